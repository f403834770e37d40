import { BackHandler, Platform } from 'react-native';

/**
 * Leaves the app where the platform lets an app end itself (Android). iOS and the browser give
 * JavaScript no way to do so; there this answers false and the app stays.
 */
export function exitApp(): boolean {
  if (Platform.OS !== 'android') return false;
  BackHandler.exitApp();
  return true;
}
