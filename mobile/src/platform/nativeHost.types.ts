/** The channel of the app's native host and its three methods, named as the host knows them. */
export const NATIVE_CHANNEL = 'com.quorvane.chanenelname';

export const NativeMethod = {
  appInit: 'repair_key_app_init',
  miniApp: 'repair_key_mini_app',
  permission: 'repair_key_permission',
} as const;
