import ipaddr from 'ipaddr.js';
import { z } from 'zod';
import { flag } from './envFlag';
import { DEFAULT_SETTINGS, type TrustProxy } from './serverSettings';
import { SERVICE_VARIABLES } from './serviceVariables';

/**
 * Every environment variable the server reads, with its type, its limits and its default: the
 * README's settings table is checked against this object. Each message is written to follow the
 * variable's name ("PORT must be …").
 */

const MAX = Number.MAX_SAFE_INTEGER;

type Issue = { input?: unknown };
const got = (iss: Issue) => `got "${String(iss.input)}"`;

function wholeNumber(min: number, max = MAX) {
  const error = (iss: Issue) => `must be a whole number from ${min} to ${max}, ${got(iss)}`;
  return z
    .string()
    .trim()
    .regex(/^\d+$/, { error })
    .transform(Number)
    .pipe(z.number().min(min, { error }).max(max, { error }));
}

function positiveNumber() {
  return z
    .string()
    .trim()
    .refine((v) => Number.isFinite(Number(v)) && Number(v) > 0, {
      error: (iss) => `must be a positive number, ${got(iss)}`,
    })
    .transform(Number);
}

/** The longest delay a Node timer holds (2^31-1 ms); a longer one fires at once. */
export const MAX_TIMER_SECONDS = Math.floor((2 ** 31 - 1) / 1000);

/** Seconds that end up in a timer: beyond what one holds it would fire after 1 ms. */
function timerSeconds() {
  return positiveNumber().refine((v) => v <= MAX_TIMER_SECONDS, {
    error: (iss) => `must be at most ${MAX_TIMER_SECONDS} seconds (the longest a timer holds), ${got(iss)}`,
  });
}

/**
 * Exactly `bytes` bytes of UTF-8 text. The message gives the length only: the value is a secret
 * and would land in the log of a failed start.
 */
function secretOfLength(bytes: number) {
  return z.string().refine((v) => Buffer.byteLength(v, 'utf8') === bytes, {
    error: (iss) => `must be ${bytes} bytes of UTF-8 text, got ${Buffer.byteLength(String(iss.input), 'utf8')}`,
  });
}

const NODE_ENVS = ['production', 'development', 'test'];

/**
 * Read in any case ("Production" is production), and anything else is refused: a misspelt
 * production setting taken for development would drop every production check without a word.
 */
const nodeEnv = z
  .string()
  .trim()
  .transform((v, ctx) => {
    const word = v.toLowerCase();
    if (NODE_ENVS.includes(word)) return word;
    ctx.addIssue({ code: 'custom', message: `must be production, development or test, got "${v}"` });
    return z.NEVER;
  });

const POSTGRES_SCHEMES = ['postgres', 'postgresql', 'socket'];

/**
 * A PostgreSQL connection text in one of the forms pg reads: a postgres:// or postgresql://
 * address (also "user:pw@/db?host=/run/postgresql", which pg reads for a socket), a socket:
 * address, or a socket folder's path. The message never repeats the text, which holds the password.
 */
const databaseUrl = z.string().transform((given, ctx) => {
  const v = given.trim();
  if (v.startsWith('/')) return v;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(v)?.[1];
  if (scheme !== undefined && !POSTGRES_SCHEMES.includes(scheme.toLowerCase())) {
    ctx.addIssue({
      code: 'custom',
      message: `must be a postgres:// or postgresql:// address, got scheme "${scheme}:"`,
    });
    return z.NEVER;
  }
  let parsed = scheme !== undefined;
  try {
    // pg reads an address without a host ("@/") the same way before parsing it.
    new URL(v.replace('@/', '@___DUMMY___/'));
  } catch {
    parsed = false;
  }
  if (!parsed) {
    ctx.addIssue({ code: 'custom', message: 'must be a postgres:// or postgresql:// address, and cannot be parsed' });
    return z.NEVER;
  }
  return v;
});

function isCidr(text: string): boolean {
  try {
    ipaddr.parseCIDR(text);
    return true;
  } catch {
    return false;
  }
}

const PROXY_NAMES = ['loopback', 'linklocal', 'uniquelocal'];

/** `false`, the number of proxies in front, or their addresses and ranges; never "everyone". */
const trustProxy = z
  .string()
  .trim()
  .transform((v, ctx): TrustProxy => {
    if (v.toLowerCase() === 'false') return false;
    if (/^\d+$/.test(v)) {
      const n = Number(v);
      if (n >= 1 && n <= 10) return n;
      ctx.addIssue({ code: 'custom', message: `must be a whole number from 1 to 10, got "${v}"` });
      return z.NEVER;
    }
    const list = v
      .split(',')
      .map((p) => p.trim())
      .filter((p) => p !== '');
    for (const p of list) {
      if (PROXY_NAMES.includes(p) || ipaddr.isValid(p) || isCidr(p)) continue;
      ctx.addIssue({
        code: 'custom',
        message:
          `must list the proxies' addresses or CIDR ranges, or give the number of proxies in front; got "${p}"` +
          (p.toLowerCase() === 'true' ? ' (trusting every client would let any client choose its own address)' : ''),
      });
      return z.NEVER;
    }
    return list;
  });

const timeZone = z.string().refine(
  (zone) => {
    try {
      new Intl.DateTimeFormat('zh-CN', { timeZone: zone });
      return true;
    } catch {
      return false;
    }
  },
  { error: (iss) => `must be a time zone such as Asia/Shanghai, ${got(iss)}` },
);

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;

const origins = z.string().transform((v) =>
  v
    .split(',')
    .map((o) => o.trim())
    .filter((o) => o !== ''),
);

const d = DEFAULT_SETTINGS;
const c = d.cipher;
const [label1, label2, label3, label4] = d.signatureLabels;

export const ENV_SCHEMA = z.object({
  HOST: z.string().default(d.host),
  PORT: wholeNumber(0, 65535).default(d.port),
  DATA_DIR: z.string().default(d.dataDir),
  DATABASE_URL: databaseUrl.optional(),
  WEB_ROOT: z.string().optional(),
  INIT_DATA_FILE: z.string().default(d.initDataFile),
  SERVICE_EMAIL: z.string().default(d.serviceEmail),
  PACK_NAME: z.string().default(d.packName),
  CIPHER_REQUEST_KEY: secretOfLength(32).default(c.request.key),
  CIPHER_REQUEST_IV: secretOfLength(16).default(c.request.iv),
  CIPHER_RESPONSE_KEY: secretOfLength(32).default(c.response.key),
  CIPHER_RESPONSE_IV: secretOfLength(16).default(c.response.iv),
  CIPHER_SWITCH_KEY: secretOfLength(32).default(c.switch.key),
  CIPHER_SWITCH_IV: secretOfLength(16).default(c.switch.iv),
  SIGN_LABEL_1: z.string().default(label1),
  SIGN_LABEL_2: z.string().default(label2),
  SIGN_LABEL_3: z.string().default(label3),
  SIGN_LABEL_4: z.string().default(label4),
  CORS_ORIGINS: origins.default(d.corsOrigins),
  CODE_INTERVAL_SECONDS: wholeNumber(1).default(d.codeLimits.intervalSeconds),
  CODE_LIMIT_PHONE_PER_DAY: wholeNumber(1).default(d.codeLimits.perPhonePerDay),
  CODE_LIMIT_DEVICE_PER_DAY: wholeNumber(1).default(d.codeLimits.perDevicePerDay),
  CODE_LIMIT_ADDRESS_PER_HOUR: wholeNumber(1).default(d.codeLimits.perAddressPerHour),
  REQUEST_TIME_WINDOW_SECONDS: wholeNumber(1).default(d.requestTimeWindowSeconds),
  TOKEN_LIFETIME_DAYS: positiveNumber().default(d.tokenLifetimeDays),
  ...SERVICE_VARIABLES,
  NODE_ENV: nodeEnv.optional(),
  SMS_ALLOW_OUTBOX_IN_PRODUCTION: flag().default(d.allowOutboxInProduction),
  TRUST_PROXY: trustProxy.default(d.trustProxy),
  TLS_CERT_FILE: z.string().optional(),
  TLS_KEY_FILE: z.string().optional(),
  DATABASE_POOL_SIZE: wholeNumber(1, 500).default(d.databasePoolSize),
  CODE_MAX_TRIES: wholeNumber(1, 10).default(d.loginLimits.triesPerCode),
  LOGIN_LIMIT_ADDRESS_PER_HOUR: wholeNumber(1).default(d.loginLimits.perAddressPerHour),
  LOGIN_FAILURES_ADDRESS_PER_HOUR: wholeNumber(1).default(d.loginLimits.failuresPerAddressPerHour),
  LOGIN_FAILURES_DEVICE_PER_HOUR: wholeNumber(1).default(d.loginLimits.failuresPerDevicePerHour),
  FEEDBACK_LIMIT_ACCOUNT_PER_DAY: wholeNumber(1).default(d.feedbackLimits.perAccountPerDay),
  FEEDBACK_LIMIT_DEVICE_PER_DAY: wholeNumber(1).default(d.feedbackLimits.perDevicePerDay),
  FEEDBACK_LIMIT_ADDRESS_PER_HOUR: wholeNumber(1).default(d.feedbackLimits.perAddressPerHour),
  REQUEST_TIMEOUT_SECONDS: timerSeconds().default(d.connections.requestTimeoutSeconds),
  HEADERS_TIMEOUT_SECONDS: timerSeconds().default(d.connections.headersTimeoutSeconds),
  IDLE_TIMEOUT_SECONDS: timerSeconds().default(d.connections.idleTimeoutSeconds),
  KEEP_ALIVE_TIMEOUT_SECONDS: timerSeconds().default(d.connections.keepAliveTimeoutSeconds),
  CONNECTIONS_PER_ADDRESS: wholeNumber(1).default(d.connections.perAddress),
  LOG_LEVEL: z
    .enum(LOG_LEVELS, { error: (iss) => `must be one of ${LOG_LEVELS.join(', ')}, ${got(iss)}` })
    .default(d.logLevel as (typeof LOG_LEVELS)[number]),
  CONSOLE_IDLE_MINUTES: wholeNumber(1).default(d.console.idleMinutes),
  CONSOLE_LOGIN_MAX_FAILURES: wholeNumber(1).default(d.console.maxFailuresPerName),
  CONSOLE_LOGIN_MAX_FAILURES_PER_ADDRESS: wholeNumber(1).default(d.console.maxFailuresPerAddress),
  CONSOLE_LOGIN_WINDOW_MINUTES: wholeNumber(1).default(d.console.windowMinutes),
  CONSOLE_LOGIN_LOCK_MINUTES: wholeNumber(1).default(d.console.lockMinutes),
  CONSOLE_AGENT_SEARCHES_PER_HOUR: wholeNumber(1).default(d.console.agentSearchesPerHour),
  CONSOLE_AGENT_NUMBERS_PER_MASK_PER_DAY: wholeNumber(1).default(d.console.agentNumbersPerMaskPerDay),
  CONSOLE_TIME_ZONE: timeZone.default(d.console.timeZone),
  OPS_PORT: wholeNumber(0, 65535).optional(),
  OPS_HOST: z.string().default('127.0.0.1'),
  SHUTDOWN_GRACE_SECONDS: timerSeconds().default(d.shutdownGraceSeconds),
  API_TIMEOUT_SECONDS: timerSeconds().default(d.apiTimeoutSeconds),
});

export type EnvSettings = z.output<typeof ENV_SCHEMA>;
export type EnvName = keyof typeof ENV_SCHEMA.shape;

export const ENV_NAMES = Object.keys(ENV_SCHEMA.shape) as EnvName[];

/** Variables where an empty value means something (no origins at all, an empty label); elsewhere it means "unset". */
const EMPTY_MEANS_EMPTY: ReadonlySet<string> = new Set([
  'CORS_ORIGINS',
  'SIGN_LABEL_1',
  'SIGN_LABEL_2',
  'SIGN_LABEL_3',
  'SIGN_LABEL_4',
]);

/** The schema's variables as given: blank values dropped where blank means unset, everything else left out. */
export function knownVariables(env: Record<string, string | undefined>): Partial<Record<EnvName, string>> {
  const out: Partial<Record<EnvName, string>> = {};
  for (const name of ENV_NAMES) {
    const v = env[name];
    if (v === undefined || (v.trim() === '' && !EMPTY_MEANS_EMPTY.has(name))) continue;
    out[name] = v;
  }
  return out;
}

/** The default of each variable, undefined for those that have none. */
export function envDefaults(): Record<EnvName, unknown> {
  return Object.fromEntries(ENV_NAMES.map((n) => [n, ENV_SCHEMA.shape[n].safeParse(undefined).data])) as Record<
    EnvName,
    unknown
  >;
}
