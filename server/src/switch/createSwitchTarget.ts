import type { ServerSettings } from '../settings/serverSettings';
import { folderTarget } from './folderTarget';
import { switchFile } from './publishSwitch';
import { s3Target } from './s3Target';
import type { SwitchTarget } from './switchTarget';
import path from 'node:path';

/** Where the settings publish the switch: the data folder by default, or the two object stores. */
export function createSwitchTarget(settings: Pick<ServerSettings, 'dataDir' | 'switchStore'>): SwitchTarget {
  const dir = path.dirname(switchFile(settings.dataDir, 'primary'));
  const store = settings.switchStore;
  return store.kind === 's3' ? s3Target(store, dir) : folderTarget(dir);
}
