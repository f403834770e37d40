// `npm run build:web`: install what is missing and export the web build of the app into
// mobile/dist/ (skipped when none of its inputs changed since the last export), as `npm start`
// does before it serves it.
import path from 'node:path';
import { ensureInstalled, ROOT } from './lib/install.mjs';

await ensureInstalled();
const { ensureWebBuild } = await import('./lib/webBuild.mjs');
const outDir = await ensureWebBuild();
console.log(`web build: ${path.relative(ROOT, outDir)}`);
