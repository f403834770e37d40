// Browser tests use the Chromium the machine has. When it is missing and we may install
// packages (root with apt), we install Debian's; otherwise we say what is needed.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { run } from './run.mjs';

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

function hasApt() {
  try {
    execFileSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

// The screens' reference pictures are drawn with Debian's Noto CJK fonts; another font (or
// none, boxes for every character) would differ from every reference.
const CJK_FONT = '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc';

async function ensureCjkFonts() {
  if (existsSync(CJK_FONT) || process.getuid?.() !== 0 || !hasApt()) return;
  console.log('Installing the CJK fonts for the browser tests (apt-get)…');
  const env = { DEBIAN_FRONTEND: 'noninteractive' };
  if ((await run('apt-get', ['update', '-qq'], { env })) === 0) {
    await run('apt-get', ['install', '-y', '-qq', 'fonts-noto-cjk'], { env });
  }
}

/** Resolves with the browser's path, or undefined after printing what to install. */
export async function ensureChromium() {
  const found = findChromium();
  if (found) {
    await ensureCjkFonts();
    return found;
  }
  if (process.getuid?.() === 0 && hasApt()) {
    console.log('Installing Chromium and CJK fonts for the browser tests (apt-get)…');
    const env = { DEBIAN_FRONTEND: 'noninteractive' };
    if ((await run('apt-get', ['update', '-qq'], { env })) === 0) {
      await run('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-noto-cjk'], { env });
    }
    const now = findChromium();
    if (now) return now;
  }
  console.error(
    'Browser tests need Chromium: install it (Debian: `apt-get install chromium fonts-noto-cjk`) ' +
      'or set CHROMIUM_PATH to a Chromium or Chrome binary.',
  );
  return undefined;
}
