import { commonFields, type CommonFields } from '@fixora/protocol/src/commonFields';
import { isAndroid } from '@/platform/platform';

let udid = '';

/** The device identifier the native host gives at start; requests carry "" until then. */
export function setDeviceUdid(value: string): void {
  udid = value;
}

export function deviceUdid(): string {
  return udid;
}

/** The device fields of every request body (the browser build sends the iOS values). */
export function requestCommonFields(): CommonFields {
  return commonFields(isAndroid(), udid);
}
