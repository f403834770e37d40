import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The server package's folder, wherever the process was started from. */
export const SERVER_DIR = path.resolve(fileURLToPath(new URL('.', import.meta.url)), '..', '..');

/** The repository root: the default data folder lives here, so `npm start` and `npm run server` share it. */
export const REPO_ROOT = path.dirname(SERVER_DIR);

export const DEFAULT_DATA_DIR = path.join(REPO_ROOT, 'var');
export const DEFAULT_INIT_DATA_FILE = path.join(SERVER_DIR, 'config', 'init-data.json');
export const DOCS_DIR = path.join(SERVER_DIR, 'public', 'docs');
