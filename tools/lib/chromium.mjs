// Browser tests use the Chromium the machine has. When it is missing and we may install
// packages (root with apt), we install Debian's; otherwise we say what is needed.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { aptInstall, canApt } from './apt.mjs';

export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // not on PATH
    }
  }
  return undefined;
}

// The screens' reference pictures are drawn with Debian's Noto CJK fonts; another font (or
// none, boxes for every character) would differ from every reference.
const CJK_FONT = '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc';

async function ensureCjkFonts() {
  if (existsSync(CJK_FONT) || !canApt()) return;
  console.log('Installing the CJK fonts for the browser tests (apt-get)…');
  await aptInstall(['fonts-noto-cjk']);
}

/** Resolves with the browser's path, or undefined after printing what to install. */
export async function ensureChromium() {
  const found = findChromium();
  if (found) {
    await ensureCjkFonts();
    return found;
  }
  if (canApt()) {
    console.log('Installing Chromium and CJK fonts for the browser tests (apt-get)…');
    await aptInstall(['chromium', 'fonts-noto-cjk']);
    const now = findChromium();
    if (now) return now;
  }
  console.error(
    'Browser tests need Chromium: install it (Debian: `apt-get install chromium fonts-noto-cjk`) ' +
      'or set CHROMIUM_PATH to a Chromium or Chrome binary.',
  );
  return undefined;
}
