import { appInit, NativeMethod, openMiniApp, openPermissionSettings } from './nativeHost';

type MethodName = (typeof NativeMethod)[keyof typeof NativeMethod];

/** Calls one method of the native host channel by its name, as the host defines them. */
export function invokeNativeMethod(method: typeof NativeMethod.appInit): Promise<string | undefined>;
export function invokeNativeMethod(method: typeof NativeMethod.miniApp, link: string): Promise<boolean>;
export function invokeNativeMethod(method: typeof NativeMethod.permission): Promise<boolean>;
export function invokeNativeMethod(method: MethodName, arg?: string): Promise<string | boolean | undefined> {
  switch (method) {
    case NativeMethod.appInit:
      return appInit();
    case NativeMethod.miniApp:
      return openMiniApp(arg ?? '');
    case NativeMethod.permission:
      return openPermissionSettings();
  }
}
