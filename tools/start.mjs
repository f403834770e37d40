// `npm start`: install what is missing, export the web build, compile the server, serve both.
import path from 'node:path';
import { ensureInstalled, ROOT } from './lib/install.mjs';
import { run } from './lib/run.mjs';

await ensureInstalled();
const { ensureWebBuild } = await import('./lib/webBuild.mjs');
const webRoot = await ensureWebBuild();
// The server runs as it does in production: compiled to JavaScript (a second or so), then plain Node.
const { buildServer } = await import('../server/scripts/build.mjs');
await buildServer();

// Ctrl-C reaches the server too; wait for it to close cleanly instead of dying first.
process.on('SIGINT', () => {});
process.on('SIGTERM', () => {});
const code = await run(process.execPath, ['--enable-source-maps', 'dist/main.js'], {
  cwd: path.join(ROOT, 'server'),
  env: { WEB_ROOT: webRoot, PORT: process.env.PORT ?? '8080' },
});
process.exit(code === 130 || code === 128 ? 0 : code);
