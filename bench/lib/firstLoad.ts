import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const gzipped = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

/** Bytes after gzip of the scripts the page loads first (its script tags) and of all its scripts. */
export function firstLoadGzip(webRoot: string): { firstLoad: number; files: number; all: number } {
  const html = readFileSync(path.join(webRoot, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]!);
  const firstLoad = scripts.reduce((sum, src) => sum + gzipped(path.join(webRoot, src)), 0);
  const jsDir = path.join(webRoot, '_expo', 'static', 'js', 'web');
  const all = readdirSync(jsDir)
    .filter((f) => f.endsWith('.js'))
    .reduce((sum, f) => sum + gzipped(path.join(jsDir, f)), 0);
  return { firstLoad, files: scripts.length, all };
}
