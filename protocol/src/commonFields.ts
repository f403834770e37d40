/** Package name every request carries; the server refuses any other. */
export const PACK_NAME = 'com.qelmar.brovenkit';

export interface CommonFields {
  appChannel: string;
  udid: string;
  os: string;
  appVersion: string;
  version: string;
  appType: string;
  packName: string;
}

export const COMMON_FIELD_NAMES: readonly (keyof CommonFields)[] = [
  'appChannel',
  'udid',
  'os',
  'appVersion',
  'version',
  'appType',
  'packName',
];

/** The device fields added to every request body; Android differs from every other platform. */
export function commonFields(isAndroid: boolean, udid: string): CommonFields {
  return {
    appChannel: isAndroid ? 'vivo' : 'iOS',
    udid,
    os: isAndroid ? '1' : '2',
    appVersion: '1.0.0',
    version: '1',
    appType: '1',
    packName: PACK_NAME,
  };
}
