// The other browser engines the journeys run in: Debian's Firefox ESR, and WebKitGTK's WebDriver
// with its MiniBrowser in a virtual X display. As for Chromium, what is missing is installed
// through apt when we may (root with apt); otherwise we say what is needed.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { aptInstall, canApt } from './apt.mjs';

const onPath = (name) => {
  try {
    return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
};

const firstExisting = (...paths) => paths.find((p) => p && existsSync(p));

export function findFirefox() {
  return firstExisting(process.env.FIREFOX_PATH, onPath('firefox-esr'), onPath('firefox'));
}

/** WebKitGTK's WebDriver, its MiniBrowser and the X server it is shown on; undefined if one is missing. */
export function findWebKit() {
  const driver = firstExisting(process.env.WEBKIT_DRIVER_PATH, onPath('WebKitWebDriver'));
  const browser = firstExisting(
    process.env.WEBKIT_BROWSER_PATH,
    '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
    '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
    '/usr/libexec/webkit2gtk-4.1/MiniBrowser',
  );
  const xvfb = onPath('Xvfb');
  return driver && browser && xvfb ? { driver, browser, xvfb } : undefined;
}

const PACKAGES = {
  firefox: { find: findFirefox, apt: ['firefox-esr', 'fonts-noto-cjk'], label: 'Firefox ESR' },
  webkit: {
    find: findWebKit,
    apt: ['webkit2gtk-driver', 'xvfb', 'fonts-noto-cjk'],
    label: "WebKitGTK's WebDriver and Xvfb",
  },
};

/**
 * Makes sure each engine can run, installing Debian's packages for the missing ones when we may.
 * Resolves with `{ firefox, webkit }`: what was found for each, or undefined after a message.
 */
export async function ensureEngines() {
  const missing = Object.entries(PACKAGES).filter(([, p]) => !p.find());
  if (missing.length > 0 && canApt()) {
    const apt = [...new Set(missing.flatMap(([, p]) => p.apt))];
    console.log(`Installing ${missing.map(([, p]) => p.label).join(' and ')} for the browser tests (apt-get)…`);
    await aptInstall(apt);
  }
  const found = {};
  for (const [name, p] of Object.entries(PACKAGES)) {
    found[name] = p.find();
    if (!found[name])
      console.error(
        `The ${name} browser tests need ${p.label}: install it (Debian: \`apt-get install ${p.apt.join(' ')}\`)` +
          (name === 'firefox' ? ' or set FIREFOX_PATH.' : ' or set WEBKIT_DRIVER_PATH and WEBKIT_BROWSER_PATH.'),
      );
  }
  return found;
}
