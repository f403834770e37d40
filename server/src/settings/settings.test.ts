import path from 'node:path';
import { DEFAULT_CIPHER_SETTINGS, DEFAULT_SIGNATURE_LABELS, PACK_NAME } from '@fixora/protocol';
import { describe, expect, it } from 'vitest';
import { createSmsSender } from '../sms/createSmsSender';
import { HttpGatewaySender } from '../sms/httpGatewaySender';
import { OutboxSender } from '../sms/outboxSender';
import { REPO_ROOT } from './paths';
import { settingsFromEnv } from './settings';

describe('settingsFromEnv', () => {
  it('runs with no configuration at all on the shared development defaults', () => {
    const s = settingsFromEnv({}, '/somewhere');
    expect(s).toMatchObject({
      host: '127.0.0.1',
      port: 8080,
      dataDir: path.join(REPO_ROOT, 'var'),
      packName: PACK_NAME,
      cipher: DEFAULT_CIPHER_SETTINGS,
      signatureLabels: DEFAULT_SIGNATURE_LABELS,
      corsOrigins: ['http://localhost:8081', 'http://127.0.0.1:8081'],
      codeLimits: { intervalSeconds: 60, perPhonePerDay: 10, perDevicePerDay: 20, perAddressPerHour: 60 },
      tokenLifetimeDays: 30,
      sms: { kind: 'outbox' },
      production: false,
    });
    expect(s.databaseUrl).toBeUndefined();
    expect(s.webRoot).toBeUndefined();
  });

  it('reads every setting from its variable, paths relative to the working folder', () => {
    const s = settingsFromEnv(
      {
        HOST: '0.0.0.0',
        PORT: '0',
        DATA_DIR: 'data',
        WEB_ROOT: '/srv/web',
        DATABASE_URL: 'postgres://u@h/db',
        CIPHER_REQUEST_KEY: 'k'.repeat(32),
        CIPHER_SWITCH_IV: 'i'.repeat(16),
        SIGN_LABEL_2: '&r=',
        SERVICE_EMAIL: 'a@b.cn',
        CORS_ORIGINS: ' https://a.cn , https://b.cn ',
        CODE_LIMIT_ADDRESS_PER_HOUR: '1000',
        TOKEN_LIFETIME_DAYS: '0.5',
        SMS_SENDER: 'http',
        SMS_GATEWAY_URL: 'https://sms.example/send',
        SMS_GATEWAY_TOKEN: 'secret',
        NODE_ENV: 'production',
        TRUST_PROXY: '10.0.0.1',
      },
      '/work',
    );
    expect(s).toMatchObject({
      host: '0.0.0.0',
      port: 0,
      dataDir: '/work/data',
      webRoot: '/srv/web',
      databaseUrl: 'postgres://u@h/db',
      serviceEmail: 'a@b.cn',
      corsOrigins: ['https://a.cn', 'https://b.cn'],
      tokenLifetimeDays: 0.5,
      sms: { kind: 'http', url: 'https://sms.example/send', token: 'secret' },
      production: true,
      trustProxy: ['10.0.0.1'],
    });
    expect(s.cipher.request).toEqual({ key: 'k'.repeat(32), iv: DEFAULT_CIPHER_SETTINGS.request.iv });
    expect(s.cipher.switch.iv).toBe('i'.repeat(16));
    expect(s.signatureLabels).toEqual(['phone=', '&r=', '&time=', '&ccode=']);
    expect(s.codeLimits.perAddressPerHour).toBe(1000);
    expect(settingsFromEnv({ CORS_ORIGINS: '' }).corsOrigins).toEqual([]);
  });

  it.each([
    [{ PORT: '70000' }, /PORT must be a whole number from 0 to 65535/],
    [{ PORT: '80a' }, /PORT must be a whole number/],
    [{ CODE_INTERVAL_SECONDS: '0' }, /CODE_INTERVAL_SECONDS must be a whole number from 1/],
    [{ TOKEN_LIFETIME_DAYS: '-1' }, /TOKEN_LIFETIME_DAYS must be a positive number/],
    [{ SMS_SENDER: 'pigeon' }, /SMS_SENDER must be one of "outbox", "http", "aliyun", "tencent"/],
    [{ SMS_SENDER: 'http' }, /needs SMS_GATEWAY_URL/],
    [{ SMS_ALLOW_OUTBOX_IN_PRODUCTION: 'maybe' }, /must be true or false/],
    [{ HEADERS_TIMEOUT_SECONDS: '40' }, /HEADERS_TIMEOUT_SECONDS must not be longer than REQUEST_TIMEOUT_SECONDS/],
    [{ CONNECTIONS_PER_ADDRESS: '0' }, /CONNECTIONS_PER_ADDRESS must be a whole number from 1/],
    [{ TLS_CERT_FILE: 'cert.pem' }, /TLS_CERT_FILE and TLS_KEY_FILE go together/],
    [{ TRUST_PROXY: 'true' }, /TRUST_PROXY must list the proxies' addresses .* got "true"/],
    [{ TRUST_PROXY: '11' }, /TRUST_PROXY must be a whole number from 1 to 10/],
    [
      { CONSOLE_TIME_ZONE: 'Mars/Olympus' },
      /CONSOLE_TIME_ZONE must be a time zone such as Asia\/Shanghai, got "Mars\/Olympus"/,
    ],
    [{ LOG_LEVEL: 'loud' }, /LOG_LEVEL must be one of fatal, error, warn, info, debug, trace, silent, got "loud"/],
    [{ OPS_PORT: '-1' }, /OPS_PORT must be a whole number from 0 to 65535, got "-1"/],
    [{ OPS_HOST: '0.0.0.0' }, /OPS_HOST needs OPS_PORT/],
    [{ SHUTDOWN_GRACE_SECONDS: 'soon' }, /SHUTDOWN_GRACE_SECONDS must be a positive number, got "soon"/],
    [{ NODE_ENV: 'prod' }, /^NODE_ENV must be production, development or test, got "prod"$/],
    [{ NODE_ENV: 'staging' }, /^NODE_ENV must be production, development or test, got "staging"$/],
    [{ SHUTDOWN_GRACE_SECONDS: '2147484' }, /^SHUTDOWN_GRACE_SECONDS must be at most 2147483 seconds .*got "2147484"$/],
    [{ KEEP_ALIVE_TIMEOUT_SECONDS: '1e9' }, /^KEEP_ALIVE_TIMEOUT_SECONDS must be at most 2147483 seconds/],
    [{ IDLE_TIMEOUT_SECONDS: '3000000' }, /^IDLE_TIMEOUT_SECONDS must be at most 2147483 seconds/],
    [{ API_TIMEOUT_SECONDS: '0' }, /^API_TIMEOUT_SECONDS must be a positive number, got "0"$/],
    [
      { DATABASE_URL: 'mysql://u:pw@h/db' },
      /^DATABASE_URL must be a postgres:\/\/ or postgresql:\/\/ address, got scheme "mysql:"$/,
    ],
    [{ DATABASE_URL: 'host=db user=fixora' }, /^DATABASE_URL must be a postgres:\/\/ .* cannot be parsed$/],
    [{ CIPHER_REQUEST_KEY: 'k'.repeat(31) }, /^CIPHER_REQUEST_KEY must be 32 bytes of UTF-8 text, got 31$/],
    [{ CIPHER_SWITCH_IV: '中'.repeat(16) }, /^CIPHER_SWITCH_IV must be 16 bytes of UTF-8 text, got 48$/],
    [
      { NODE_ENV: 'production', CORS_ORIGINS: 'https://a.cn,*', TRUST_PROXY: '1' },
      /^CORS_ORIGINS must list the origins/,
    ],
  ])('names the variable of a bad value: %o', (env, message) => {
    expect(() => settingsFromEnv(env)).toThrow(message);
  });

  it('names every bad variable at once, one per line, and treats a blank value as unset', () => {
    expect(() => settingsFromEnv({ PORT: 'x', CODE_MAX_TRIES: '11', TOKEN_LIFETIME_DAYS: '0' })).toThrow(
      /^PORT must be .*\nTOKEN_LIFETIME_DAYS must be a positive number, got "0"\nCODE_MAX_TRIES must be a whole number from 1 to 10, got "11"$/,
    );
    const blank = settingsFromEnv({ PORT: ' ', SMS_SENDER: '', OPS_PORT: '' });
    expect(blank).toMatchObject({ port: 8080, sms: { kind: 'outbox' } });
    expect(blank.ops).toBeUndefined();
    expect(settingsFromEnv({ SIGN_LABEL_1: '' }).signatureLabels[0]).toBe('');
  });

  it('reads NODE_ENV in any case, and never repeats a database password or a key in a refusal', () => {
    expect(settingsFromEnv({ NODE_ENV: 'Production' }).production).toBe(true);
    expect(settingsFromEnv({ NODE_ENV: ' PRODUCTION ' }).production).toBe(true);
    expect(settingsFromEnv({ NODE_ENV: 'Development' }).production).toBe(false);
    expect(settingsFromEnv({ NODE_ENV: 'test' }).production).toBe(false);
    expect(settingsFromEnv({ SHUTDOWN_GRACE_SECONDS: '2147483' }).shutdownGraceSeconds).toBe(2147483);
    expect(settingsFromEnv({}).apiTimeoutSeconds).toBe(15);
    for (const url of [
      'postgresql://u:pw@h:5433/db',
      'postgres://u:pw@/db?host=/run/postgresql',
      'socket:/run/postgresql?db=fixora',
      '/run/postgresql fixora',
    ]) {
      expect(settingsFromEnv({ DATABASE_URL: url }).databaseUrl).toBe(url);
    }
    // Any origin stays a development convenience.
    expect(settingsFromEnv({ CORS_ORIGINS: '*' }).corsOrigins).toEqual(['*']);
    for (const env of [
      { DATABASE_URL: 'mysql://fixora:hunter2@db/x' },
      { DATABASE_URL: 'hunter2 is no address' },
      { CIPHER_RESPONSE_KEY: 'hunter2' },
    ]) {
      expect(() => settingsFromEnv(env)).toThrow();
      expect(() => settingsFromEnv(env)).not.toThrow(/hunter2/);
    }
  });

  it('opens the operations listener on loopback unless told otherwise', () => {
    expect(settingsFromEnv({ OPS_PORT: '9464' }).ops).toEqual({ host: '127.0.0.1', port: 9464 });
    expect(settingsFromEnv({ OPS_PORT: '0', OPS_HOST: '::' }).ops).toEqual({ host: '::', port: 0 });
    expect(settingsFromEnv({ SHUTDOWN_GRACE_SECONDS: '2.5' }).shutdownGraceSeconds).toBe(2.5);
    expect(settingsFromEnv({}).shutdownGraceSeconds).toBe(10);
  });

  it('refuses the outbox in production unless it is allowed', () => {
    expect(() => createSmsSender(settingsFromEnv({ NODE_ENV: 'production' }))).toThrow(
      /SMS_ALLOW_OUTBOX_IN_PRODUCTION/,
    );
    const allowed = settingsFromEnv({ NODE_ENV: 'production', SMS_ALLOW_OUTBOX_IN_PRODUCTION: 'true' });
    expect(createSmsSender(allowed)).toBeInstanceOf(OutboxSender);
    expect(createSmsSender(settingsFromEnv({}))).toBeInstanceOf(OutboxSender);
    const http = settingsFromEnv({ NODE_ENV: 'production', SMS_SENDER: 'http', SMS_GATEWAY_URL: 'http://x' });
    expect(createSmsSender(http)).toBeInstanceOf(HttpGatewaySender);
  });
});
