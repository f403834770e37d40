import path from 'node:path';
import type { SignatureLabels } from '@fixora/protocol';
import type { z } from 'zod';
import { ENV_SCHEMA, knownVariables, type EnvSettings } from './envSchema';
import { SettingsError, type ServerSettings } from './serverSettings';
import { smsFromEnv, switchStoreFromEnv } from './serviceVariables';

export * from './serverSettings';

type Env = Record<string, string | undefined>;

/** One line per problem, each starting with the variable it is about. */
function describe(error: z.ZodError): string {
  return error.issues.map((i) => (i.path.length > 0 ? `${i.path.join('.')} ${i.message}` : i.message)).join('\n');
}

/** What no single variable can check: settings that go together or depend on each other. */
function checkTogether(raw: Partial<Record<string, string>>, e: EnvSettings): void {
  if ((e.TLS_CERT_FILE === undefined) !== (e.TLS_KEY_FILE === undefined)) {
    throw new SettingsError('TLS_CERT_FILE and TLS_KEY_FILE go together');
  }
  if (e.HEADERS_TIMEOUT_SECONDS > e.REQUEST_TIMEOUT_SECONDS) {
    throw new SettingsError('HEADERS_TIMEOUT_SECONDS must not be longer than REQUEST_TIMEOUT_SECONDS');
  }
  if (raw.OPS_HOST !== undefined && e.OPS_PORT === undefined) throw new SettingsError('OPS_HOST needs OPS_PORT');
  // Any origin may then call the API from its pages: a development convenience, never a production setting.
  if (e.NODE_ENV === 'production' && e.CORS_ORIGINS.includes('*')) {
    throw new SettingsError(
      'CORS_ORIGINS must list the origins of the web build in production, not "*" (which lets every web page call the API)',
    );
  }
}

/** Reads the environment; every variable is optional, so no configuration at all gives a working development server. */
export function settingsFromEnv(env: Env = process.env, cwd = process.cwd()): ServerSettings {
  const raw = knownVariables(env);
  const parsed = ENV_SCHEMA.safeParse(raw);
  if (!parsed.success) throw new SettingsError(describe(parsed.error));
  const e = parsed.data;
  checkTogether(raw, e);
  const here = (p: string) => path.resolve(cwd, p);
  return {
    host: e.HOST,
    port: e.PORT,
    dataDir: here(e.DATA_DIR),
    ...(e.DATABASE_URL ? { databaseUrl: e.DATABASE_URL } : {}),
    databasePoolSize: e.DATABASE_POOL_SIZE,
    ...(e.WEB_ROOT ? { webRoot: here(e.WEB_ROOT) } : {}),
    ...(e.TLS_CERT_FILE && e.TLS_KEY_FILE
      ? { tls: { certFile: here(e.TLS_CERT_FILE), keyFile: here(e.TLS_KEY_FILE) } }
      : {}),
    packName: e.PACK_NAME,
    cipher: {
      request: { key: e.CIPHER_REQUEST_KEY, iv: e.CIPHER_REQUEST_IV },
      response: { key: e.CIPHER_RESPONSE_KEY, iv: e.CIPHER_RESPONSE_IV },
      switch: { key: e.CIPHER_SWITCH_KEY, iv: e.CIPHER_SWITCH_IV },
    },
    signatureLabels: [e.SIGN_LABEL_1, e.SIGN_LABEL_2, e.SIGN_LABEL_3, e.SIGN_LABEL_4] as unknown as SignatureLabels,
    serviceEmail: e.SERVICE_EMAIL,
    initDataFile: here(e.INIT_DATA_FILE),
    corsOrigins: e.CORS_ORIGINS,
    codeLimits: {
      intervalSeconds: e.CODE_INTERVAL_SECONDS,
      perPhonePerDay: e.CODE_LIMIT_PHONE_PER_DAY,
      perDevicePerDay: e.CODE_LIMIT_DEVICE_PER_DAY,
      perAddressPerHour: e.CODE_LIMIT_ADDRESS_PER_HOUR,
    },
    loginLimits: {
      triesPerCode: e.CODE_MAX_TRIES,
      perAddressPerHour: e.LOGIN_LIMIT_ADDRESS_PER_HOUR,
      failuresPerAddressPerHour: e.LOGIN_FAILURES_ADDRESS_PER_HOUR,
      failuresPerDevicePerHour: e.LOGIN_FAILURES_DEVICE_PER_HOUR,
    },
    feedbackLimits: {
      perAccountPerDay: e.FEEDBACK_LIMIT_ACCOUNT_PER_DAY,
      perDevicePerDay: e.FEEDBACK_LIMIT_DEVICE_PER_DAY,
      perAddressPerHour: e.FEEDBACK_LIMIT_ADDRESS_PER_HOUR,
    },
    connections: {
      requestTimeoutSeconds: e.REQUEST_TIMEOUT_SECONDS,
      headersTimeoutSeconds: e.HEADERS_TIMEOUT_SECONDS,
      idleTimeoutSeconds: e.IDLE_TIMEOUT_SECONDS,
      keepAliveTimeoutSeconds: e.KEEP_ALIVE_TIMEOUT_SECONDS,
      perAddress: e.CONNECTIONS_PER_ADDRESS,
    },
    requestTimeWindowSeconds: e.REQUEST_TIME_WINDOW_SECONDS,
    tokenLifetimeDays: e.TOKEN_LIFETIME_DAYS,
    sms: smsFromEnv(e),
    switchStore: switchStoreFromEnv(e),
    production: e.NODE_ENV === 'production',
    allowOutboxInProduction: e.SMS_ALLOW_OUTBOX_IN_PRODUCTION,
    trustProxy: e.TRUST_PROXY,
    logLevel: e.LOG_LEVEL,
    console: {
      idleMinutes: e.CONSOLE_IDLE_MINUTES,
      maxFailuresPerName: e.CONSOLE_LOGIN_MAX_FAILURES,
      maxFailuresPerAddress: e.CONSOLE_LOGIN_MAX_FAILURES_PER_ADDRESS,
      windowMinutes: e.CONSOLE_LOGIN_WINDOW_MINUTES,
      lockMinutes: e.CONSOLE_LOGIN_LOCK_MINUTES,
      agentSearchesPerHour: e.CONSOLE_AGENT_SEARCHES_PER_HOUR,
      agentNumbersPerMaskPerDay: e.CONSOLE_AGENT_NUMBERS_PER_MASK_PER_DAY,
      timeZone: e.CONSOLE_TIME_ZONE,
    },
    ...(e.OPS_PORT !== undefined ? { ops: { host: e.OPS_HOST, port: e.OPS_PORT } } : {}),
    shutdownGraceSeconds: e.SHUTDOWN_GRACE_SECONDS,
    apiTimeoutSeconds: e.API_TIMEOUT_SECONDS,
  };
}
