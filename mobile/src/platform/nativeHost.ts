import * as Application from 'expo-application';
import { Linking, Platform } from 'react-native';

export { NATIVE_CHANNEL, NativeMethod } from './nativeHost.types';

/**
 * "repair_key_app_init": Android answers its Android ID; iOS answers a JSON text with the
 * vendor identifier as `udid` and the system version as `osVersion`.
 */
export async function appInit(): Promise<string | undefined> {
  if (Platform.OS === 'android') return Application.getAndroidId() ?? undefined;
  const udid = (await Application.getIosIdForVendorAsync()) ?? '';
  return JSON.stringify({ udid, osVersion: String(Platform.Version) });
}

/** "repair_key_mini_app": false when no installed app can open the link. */
export async function openMiniApp(link: string): Promise<boolean> {
  try {
    if (!link || !(await Linking.canOpenURL(link))) return false;
    await Linking.openURL(link);
    return true;
  } catch {
    return false;
  }
}

/** "repair_key_permission": opens the app's page in the system settings. */
export async function openPermissionSettings(): Promise<boolean> {
  try {
    await Linking.openSettings();
    return true;
  } catch {
    return false;
  }
}
