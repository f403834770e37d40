// Test helper: points the asset bundle at a folder of small, possibly broken catalogues.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setAssetFolderForTests } from '@/test/assetBundle.node';

let folders: string[] = [];

/** Serves exactly these files (values are written as JSON unless they are already text). */
export function serveAssets(files: Record<string, unknown>): void {
  const folder = mkdtempSync(path.join(tmpdir(), 'catalog-'));
  folders.push(folder);
  for (const [name, content] of Object.entries(files)) {
    writeFileSync(path.join(folder, name), typeof content === 'string' ? content : JSON.stringify(content), 'utf8');
  }
  setAssetFolderForTests(folder);
}

/** Back to the shipped files. */
export function serveShippedAssets(): void {
  setAssetFolderForTests(undefined);
  for (const f of folders) rmSync(f, { recursive: true, force: true });
  folders = [];
}
