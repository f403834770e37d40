import { z } from 'zod';
import { flag } from './envFlag';
import { SettingsError, type S3StoreSettings, type SmsSettings, type SwitchStoreSettings } from './serverSettings';

/**
 * The variables of the outside services a deployment talks to: the SMS providers and the two
 * object stores of the remote switch. They join the environment's schema, and are turned into
 * settings here, where the variables that go together are checked.
 */

type Source = 'PRIMARY' | 'SECONDARY';

/** An http(s) address without a path, query or credentials of its own: the SDKs add their paths, the keys are settings. */
const endpoint = z
  .string()
  .trim()
  .refine(
    (v) => {
      try {
        const u = new URL(v);
        const plain = !u.username && !u.password && !u.search && !u.hash;
        return (u.protocol === 'http:' || u.protocol === 'https:') && u.pathname === '/' && plain;
      } catch {
        return false;
      }
    },
    { error: (iss) => `must be an http:// or https:// address without a path, got "${String(iss.input)}"` },
  )
  .transform((v) => v.replace(/\/+$/, ''));

export const DEFAULT_ALIYUN_ENDPOINT = 'https://dysmsapi.aliyuncs.com';
export const DEFAULT_TENCENT_ENDPOINT = 'https://sms.tencentcloudapi.com';
const DEFAULT_STORE_REGION = 'us-east-1';

export const SMS_KINDS = ['outbox', 'http', 'aliyun', 'tencent'] as const;

export const SERVICE_VARIABLES = {
  SMS_SENDER: z
    .enum(SMS_KINDS, {
      error: (iss) => `must be one of ${SMS_KINDS.map((k) => `"${k}"`).join(', ')}, got "${String(iss.input)}"`,
    })
    .default('outbox'),
  SMS_GATEWAY_URL: z.string().optional(),
  SMS_GATEWAY_TOKEN: z.string().optional(),
  SMS_ALIYUN_ACCESS_KEY_ID: z.string().trim().optional(),
  SMS_ALIYUN_ACCESS_KEY_SECRET: z.string().optional(),
  SMS_ALIYUN_SIGN_NAME: z.string().trim().optional(),
  SMS_ALIYUN_TEMPLATE_CODE: z.string().trim().optional(),
  SMS_ALIYUN_TEMPLATE_PARAM: z
    .string()
    .trim()
    .regex(/^[A-Za-z_][A-Za-z0-9_]*$/, {
      error: (iss) => `must be a template variable name, got "${String(iss.input)}"`,
    })
    .default('code'),
  SMS_ALIYUN_ENDPOINT: endpoint.default(DEFAULT_ALIYUN_ENDPOINT),
  SMS_TENCENT_SECRET_ID: z.string().trim().optional(),
  SMS_TENCENT_SECRET_KEY: z.string().optional(),
  SMS_TENCENT_SDK_APP_ID: z.string().trim().optional(),
  SMS_TENCENT_SIGN_NAME: z.string().trim().optional(),
  SMS_TENCENT_TEMPLATE_ID: z.string().trim().optional(),
  SMS_TENCENT_REGION: z.string().trim().default('ap-guangzhou'),
  SMS_TENCENT_ENDPOINT: endpoint.default(DEFAULT_TENCENT_ENDPOINT),
  SWITCH_STORE: z
    .enum(['folder', 's3'], { error: (iss) => `must be "folder" or "s3", got "${String(iss.input)}"` })
    .default('folder'),
  SWITCH_PRIMARY_ENDPOINT: endpoint.optional(),
  SWITCH_PRIMARY_REGION: z.string().trim().default(DEFAULT_STORE_REGION),
  SWITCH_PRIMARY_BUCKET: z.string().trim().optional(),
  SWITCH_PRIMARY_KEY: z.string().trim().default('switch/primary'),
  SWITCH_PRIMARY_ACCESS_KEY_ID: z.string().trim().optional(),
  SWITCH_PRIMARY_SECRET_ACCESS_KEY: z.string().optional(),
  SWITCH_PRIMARY_PATH_STYLE: flag().default(false),
  SWITCH_SECONDARY_ENDPOINT: endpoint.optional(),
  SWITCH_SECONDARY_REGION: z.string().trim().default(DEFAULT_STORE_REGION),
  SWITCH_SECONDARY_BUCKET: z.string().trim().optional(),
  SWITCH_SECONDARY_KEY: z.string().trim().default('switch/secondary'),
  SWITCH_SECONDARY_ACCESS_KEY_ID: z.string().trim().optional(),
  SWITCH_SECONDARY_SECRET_ACCESS_KEY: z.string().optional(),
  SWITCH_SECONDARY_PATH_STYLE: flag().default(false),
};

type ServiceEnv = z.output<z.ZodObject<typeof SERVICE_VARIABLES>>;

/** Refuses the settings when any of `names` is unset, naming each one. */
function needs(what: string, e: ServiceEnv, names: (keyof ServiceEnv)[]): void {
  const absent = names.filter((n) => e[n] === undefined || e[n] === '');
  if (absent.length > 0) throw new SettingsError(`${what} needs ${absent.join(', ')}`);
}

export function smsFromEnv(e: ServiceEnv): SmsSettings {
  switch (e.SMS_SENDER) {
    case 'outbox':
      return { kind: 'outbox' };
    case 'http':
      if (!/^https?:\/\//.test(e.SMS_GATEWAY_URL ?? '')) {
        throw new SettingsError('SMS_SENDER=http needs SMS_GATEWAY_URL (http:// or https://)');
      }
      return { kind: 'http', url: e.SMS_GATEWAY_URL!, ...(e.SMS_GATEWAY_TOKEN ? { token: e.SMS_GATEWAY_TOKEN } : {}) };
    case 'aliyun':
      needs('SMS_SENDER=aliyun', e, [
        'SMS_ALIYUN_ACCESS_KEY_ID',
        'SMS_ALIYUN_ACCESS_KEY_SECRET',
        'SMS_ALIYUN_SIGN_NAME',
        'SMS_ALIYUN_TEMPLATE_CODE',
      ]);
      return {
        kind: 'aliyun',
        accessKeyId: e.SMS_ALIYUN_ACCESS_KEY_ID!,
        accessKeySecret: e.SMS_ALIYUN_ACCESS_KEY_SECRET!,
        signName: e.SMS_ALIYUN_SIGN_NAME!,
        templateCode: e.SMS_ALIYUN_TEMPLATE_CODE!,
        templateParam: e.SMS_ALIYUN_TEMPLATE_PARAM,
        endpoint: e.SMS_ALIYUN_ENDPOINT,
      };
    case 'tencent':
      needs('SMS_SENDER=tencent', e, [
        'SMS_TENCENT_SECRET_ID',
        'SMS_TENCENT_SECRET_KEY',
        'SMS_TENCENT_SDK_APP_ID',
        'SMS_TENCENT_SIGN_NAME',
        'SMS_TENCENT_TEMPLATE_ID',
      ]);
      return {
        kind: 'tencent',
        secretId: e.SMS_TENCENT_SECRET_ID!,
        secretKey: e.SMS_TENCENT_SECRET_KEY!,
        sdkAppId: e.SMS_TENCENT_SDK_APP_ID!,
        signName: e.SMS_TENCENT_SIGN_NAME!,
        templateId: e.SMS_TENCENT_TEMPLATE_ID!,
        region: e.SMS_TENCENT_REGION,
        endpoint: e.SMS_TENCENT_ENDPOINT,
      };
  }
}

function storeFromEnv(e: ServiceEnv, s: Source): S3StoreSettings {
  const v = {
    PRIMARY: {
      endpoint: e.SWITCH_PRIMARY_ENDPOINT,
      region: e.SWITCH_PRIMARY_REGION,
      bucket: e.SWITCH_PRIMARY_BUCKET,
      key: e.SWITCH_PRIMARY_KEY,
      id: e.SWITCH_PRIMARY_ACCESS_KEY_ID,
      secret: e.SWITCH_PRIMARY_SECRET_ACCESS_KEY,
      pathStyle: e.SWITCH_PRIMARY_PATH_STYLE,
    },
    SECONDARY: {
      endpoint: e.SWITCH_SECONDARY_ENDPOINT,
      region: e.SWITCH_SECONDARY_REGION,
      bucket: e.SWITCH_SECONDARY_BUCKET,
      key: e.SWITCH_SECONDARY_KEY,
      id: e.SWITCH_SECONDARY_ACCESS_KEY_ID,
      secret: e.SWITCH_SECONDARY_SECRET_ACCESS_KEY,
      pathStyle: e.SWITCH_SECONDARY_PATH_STYLE,
    },
  }[s];
  needs('SWITCH_STORE=s3', e, [`SWITCH_${s}_BUCKET`]);
  if ((v.id === undefined) !== (v.secret === undefined)) {
    throw new SettingsError(`SWITCH_${s}_ACCESS_KEY_ID and SWITCH_${s}_SECRET_ACCESS_KEY go together`);
  }
  const key = v.key.replace(/^\/+/, '');
  if (key === '') throw new SettingsError(`SWITCH_${s}_KEY must name an object, got "${v.key}"`);
  return {
    ...(v.endpoint ? { endpoint: v.endpoint } : {}),
    region: v.region,
    bucket: v.bucket!,
    key,
    ...(v.id !== undefined && v.secret !== undefined
      ? { credentials: { accessKeyId: v.id, secretAccessKey: v.secret } }
      : {}),
    pathStyle: v.pathStyle,
  };
}

export function switchStoreFromEnv(e: ServiceEnv): SwitchStoreSettings {
  if (e.SWITCH_STORE === 'folder') return { kind: 'folder' };
  const primary = storeFromEnv(e, 'PRIMARY');
  const secondary = storeFromEnv(e, 'SECONDARY');
  const where = (x: S3StoreSettings) => `${x.endpoint ?? x.region} ${x.bucket} ${x.key}`;
  if (where(primary) === where(secondary)) {
    // The secondary exists for the day the primary cannot be read: one object cannot be both.
    throw new SettingsError('SWITCH_PRIMARY_* and SWITCH_SECONDARY_* name the same object: give each its own store');
  }
  return { kind: 's3', primary, secondary };
}
