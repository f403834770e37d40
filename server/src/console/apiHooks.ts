import type { ApiHooks } from '../api/apiRequest';
import type { StartupConfig } from './configuration/startupConfig';
import type { ConsoleStores } from './consoleStores';
import type { FigureRecorder } from './figures/figureRecorder';

const textOf = (fields: Record<string, unknown> | undefined, name: string): string => {
  const v = fields?.[name];
  return typeof v === 'string' ? v.slice(0, 100) : typeof v === 'number' ? String(v) : '';
};

/** The platform as the app's common fields give it: `os` "1" is Android, "2" iOS (the web build says iOS too). */
export function platformOf(fields: Record<string, unknown>): string {
  const os = textOf(fields, 'os');
  const name = os === '1' ? 'Android' : os === '2' ? 'iOS' : os || '未知';
  const channel = textOf(fields, 'appChannel');
  return channel && channel !== name ? `${name} / ${channel}` : name;
}

/**
 * The console's side of the API: none of it may fail a request that has been answered. A
 * problem is logged by the request's own logger, with its request id.
 */
export function consoleApiHooks(deps: {
  store: ConsoleStores;
  config: StartupConfig;
  figures: FigureRecorder;
  clock: () => number;
}): ApiHooks {
  const { store, figures, clock } = deps;
  return {
    startupConfig: () => deps.config.current(),
    async answered(r) {
      figures.record({ path: r.path, refusedWith: r.refusedWith, ip: r.ip, udid: textOf(r.fields, 'udid') });
      if (r.path !== '/api/user/login' || r.refusedWith !== undefined) return;
      const userId = (r.data as { userVo?: { userId?: unknown } } | undefined)?.userVo?.userId;
      if (typeof userId !== 'number') return;
      await store.accounts
        .noteSignIn(userId, clock())
        .catch((e: Error) => r.log.warn(`noting a sign-in failed: ${e.message}`));
    },
    async feedbackStored(id, fields, log) {
      await store.feedback
        .noteDetail(id, textOf(fields, 'appVersion'), platformOf(fields))
        .catch((e: Error) => log.warn(`noting the feedback's app version failed: ${e.message}`));
    },
  };
}
