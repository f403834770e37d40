// A node test environment whose worker runs in the time zone of `testEnvironmentOptions.timeZone`
// (in a test file: `@jest-environment-options {"timeZone": "Europe/Berlin"}`), for the calendar
// tests around a clock change. Node takes a new TZ only when the worker's real process.env.TZ is
// assigned: a test's own process.env is a copy. The previous zone comes back in teardown, before
// the worker runs its next file.
const { TestEnvironment } = require('jest-environment-node');

class TimeZoneEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.timeZone = config.projectConfig.testEnvironmentOptions.timeZone;
    if (typeof this.timeZone !== 'string') throw new Error('timeZoneEnvironment needs testEnvironmentOptions.timeZone');
  }

  async setup() {
    await super.setup();
    this.previousZone = process.env.TZ;
    process.env.TZ = this.timeZone;
  }

  async teardown() {
    if (this.previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousZone;
    await super.teardown();
  }
}

module.exports = TimeZoneEnvironment;
