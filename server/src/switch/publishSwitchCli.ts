import path from 'node:path';
import { parseArgs } from 'node:util';
import { nodeCipherSet } from '../http/nodeCipherSet';
import { settingsFromEnv } from '../settings/settings';
import { createSwitchTarget } from './createSwitchTarget';
import { folderTarget } from './folderTarget';
import { publishSwitch } from './publishSwitch';

// npm run publish-switch -- --address https://api.example.cn [--out <folder>]
// Publishes the remote configuration that points the Android app at that API address, encrypted
// with the switch cipher of the environment's settings: to the two object stores with
// SWITCH_STORE=s3, otherwise into DATA_DIR/switch/ (or --out), which the server serves at
// /switch/primary and /switch/secondary. Exits with 1 unless both sources hold it.
async function main(): Promise<void> {
  const { values } = parseArgs({
    options: { address: { type: 'string' }, out: { type: 'string' }, help: { type: 'boolean' } },
  });
  if (values.help) {
    console.log('usage: npm run publish-switch -- --address <API base address> [--out <folder>]');
    return;
  }
  const settings = settingsFromEnv(process.env);
  const address = values.address ?? `http://${settings.host}:${settings.port === 0 ? 8080 : settings.port}`;
  const target = values.out ? folderTarget(path.resolve(values.out)) : createSwitchTarget(settings);
  const cipher = nodeCipherSet(settings.cipher);
  const outcomes = await publishSwitch({ address, cipher, target, production: settings.production });
  const failed = outcomes.filter((o) => o.error !== undefined);
  const print = failed.length === 0 ? console.log : console.error;
  print(
    failed.length === 0
      ? `Published the remote configuration for ${address}:`
      : `Publishing the remote configuration for ${address} did not complete:`,
  );
  for (const o of outcomes)
    print(`  ${o.source}: ${o.where}: ${o.error === undefined ? 'published, read back' : `FAILED: ${o.error}`}`);
  if (failed.length > 0) {
    print(
      failed.length < outcomes.length
        ? 'The two sources may now name different addresses (the app reads primary first): fix the failing one and publish again.'
        : 'Fix the failure and publish again.',
    );
    process.exitCode = 1;
  }
  if (values.address === undefined) {
    console.log('(no --address given: a phone cannot reach 127.0.0.1; pass the address it can reach)');
  }
}

main().catch((e: unknown) => {
  console.error(`publish-switch: ${(e as Error).message}`);
  process.exitCode = 1;
});
