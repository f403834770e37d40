import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The nearest folder with a package.json at or above `dir`: the sources and the build both sit in the package. */
function packageDir(dir: string): string {
  for (let d = dir; ; d = path.dirname(d)) {
    if (existsSync(path.join(d, 'package.json'))) return d;
    if (path.dirname(d) === d) throw new Error(`no package.json above ${dir}`);
  }
}

/** The server package's folder, wherever the process was started from and whether from src/ or dist/. */
export const SERVER_DIR = packageDir(path.dirname(fileURLToPath(import.meta.url)));

/** The repository root: the default data folder lives here, so `npm start` and `npm run server` share it. */
export const REPO_ROOT = path.dirname(SERVER_DIR);

export const DEFAULT_DATA_DIR = path.join(REPO_ROOT, 'var');
export const DEFAULT_INIT_DATA_FILE = path.join(SERVER_DIR, 'config', 'init-data.json');
export const DOCS_DIR = path.join(SERVER_DIR, 'public', 'docs');
