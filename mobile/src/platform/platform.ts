import { Platform } from 'react-native';

export type PlatformKind = 'android' | 'ios' | 'web';

/** The platform the app runs on. The browser build follows iOS wherever the two differ on the wire. */
export function platformKind(): PlatformKind {
  if (Platform.OS === 'android') return 'android';
  if (Platform.OS === 'web') return 'web';
  return 'ios';
}

export function isAndroid(): boolean {
  return platformKind() === 'android';
}

export function isIos(): boolean {
  return platformKind() === 'ios';
}

export function isWeb(): boolean {
  return platformKind() === 'web';
}
