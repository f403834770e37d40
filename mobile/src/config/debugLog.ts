import { settings } from './settings';

let sequence = 0;

/**
 * The platform's debug log: request and reply bodies, conversion problems, catalogue lines.
 * Only development builds write it, since a release build's log can be read off the device.
 * Callers mask secrets before they get here. A line that is costly to build (every row of a
 * table) is passed as a function, which only a build that writes the log calls.
 */
export function debugLog(line: string | (() => string)): void {
  if (!settings.debugLog) return;
  sequence += 1;
  console.debug(`[${new Date().toISOString()}] #${sequence} ${typeof line === 'function' ? line() : line}`);
}
