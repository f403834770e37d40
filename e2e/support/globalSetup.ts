import { ensureWebBuild } from '../../tools/lib/webBuild.mjs';

/** Builds the web export once for every browser test file (skipped when it is up to date). */
export default async function setup(): Promise<void> {
  const dir = await ensureWebBuild(process.env.E2E_WEB_ROOT || undefined);
  process.env.E2E_WEB_ROOT = dir;
}
