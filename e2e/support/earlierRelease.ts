import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(import.meta.dirname, '..', '..');
/** Builds of earlier releases, kept between runs (they never change). */
const CACHE = path.join(ROOT, 'e2e', '.cache');

const git = (args: string[], cwd = ROOT) => execFileSync('git', args, { cwd, encoding: 'utf8' }).trim();

/**
 * The whole name of `commit`, fetched from the clone's origin first when this clone lacks it (a
 * shallow clone): the commit must be named in full for that.
 */
function knownCommit(commit: string): string {
  const verify = () => git(['rev-parse', '--verify', '--quiet', `${commit}^{commit}`]);
  try {
    return verify();
  } catch {
    git(['fetch', '--quiet', '--no-tags', '--depth=1', 'origin', commit]);
    return verify();
  }
}

/**
 * The web build of an earlier commit, made once and kept: its sources checked out beside the
 * repository (a detached worktree), given this checkout's installed packages (hard links, so no
 * install and no copy of the bytes), and exported by that commit's own build script. Resolves
 * with the build's folder.
 */
export async function releaseBuild(commit: string): Promise<string> {
  const full = knownCommit(commit);
  const out = path.join(CACHE, `web-${full}`);
  const stamp = path.join(out, '.release');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8').trim() === full) return out;

  const tree = path.join(CACHE, `src-${full}`);
  rmSync(out, { recursive: true, force: true });
  if (existsSync(tree)) {
    git(['worktree', 'remove', '--force', tree]);
    rmSync(tree, { recursive: true, force: true });
  }
  mkdirSync(CACHE, { recursive: true });
  // A run that was cut short may have left the worktree registered without its folder.
  git(['worktree', 'prune']);
  git(['worktree', 'add', '--detach', tree, full]);
  try {
    // Metro does not follow a linked node_modules outside its project: hard links stand in for it.
    execFileSync('cp', ['-al', path.join(ROOT, 'node_modules'), path.join(tree, 'node_modules')]);
    execFileSync(
      process.execPath,
      [
        '--input-type=module',
        '-e',
        `const m = await import(${JSON.stringify(path.join(tree, 'tools', 'lib', 'webBuild.mjs'))});` +
          `await m.ensureWebBuild(${JSON.stringify(out)});`,
      ],
      { cwd: tree, stdio: 'inherit', env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' } },
    );
    writeFileSync(stamp, `${full}\n`);
  } finally {
    git(['worktree', 'remove', '--force', tree]);
    rmSync(tree, { recursive: true, force: true });
  }
  return out;
}

/** A copy of `build` that a test can deploy over, as a server's folder is. */
export function servedCopy(build: string, dir: string): string {
  cpSync(build, dir, { recursive: true });
  return dir;
}
