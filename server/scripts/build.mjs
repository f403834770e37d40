// `npm run --workspace server build`: the server and the protocol workspace as plain JavaScript in
// dist/, for `npm run --workspace server start` (Node alone, no TypeScript loader). npm packages
// stay imports resolved from node_modules; only the workspaces' own sources are compiled in.
import { cpSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

export const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const DIST_DIR = path.join(SERVER_DIR, 'dist');

/** The commands of the package, by the file name they get in dist/. */
export const ENTRY_POINTS = {
  main: 'src/main.ts',
  operator: 'src/console/operators/operatorCli.ts',
  'publish-switch': 'src/switch/publishSwitchCli.ts',
  migrate: 'src/storage/migrateCli.ts',
  backup: 'src/storage/backupCli.ts',
};

/** Bare imports are npm packages, left to Node, except the workspaces, which ship TypeScript. */
const packagesStayExternal = {
  name: 'packages-stay-external',
  setup(b) {
    b.onResolve({ filter: /^[^./]/ }, (args) =>
      args.path.startsWith('@fixora/') ? undefined : { path: args.path, external: true },
    );
  },
};

export async function buildServer(outdir = DIST_DIR) {
  rmSync(outdir, { recursive: true, force: true });
  await build({
    absWorkingDir: SERVER_DIR,
    entryPoints: ENTRY_POINTS,
    outdir,
    bundle: true,
    // Shared code goes into chunks beside the entries, so every module's import.meta.url points
    // into dist/ itself (the console reads its assets relative to it).
    splitting: true,
    format: 'esm',
    platform: 'node',
    target: 'node20',
    sourcemap: 'linked',
    plugins: [packagesStayExternal],
    logLevel: 'warning',
  });
  cpSync(path.join(SERVER_DIR, 'src', 'console', 'assets'), path.join(outdir, 'assets'), { recursive: true });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  // Another folder (a test's) may be given; it must lie inside the package, where the server finds its files.
  const outdir = process.argv[2] ? path.resolve(process.argv[2]) : DIST_DIR;
  await buildServer(outdir);
  console.log(`server built into ${path.relative(process.cwd(), outdir) || '.'}`);
}
