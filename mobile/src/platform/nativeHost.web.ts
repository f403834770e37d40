export { NATIVE_CHANNEL, NativeMethod } from './nativeHost.types';

// The browser's stand-in for the device identifier: random, created once per browser and kept
// in the host's own storage slot, apart from the app's preference keys.
const HOST_DEVICE_KEY = 'fixora.host.deviceId';

function randomId(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export async function appInit(): Promise<string | undefined> {
  let udid = window.localStorage.getItem(HOST_DEVICE_KEY);
  if (!udid) {
    udid = randomId();
    window.localStorage.setItem(HOST_DEVICE_KEY, udid);
  }
  return JSON.stringify({ udid, osVersion: navigator.userAgent });
}

/** A browser cannot hand a link to another installed app. */
export async function openMiniApp(_link: string): Promise<boolean> {
  return false;
}

export async function openPermissionSettings(): Promise<boolean> {
  return false;
}
