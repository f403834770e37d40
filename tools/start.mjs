// `npm start`: install what is missing, export the web build, serve it and the API.
import path from 'node:path';
import { ensureInstalled, ROOT } from './lib/install.mjs';
import { run } from './lib/run.mjs';

await ensureInstalled();
const { ensureWebBuild } = await import('./lib/webBuild.mjs');
const webRoot = await ensureWebBuild();

// Ctrl-C reaches the server too; wait for it to close cleanly instead of dying first.
process.on('SIGINT', () => {});
process.on('SIGTERM', () => {});
const code = await run(path.join(ROOT, 'node_modules', '.bin', 'tsx'), ['src/main.ts'], {
  cwd: path.join(ROOT, 'server'),
  env: { WEB_ROOT: webRoot, PORT: process.env.PORT ?? '8080' },
});
process.exit(code === 130 || code === 128 ? 0 : code);
