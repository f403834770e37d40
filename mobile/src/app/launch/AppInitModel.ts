import type { LoginInfo } from '@/account/LoginInfo';
import { UserSession } from '@/account/UserSession';
import { settings } from '@/config/settings';
import { debugLog } from '@/config/debugLog';
import { ApiClient } from '@/net/ApiClient';
import { setDeviceUdid } from '@/net/deviceIdentity';
import { network } from '@/net/network';
import { setBaseAddress } from '@/net/requestDefaults';
import type { InitData } from '@/net/InitData';
import { keyValueStore } from '@/platform/keyValueStore';
import { invokeNativeMethod } from '@/platform/nativeChannel';
import { NativeMethod } from '@/platform/nativeHost';
import { platformKind, type PlatformKind } from '@/platform/platform';
import { toast } from '@/ui/elements/toast';
import { StateHolder } from '@/ui/state/StateHolder';
import { remoteSwitch, type RemoteSwitch } from './RemoteSwitch';

/** The user has accepted the agreements (absent = not yet). */
export const LOCAL_HOLD_KEY = 'local_hold_key';

/** `runInit` is retried this many times, 2 s apart, before the start gives up. */
export const MAX_INIT_RETRIES = 10;
export const INIT_RETRY_MS = 2000;
export const INIT_FAILED = 'APP初始化失败，请重启APP进入';
export const NO_ALIPAY = '未安装支付宝app';
export const NO_WECHAT = '未安装微信app';

export type AppInitState =
  | { kind: 'initial' }
  | { kind: 'consentRead'; agreed: boolean }
  | { kind: 'readySignedOut' }
  | { kind: 'loginChecked'; info: LoginInfo | undefined };

/** Everything the start talks to; tests replace single parts. */
export interface AppInitDeps {
  platform: PlatformKind;
  store: Pick<typeof keyValueStore, 'getBool' | 'setBool'>;
  remoteSwitch: Pick<RemoteSwitch, 'resolve' | 'address'>;
  /** The API address on iOS and in the browser. */
  apiBaseUrl: string;
  setBaseAddress: (address: string) => void;
  setUdid: (udid: string) => void;
  appInit: () => Promise<string | undefined>;
  openMiniApp: (link: string) => Promise<boolean>;
  session: Pick<typeof UserSession, 'ready' | 'isSignedIn' | 'applyLoginHeaders' | 'initData'>;
  api: Pick<typeof ApiClient, 'init' | 'autoLogin'>;
  /** Completes once the ciphers are set up and the interceptor is installed (or their code failed to load). */
  networkReady: () => Promise<void>;
  toast: (text: string) => void;
  schedule: (run: () => Promise<void>, ms: number) => void;
}

export const defaultAppInitDeps = (): AppInitDeps => ({
  platform: platformKind(),
  store: keyValueStore,
  remoteSwitch,
  apiBaseUrl: settings.apiBaseUrl,
  setBaseAddress,
  setUdid: setDeviceUdid,
  appInit: () => invokeNativeMethod(NativeMethod.appInit),
  openMiniApp: (link) => invokeNativeMethod(NativeMethod.miniApp, link),
  session: UserSession,
  api: ApiClient,
  networkReady: () => network.ready(),
  toast,
  schedule: (run, ms) => {
    setTimeout(() => void run(), ms);
  },
});

/**
 * The start of the app behind the launch image: consent, the API address, the device
 * identifier, the start-up configuration and the automatic login.
 */
export class AppInitModel extends StateHolder<AppInitState> {
  initRetries = 0;

  constructor(private readonly deps: AppInitDeps = defaultAppInitDeps()) {
    super({ kind: 'initial' });
  }

  async readConsent(): Promise<void> {
    const agreed = (await this.deps.store.getBool(LOCAL_HOLD_KEY)) ?? false;
    this.emit({ kind: 'consentRead', agreed });
  }

  async storeConsent(): Promise<void> {
    await this.deps.store.setBool(LOCAL_HOLD_KEY, true);
  }

  async start(): Promise<void> {
    const d = this.deps;
    // The network code loads while the launch image shows; no request may leave before it is set up.
    await d.networkReady();
    if (d.platform === 'android') {
      await d.remoteSwitch.resolve();
      // No address in this run: the launch image stays; a background retry may serve the next start.
      if (d.remoteSwitch.address === '') return;
      d.setBaseAddress(d.remoteSwitch.address);
    } else {
      d.setBaseAddress(d.apiBaseUrl);
    }

    const answer = (await d.appInit().catch(() => undefined)) ?? '';
    if (d.platform === 'android') {
      d.setUdid(answer);
    } else {
      const udid = udidOf(answer);
      if (udid === undefined) {
        debugLog('repair_key_app_init answered no JSON: the start stops');
        return;
      }
      d.setUdid(udid);
    }

    await d.session.ready();
    if (d.session.isSignedIn()) {
      d.session.applyLoginHeaders();
      void this.autoLogin();
    }
    await this.runInit();
  }

  async runInit(): Promise<void> {
    const d = this.deps;
    let data: InitData | undefined;
    try {
      data = await d.api.init();
    } catch {
      // No answer at all: the shared client has said so; this counts as no configuration.
      data = undefined;
    }
    d.session.initData = data;
    if (data?.switchVo?.hasMiNiProgram === true) {
      const link = data.linkUrl ?? '';
      const opened = await d.openMiniApp(link).catch(() => false);
      if (!opened) d.toast(link.includes('alipays') ? NO_ALIPAY : NO_WECHAT);
      return;
    }
    if (data !== undefined) {
      if (d.session.isSignedIn()) await this.autoLogin();
      else this.emit({ kind: 'readySignedOut' });
      return;
    }
    if (this.initRetries > MAX_INIT_RETRIES - 1) {
      d.toast(INIT_FAILED);
      return;
    }
    d.schedule(() => {
      this.initRetries += 1;
      return this.runInit();
    }, INIT_RETRY_MS);
  }

  /** A request that gets no answer ends here without a state, as every operation does. */
  async autoLogin(): Promise<void> {
    let info: LoginInfo | undefined;
    try {
      info = await this.deps.api.autoLogin();
    } catch {
      return;
    }
    this.emit({ kind: 'loginChecked', info });
  }
}

/** iOS (and the browser) answer a JSON object whose `udid` is the identifier; other text is no answer. */
function udidOf(answer: string): string | undefined {
  let json: unknown;
  try {
    json = JSON.parse(answer);
  } catch {
    return undefined;
  }
  if (typeof json !== 'object' || json === null) return undefined;
  const udid = (json as { udid?: unknown }).udid;
  return typeof udid === 'string' ? udid : '';
}
