import path from 'node:path';
import {
  DEFAULT_CIPHER_SETTINGS,
  DEFAULT_SIGNATURE_LABELS,
  PACK_NAME,
  type CipherSettings,
  type SignatureLabels,
} from '@fixora/protocol';
import ipaddr from 'ipaddr.js';
import { DEFAULT_DATA_DIR, DEFAULT_INIT_DATA_FILE } from './paths';

/** Caps of the verification-code request; each refusal names the cap it hit. */
export interface CodeLimits {
  /** Seconds between two codes for one number. */
  intervalSeconds: number;
  perPhonePerDay: number;
  perDevicePerDay: number;
  perAddressPerHour: number;
}

/** Caps of the login: per code, and across numbers per client address and per device. */
export interface LoginLimits {
  /** Wrong codes before a code is locked and a new one must be requested. */
  triesPerCode: number;
  /** Logins of any outcome from one client address (an IPv6 /64) per hour. */
  perAddressPerHour: number;
  /** Failed logins, whatever the number, from one client address per hour. */
  failuresPerAddressPerHour: number;
  /** Failed logins, whatever the number, from one device per hour (an empty `udid` is not counted). */
  failuresPerDevicePerHour: number;
}

/** What one client may hold of the HTTP server, so that slow or idle connections cannot pile up. */
export interface ConnectionLimits {
  /** The whole request, headers and body, must arrive within this. */
  requestTimeoutSeconds: number;
  headersTimeoutSeconds: number;
  /** A connection that sends and receives nothing for this long is closed. */
  idleTimeoutSeconds: number;
  /** How long a finished keep-alive connection waits for the next request. */
  keepAliveTimeoutSeconds: number;
  /** Open connections from one client address (an IPv6 /64); trusted proxies are not capped. */
  perAddress: number;
}

/**
 * Whom the server believes about the client address: false (the connection's own peer), the
 * proxies' addresses or CIDR ranges, or the number of proxies in front of the server. Never
 * "everyone": a client could then name any address and escape every per-address limit.
 */
export type TrustProxy = false | number | string[];

/** The operator console: session idle time and the sign-in attempt limits. */
export interface ConsoleSettings {
  idleMinutes: number;
  /** Failed sign-ins of one name within the window that lock the name. */
  maxFailuresPerName: number;
  /** Failed sign-ins from one client address within the window that lock the address. */
  maxFailuresPerAddress: number;
  windowMinutes: number;
  lockMinutes: number;
  /** Time zone of the times and days the console shows. */
  timeZone: string;
}

export type SmsSettings = { kind: 'outbox' } | { kind: 'http'; url: string; token?: string };

export interface ServerSettings {
  host: string;
  /** 0 picks a free port. */
  port: number;
  /** Every file the server writes lives here: the SQLite database, the SMS outbox, the published switch. */
  dataDir: string;
  /** PostgreSQL connection text; absent means SQLite in the data folder. */
  databaseUrl?: string;
  /** PostgreSQL connections of one process, twice over: for the data and for the rate-limit counters. */
  databasePoolSize: number;
  /** PEM files of the HTTPS certificate (with its chain) and key: set both to serve HTTPS (and HTTP/2) directly. */
  tls?: { certFile: string; keyFile: string };
  /** The app's web build, served beside the API when set. */
  webRoot?: string;
  packName: string;
  cipher: CipherSettings;
  signatureLabels: SignatureLabels;
  serviceEmail: string;
  initDataFile: string;
  corsOrigins: string[];
  codeLimits: CodeLimits;
  loginLimits: LoginLimits;
  connections: ConnectionLimits;
  /** How far a code request's `time` may lie from the server's clock, either way. */
  requestTimeWindowSeconds: number;
  tokenLifetimeDays: number;
  sms: SmsSettings;
  production: boolean;
  allowOutboxInProduction: boolean;
  /** Proxies whose `X-Forwarded-For` is believed: their addresses or ranges, or how many stand in front. */
  trustProxy: TrustProxy;
  logLevel: string;
  console: ConsoleSettings;
  /** Where the probes and the metrics listen; absent: no operations listener. */
  ops?: { host: string; port: number };
  /** How long requests in flight may take to finish once shutdown has begun. */
  shutdownGraceSeconds: number;
}

export class SettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SettingsError';
  }
}

/** The Expo web dev server's own origins: the only other origins allowed by default. */
export const DEFAULT_CORS_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

export const DEFAULT_SETTINGS: ServerSettings = {
  host: '127.0.0.1',
  port: 8080,
  dataDir: DEFAULT_DATA_DIR,
  databasePoolSize: 10,
  packName: PACK_NAME,
  cipher: DEFAULT_CIPHER_SETTINGS,
  signatureLabels: DEFAULT_SIGNATURE_LABELS,
  serviceEmail: 'kefu@fixora.example',
  initDataFile: DEFAULT_INIT_DATA_FILE,
  corsOrigins: DEFAULT_CORS_ORIGINS,
  codeLimits: { intervalSeconds: 60, perPhonePerDay: 10, perDevicePerDay: 20, perAddressPerHour: 60 },
  loginLimits: { triesPerCode: 5, perAddressPerHour: 120, failuresPerAddressPerHour: 20, failuresPerDevicePerHour: 10 },
  // A phone on a slow mobile network sends its few kilobytes well within these.
  connections: {
    requestTimeoutSeconds: 30,
    headersTimeoutSeconds: 15,
    idleTimeoutSeconds: 30,
    keepAliveTimeoutSeconds: 5,
    perAddress: 256,
  },
  requestTimeWindowSeconds: 300,
  tokenLifetimeDays: 30,
  sms: { kind: 'outbox' },
  production: false,
  allowOutboxInProduction: false,
  trustProxy: false,
  logLevel: 'warn',
  shutdownGraceSeconds: 10,
  console: {
    idleMinutes: 30,
    maxFailuresPerName: 5,
    maxFailuresPerAddress: 20,
    windowMinutes: 15,
    lockMinutes: 15,
    timeZone: 'Asia/Shanghai',
  },
};

type Env = Record<string, string | undefined>;

function text(env: Env, name: string): string | undefined {
  const v = env[name];
  return v === undefined || v.trim() === '' ? undefined : v;
}

function integer(env: Env, name: string, fallback: number, min: number, max = Number.MAX_SAFE_INTEGER): number {
  const v = text(env, name);
  if (v === undefined) return fallback;
  if (!/^\s*\d+\s*$/.test(v) || Number(v) < min || Number(v) > max) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max}, got "${v}"`);
  }
  return Number(v);
}

function positive(env: Env, name: string, fallback: number): number {
  const v = text(env, name);
  if (v === undefined) return fallback;
  const n = Number(v);
  if (!Number.isFinite(n) || n <= 0) throw new SettingsError(`${name} must be a positive number, got "${v}"`);
  return n;
}

function flag(env: Env, name: string): boolean {
  const v = text(env, name)?.toLowerCase();
  if (v === undefined) return false;
  if (['1', 'true', 'yes', 'on'].includes(v)) return true;
  if (['0', 'false', 'no', 'off'].includes(v)) return false;
  throw new SettingsError(`${name} must be true or false, got "${v}"`);
}

function cipherFromEnv(env: Env): CipherSettings {
  const d = DEFAULT_CIPHER_SETTINGS;
  const slot = (prefix: string, fallback: { key: string; iv: string }) => ({
    key: text(env, `${prefix}_KEY`) ?? fallback.key,
    iv: text(env, `${prefix}_IV`) ?? fallback.iv,
  });
  return {
    request: slot('CIPHER_REQUEST', d.request),
    response: slot('CIPHER_RESPONSE', d.response),
    switch: slot('CIPHER_SWITCH', d.switch),
  };
}

const PROXY_NAMES = ['loopback', 'linklocal', 'uniquelocal'];

function trustProxyFromEnv(env: Env): TrustProxy {
  const v = text(env, 'TRUST_PROXY')?.trim();
  if (v === undefined || v.toLowerCase() === 'false') return false;
  if (/^\d+$/.test(v)) return integer(env, 'TRUST_PROXY', 0, 1, 10);
  const list = v
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
  for (const p of list) {
    const ok = PROXY_NAMES.includes(p) || ipaddr.isValid(p) || isCidr(p);
    if (!ok) {
      throw new SettingsError(
        `TRUST_PROXY must list the proxies' addresses or CIDR ranges, or give the number of proxies in front; got "${p}"` +
          (p.toLowerCase() === 'true' ? ' (trusting every client would let any client choose its own address)' : ''),
      );
    }
  }
  return list;
}

function isCidr(text: string): boolean {
  try {
    ipaddr.parseCIDR(text);
    return true;
  } catch {
    return false;
  }
}

function tlsFromEnv(env: Env, cwd: string): { tls?: { certFile: string; keyFile: string } } {
  const cert = text(env, 'TLS_CERT_FILE');
  const key = text(env, 'TLS_KEY_FILE');
  if (cert === undefined && key === undefined) return {};
  if (cert === undefined || key === undefined) throw new SettingsError('TLS_CERT_FILE and TLS_KEY_FILE go together');
  return { tls: { certFile: path.resolve(cwd, cert), keyFile: path.resolve(cwd, key) } };
}

function connectionsFromEnv(env: Env): ConnectionLimits {
  const d = DEFAULT_SETTINGS.connections;
  const c: ConnectionLimits = {
    requestTimeoutSeconds: positive(env, 'REQUEST_TIMEOUT_SECONDS', d.requestTimeoutSeconds),
    headersTimeoutSeconds: positive(env, 'HEADERS_TIMEOUT_SECONDS', d.headersTimeoutSeconds),
    idleTimeoutSeconds: positive(env, 'IDLE_TIMEOUT_SECONDS', d.idleTimeoutSeconds),
    keepAliveTimeoutSeconds: positive(env, 'KEEP_ALIVE_TIMEOUT_SECONDS', d.keepAliveTimeoutSeconds),
    perAddress: integer(env, 'CONNECTIONS_PER_ADDRESS', d.perAddress, 1),
  };
  if (c.headersTimeoutSeconds > c.requestTimeoutSeconds) {
    throw new SettingsError('HEADERS_TIMEOUT_SECONDS must not be longer than REQUEST_TIMEOUT_SECONDS');
  }
  return c;
}

function smsFromEnv(env: Env): SmsSettings {
  const kind = text(env, 'SMS_SENDER') ?? 'outbox';
  if (kind === 'outbox') return { kind };
  if (kind === 'http') {
    const url = text(env, 'SMS_GATEWAY_URL');
    if (!url || !/^https?:\/\//.test(url))
      throw new SettingsError('SMS_SENDER=http needs SMS_GATEWAY_URL (http:// or https://)');
    const token = text(env, 'SMS_GATEWAY_TOKEN');
    return token ? { kind, url, token } : { kind, url };
  }
  throw new SettingsError(`SMS_SENDER must be "outbox" or "http", got "${kind}"`);
}

function consoleFromEnv(env: Env): ConsoleSettings {
  const d = DEFAULT_SETTINGS.console;
  const timeZone = text(env, 'CONSOLE_TIME_ZONE') ?? d.timeZone;
  try {
    new Intl.DateTimeFormat('zh-CN', { timeZone });
  } catch {
    throw new SettingsError(`CONSOLE_TIME_ZONE must be a time zone such as Asia/Shanghai, got "${timeZone}"`);
  }
  return {
    idleMinutes: integer(env, 'CONSOLE_IDLE_MINUTES', d.idleMinutes, 1),
    maxFailuresPerName: integer(env, 'CONSOLE_LOGIN_MAX_FAILURES', d.maxFailuresPerName, 1),
    maxFailuresPerAddress: integer(env, 'CONSOLE_LOGIN_MAX_FAILURES_PER_ADDRESS', d.maxFailuresPerAddress, 1),
    windowMinutes: integer(env, 'CONSOLE_LOGIN_WINDOW_MINUTES', d.windowMinutes, 1),
    lockMinutes: integer(env, 'CONSOLE_LOGIN_LOCK_MINUTES', d.lockMinutes, 1),
    timeZone,
  };
}

function opsFromEnv(env: Env): { ops?: { host: string; port: number } } {
  const host = text(env, 'OPS_HOST');
  if (text(env, 'OPS_PORT') === undefined) {
    if (host !== undefined) throw new SettingsError('OPS_HOST needs OPS_PORT');
    return {};
  }
  return { ops: { host: host ?? '127.0.0.1', port: integer(env, 'OPS_PORT', 0, 0, 65535) } };
}

/** Reads the environment; every variable is optional, so no configuration at all gives a working development server. */
export function settingsFromEnv(env: Env = process.env, cwd = process.cwd()): ServerSettings {
  const d = DEFAULT_SETTINGS;
  const labels = [1, 2, 3, 4].map((i, k) => env[`SIGN_LABEL_${i}`] ?? d.signatureLabels[k]!);
  const databaseUrl = text(env, 'DATABASE_URL');
  const webRoot = text(env, 'WEB_ROOT');
  const origins = env.CORS_ORIGINS;
  return {
    host: text(env, 'HOST') ?? d.host,
    port: integer(env, 'PORT', d.port, 0, 65535),
    dataDir: path.resolve(cwd, text(env, 'DATA_DIR') ?? d.dataDir),
    ...(databaseUrl ? { databaseUrl } : {}),
    databasePoolSize: integer(env, 'DATABASE_POOL_SIZE', d.databasePoolSize, 1, 500),
    ...(webRoot ? { webRoot: path.resolve(cwd, webRoot) } : {}),
    ...tlsFromEnv(env, cwd),
    packName: text(env, 'PACK_NAME') ?? d.packName,
    cipher: cipherFromEnv(env),
    signatureLabels: labels as unknown as SignatureLabels,
    serviceEmail: text(env, 'SERVICE_EMAIL') ?? d.serviceEmail,
    initDataFile: path.resolve(cwd, text(env, 'INIT_DATA_FILE') ?? d.initDataFile),
    corsOrigins:
      origins === undefined
        ? d.corsOrigins
        : origins
            .split(',')
            .map((o) => o.trim())
            .filter((o) => o !== ''),
    codeLimits: {
      intervalSeconds: integer(env, 'CODE_INTERVAL_SECONDS', d.codeLimits.intervalSeconds, 1),
      perPhonePerDay: integer(env, 'CODE_LIMIT_PHONE_PER_DAY', d.codeLimits.perPhonePerDay, 1),
      perDevicePerDay: integer(env, 'CODE_LIMIT_DEVICE_PER_DAY', d.codeLimits.perDevicePerDay, 1),
      perAddressPerHour: integer(env, 'CODE_LIMIT_ADDRESS_PER_HOUR', d.codeLimits.perAddressPerHour, 1),
    },
    loginLimits: {
      triesPerCode: integer(env, 'CODE_MAX_TRIES', d.loginLimits.triesPerCode, 1, 10),
      perAddressPerHour: integer(env, 'LOGIN_LIMIT_ADDRESS_PER_HOUR', d.loginLimits.perAddressPerHour, 1),
      failuresPerAddressPerHour: integer(
        env,
        'LOGIN_FAILURES_ADDRESS_PER_HOUR',
        d.loginLimits.failuresPerAddressPerHour,
        1,
      ),
      failuresPerDevicePerHour: integer(
        env,
        'LOGIN_FAILURES_DEVICE_PER_HOUR',
        d.loginLimits.failuresPerDevicePerHour,
        1,
      ),
    },
    connections: connectionsFromEnv(env),
    requestTimeWindowSeconds: integer(env, 'REQUEST_TIME_WINDOW_SECONDS', d.requestTimeWindowSeconds, 1),
    tokenLifetimeDays: positive(env, 'TOKEN_LIFETIME_DAYS', d.tokenLifetimeDays),
    sms: smsFromEnv(env),
    production: env.NODE_ENV === 'production',
    allowOutboxInProduction: flag(env, 'SMS_ALLOW_OUTBOX_IN_PRODUCTION'),
    trustProxy: trustProxyFromEnv(env),
    logLevel: text(env, 'LOG_LEVEL') ?? d.logLevel,
    console: consoleFromEnv(env),
    ...opsFromEnv(env),
    shutdownGraceSeconds: positive(env, 'SHUTDOWN_GRACE_SECONDS', d.shutdownGraceSeconds),
  };
}
