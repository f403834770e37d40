import { DEFAULT_CIPHER_SETTINGS } from '@fixora/protocol';
import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { statSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { consoleApiHooks } from './console/apiHooks';
import { StartupConfig } from './console/configuration/startupConfig';
import { ConsoleStores } from './console/consoleStores';
import { FigureRecorder } from './console/figures/figureRecorder';
import { buildApp } from './http/buildApp';
import type { OpenConnections } from './http/connectionGuard';
import { hostForUrl } from './http/hostForUrl';
import { listenRefusal } from './http/listenRefusal';
import { readTlsFiles } from './http/tlsFiles';
import { nodeCipherSet } from './http/nodeCipherSet';
import { countedSmsSender } from './ops/countedSmsSender';
import { ServerMetrics } from './ops/metrics';
import { startOpsServer, type OpsServer } from './ops/opsServer';
import { prepareDataDir } from './settings/dataDir';
import { loadInitData } from './settings/initData';
import {
  SettingsError,
  settingsFromEnv,
  type CodeLimits,
  type ConnectionLimits,
  type ConsoleSettings,
  type FeedbackLimits,
  type LoginLimits,
  type ServerSettings,
} from './settings/settings';
import { createSmsSender } from './sms/createSmsSender';
import { outboxPath } from './sms/outboxSender';
import type { SmsSender } from './sms/smsSender';
import { SqlDatabase } from './storage/database';
import { SqlRepository } from './storage/sqlRepository';
import { createSwitchTarget } from './switch/createSwitchTarget';
import { failuresOf, publishSwitch } from './switch/publishSwitch';

const PRUNE_EVERY_MS = 10 * 60_000;

export interface StartOptions extends Partial<
  Omit<ServerSettings, 'codeLimits' | 'loginLimits' | 'feedbackLimits' | 'connections' | 'console'>
> {
  codeLimits?: Partial<CodeLimits>;
  loginLimits?: Partial<LoginLimits>;
  feedbackLimits?: Partial<FeedbackLimits>;
  connections?: Partial<ConnectionLimits>;
  console?: Partial<ConsoleSettings>;
  /** Environment to read settings from; options given here win. Default: none, only the defaults. */
  env?: Record<string, string | undefined>;
  /** Milliseconds since 1970; tests move it to let codes, windows and tokens expire. */
  clock?: () => number;
  /** Delivery of codes, instead of the configured sender. */
  smsSender?: SmsSender;
  /** After listening, publish the remote configuration pointing at this server's own address. */
  publishSwitch?: boolean;
}

export interface RunningServer {
  /** e.g. "http://127.0.0.1:41234", no trailing slash. */
  url: string;
  port: number;
  settings: ServerSettings;
  /** Where the outbox sender appends `{phone, code, time}` lines. */
  outboxPath: string;
  /** How many console operators the database holds: none means nobody can sign in to /console/ yet. */
  operatorCount: number;
  /** The probes' and metrics' listener (`/livez`, `/readyz`, `/metrics`), when `ops` is set. */
  opsUrl?: string;
  /**
   * Shuts down: readiness answers 503, no new connection is taken, requests in flight get up to
   * `shutdownGraceSeconds` to finish, then the database closes. Safe to call more than once.
   */
  close(): Promise<void>;
}

/**
 * Stops taking connections and waits for the requests in flight; once `graceMs` is over the
 * connections still open are ended, and close() resolves when the last one has gone.
 */
async function drain(app: FastifyInstance, connections: OpenConnections, graceMs: number): Promise<void> {
  const timer = setTimeout(() => connections.destroyAll(), graceMs);
  // close() ends the keep-alive connections idle at that moment; one whose request finishes
  // later would wait for its keep-alive time-out. (HTTP/2 sessions get a GOAWAY from Fastify.)
  const server = app.server as { closeIdleConnections?: () => void };
  const sweep = setInterval(() => server.closeIdleConnections?.(), 100);
  try {
    await app.close();
  } finally {
    clearTimeout(timer);
    clearInterval(sweep);
  }
}

/** Starts the API server (and the web build when `webRoot` is set) and resolves once it listens. */
export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const {
    env,
    clock = Date.now,
    smsSender,
    publishSwitch: publish,
    codeLimits,
    loginLimits,
    feedbackLimits,
    connections,
    console,
    ...overrides
  } = options;
  const base = settingsFromEnv(env ?? {});
  const settings: ServerSettings = {
    ...base,
    ...overrides,
    dataDir: path.resolve(overrides.dataDir ?? base.dataDir),
    codeLimits: { ...base.codeLimits, ...codeLimits },
    loginLimits: { ...base.loginLimits, ...loginLimits },
    feedbackLimits: { ...base.feedbackLimits, ...feedbackLimits },
    connections: { ...base.connections, ...connections },
    console: { ...base.console, ...console },
  };
  const cipher = nodeCipherSet(settings.cipher);
  const initData = loadInitData(settings.initDataFile, settings.serviceEmail);
  const sender = smsSender ?? createSmsSender(settings);
  if (settings.production && !settings.tls && settings.trustProxy === false) {
    throw new SettingsError(
      'NODE_ENV=production serves plain HTTP only behind a reverse proxy: set TLS_CERT_FILE and TLS_KEY_FILE, ' +
        "or TRUST_PROXY to the proxy's address",
    );
  }
  const tls = settings.tls ? readTlsFiles(settings.tls) : undefined;
  // Phone numbers and codes live here: a new data folder is the server user's alone.
  prepareDataDir(settings.dataDir);
  // One handle for the API and the console (a pool on PostgreSQL, one connection on SQLite),
  // brought up to date by the migrations before anything reads it.
  const database = await SqlDatabase.open(settings);
  const repo = new SqlRepository(database);
  const metrics = new ServerMetrics(() => repo.poolStats());
  const sms = countedSmsSender(sender, metrics);
  let shuttingDown = false;
  let store: ConsoleStores | undefined;
  let figures: FigureRecorder | undefined;
  let app: FastifyInstance | undefined;
  let sockets: OpenConnections | undefined;
  let ops: OpsServer | undefined;
  try {
    store = new ConsoleStores(database.retain());
    // The file is the configuration's first version; from then on the console edits it in the database.
    await store.config.seed(initData, clock(), `来自 ${path.basename(settings.initDataFile)}`);
    const config = new StartupConfig(store.config);
    // Its timer writes outside any request: the server's own logger.
    figures = new FigureRecorder(store.figures, clock, (m) => app?.log.warn(m));
    const hooks = consoleApiHooks({ store, config, figures, clock });
    const signingKey = await store.sessions.signingKey(randomBytes(32).toString('base64url'));
    ({ app, connections: sockets } = await buildApp(
      { repo, settings, sms, hooks, clock },
      cipher,
      { store, figures, signingKey },
      metrics,
      tls,
    ));
    const where = { host: settings.host, port: settings.port };
    await app.listen(where).catch((e: unknown) => {
      throw listenRefusal(e, where, { host: 'HOST', port: 'PORT' });
    });
    if (settings.ops) {
      const opsAt = settings.ops;
      ops = await startOpsServer(
        { metrics, repo, shuttingDown: () => shuttingDown, logLevel: settings.logLevel },
        opsAt,
      ).catch((e: unknown) => {
        throw listenRefusal(e, opsAt, { host: 'OPS_HOST', port: 'OPS_PORT' });
      });
    }
  } catch (e) {
    await ops?.close().catch(() => undefined);
    await app?.close().catch(() => undefined);
    await store?.close().catch(() => undefined);
    await repo.close();
    throw e;
  }
  const consoleStore = store;
  const openConnections = sockets;
  figures.start();
  const operatorCount = await consoleStore.operators.count();
  const folderMode = statSync(settings.dataDir).mode & 0o777;
  if ((folderMode & 0o077) !== 0) {
    app.log.warn(
      `data folder ${settings.dataDir} is open to other users (mode ${folderMode.toString(8)}): chmod 700 it`,
    );
  }
  if (settings.production && JSON.stringify(settings.cipher) === JSON.stringify(DEFAULT_CIPHER_SETTINGS)) {
    app.log.warn('running in production with the development cipher keys: set the CIPHER_* settings');
  }
  const prune = () =>
    Promise.all([repo.prune(clock()), consoleStore.prune(clock(), settings.console.idleMinutes * 60_000)]).catch(
      (e: Error) => app.log.warn(`pruning failed: ${e.message}`),
    );
  void prune();
  const timer = setInterval(prune, PRUNE_EVERY_MS);
  timer.unref();

  const port = (app.server.address() as AddressInfo).port;
  const url = `${settings.tls ? 'https' : 'http'}://${hostForUrl(settings.host)}:${port}`;
  let closing: Promise<void> | undefined;
  const close = () => {
    closing ??= (async () => {
      shuttingDown = true;
      clearInterval(timer);
      try {
        await drain(app, openConnections, settings.shutdownGraceSeconds * 1000);
        await figures.stop();
      } finally {
        // The probes answer until the end, readiness with 503: a balancer sees the shutdown coming.
        await ops?.close().catch(() => undefined);
        await consoleStore.close();
        await repo.close();
      }
    })();
    return closing;
  };
  if (publish) {
    try {
      const outcomes = await publishSwitch({
        address: url,
        cipher,
        production: settings.production,
        target: createSwitchTarget(settings),
      });
      const failed = failuresOf(outcomes);
      if (failed) throw new Error(`publishing the remote configuration failed: ${failed}`);
    } catch (e) {
      await close();
      throw e;
    }
  }
  return {
    url,
    port,
    settings,
    outboxPath: outboxPath(settings.dataDir),
    operatorCount,
    ...(ops ? { opsUrl: ops.url } : {}),
    close,
  };
}
