import { settings } from './settings';

let sequence = 0;

/**
 * The platform's debug log: request and reply bodies, conversion problems, catalogue lines.
 * Only development builds write it, since a release build's log can be read off the device.
 * Callers mask secrets before they get here.
 */
export function debugLog(line: string): void {
  if (!settings.debugLog) return;
  sequence += 1;
  console.debug(`[${new Date().toISOString()}] #${sequence} ${line}`);
}
