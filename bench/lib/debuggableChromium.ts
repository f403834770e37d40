import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export interface DebuggableChromium {
  /** The DevTools port, listening on 127.0.0.1. */
  port: number;
  close(): Promise<void>;
}

const START_TIMEOUT_MS = 30_000;

/**
 * A Chromium with its DevTools port on 127.0.0.1, for tools that drive it over that port
 * (Lighthouse). The browser picks a free port itself and names it in its profile's
 * DevToolsActivePort file: a port chosen beforehand can be taken by another process in the
 * meantime, and Chromium then quietly listens on [::1] instead, where a client asking
 * 127.0.0.1 reaches someone else.
 */
export async function launchDebuggableChromium(chromePath: string, flags: string[]): Promise<DebuggableChromium> {
  const profile = mkdtempSync(path.join(os.tmpdir(), 'fixora-lighthouse-'));
  const child = spawn(
    chromePath,
    [
      ...flags,
      '--remote-debugging-address=127.0.0.1',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    // A group of its own, so that closing it ends its helper processes too.
    { stdio: 'ignore', detached: true },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const signalGroup = (signal: NodeJS.Signals) => {
    try {
      process.kill(-child.pid!, signal);
    } catch {
      // already gone
    }
  };
  const close = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      signalGroup('SIGTERM');
      await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))]);
    }
    signalGroup('SIGKILL');
    // The helper processes may still be writing into the profile for a moment.
    rmSync(profile, { recursive: true, force: true, maxRetries: 20, retryDelay: 100 });
  };
  const portFile = path.join(profile, 'DevToolsActivePort');
  const deadline = Date.now() + START_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) break;
    if (existsSync(portFile)) {
      const port = Number(readFileSync(portFile, 'utf8').split('\n')[0]);
      if (port > 0) return { port, close };
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  await close();
  throw new Error('Chromium did not open its DevTools port');
}
