import { accessSync, constants, mkdirSync, statSync } from 'node:fs';
import { SettingsError } from './serverSettings';

/**
 * Makes the data folder when it is missing (the server user's alone: phone numbers and codes
 * live there) and checks that this user can write in it, so that a bad `DATA_DIR` stops the
 * start with its name rather than the first write failing deep inside.
 */
export function prepareDataDir(dir: string): void {
  let isFolder: boolean | undefined;
  try {
    isFolder = statSync(dir).isDirectory();
  } catch {
    // Missing: made below (a file on the way there is reported by mkdir).
  }
  if (isFolder === false) throw new SettingsError(`DATA_DIR ${dir} is a file, not a folder`);
  try {
    mkdirSync(dir, { recursive: true, mode: 0o700 });
  } catch (e) {
    throw new SettingsError(`DATA_DIR ${dir} cannot be made: ${reason(e)}`);
  }
  try {
    accessSync(dir, constants.R_OK | constants.W_OK | constants.X_OK);
  } catch (e) {
    throw new SettingsError(`DATA_DIR ${dir} is not writable by this user: ${reason(e)}`);
  }
}

function reason(e: unknown): string {
  const err = e as NodeJS.ErrnoException;
  const why: Record<string, string> = {
    ENOTDIR: 'a file stands where a folder should',
    EEXIST: 'a file stands where a folder should',
    EACCES: 'permission denied',
    EPERM: 'not permitted',
    EROFS: 'read-only file system',
  };
  return (err.code && why[err.code]) ?? err.message;
}
