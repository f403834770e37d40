import { describe, expect, it } from 'vitest';
import { settingsFromEnv, type SmsSettings } from '../src/settings/settings';
import { AliyunSender } from '../src/sms/aliyunSender';
import { createSmsSender } from '../src/sms/createSmsSender';
import { SmsDeliveryError, type SmsFailureReason, type SmsSender } from '../src/sms/smsSender';
import { TencentSender } from '../src/sms/tencentSender';
import { backends } from './backends';
import { spawnServer } from './serverProcess';
import { fakeAliyun, fakeTencent, type AliyunAnswer, type FakeProvider, type TencentAnswer } from './smsProviders';
import { startTestServer, tempDir } from './testServer';
import { WireClient } from './wireClient';

const PHONE = '13800138000';
const SMS_FAILED = '验证码发送失败，请稍后重试';

type Aliyun = Extract<SmsSettings, { kind: 'aliyun' }>;
type Tencent = Extract<SmsSettings, { kind: 'tencent' }>;

const aliyunSettings = (endpoint: string, secret = 'ali-secret'): Aliyun => ({
  kind: 'aliyun',
  accessKeyId: 'LTAI-test',
  accessKeySecret: secret,
  signName: '修复速递',
  templateCode: 'SMS_154950909',
  templateParam: 'code',
  endpoint,
});

const tencentSettings = (endpoint: string, secret = 'tc-secret'): Tencent => ({
  kind: 'tencent',
  secretId: 'AKID-test',
  secretKey: secret,
  sdkAppId: '1400006666',
  signName: '修复速递',
  templateId: '449739',
  region: 'ap-guangzhou',
  endpoint,
});

async function failure(sender: SmsSender, code = '4821'): Promise<SmsDeliveryError> {
  const e = await sender.send({ phone: PHONE, code, time: 1 }).then(
    () => undefined,
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(SmsDeliveryError);
  // Some refusals quote the parameters back, an SDK's network error the request's address: the
  // code (and the number) must not reach the log through them.
  expect((e as Error).message).not.toContain(code);
  expect((e as Error).message).not.toContain(PHONE);
  return e as SmsDeliveryError;
}

/** The metric lines of one counter, as `labels value`. */
function series(metrics: string, name: string): string[] {
  return metrics
    .split('\n')
    .filter((l) => l.startsWith(`${name}{`))
    .map((l) => l.slice(name.length));
}

describe('the first SMS provider through its SDK', () => {
  it('sends the number, the sign name and the template with the code as its variable, signed', async () => {
    const fake = await fakeAliyun('LTAI-test', 'ali-secret');
    await new AliyunSender(aliyunSettings(fake.endpoint)).send({ phone: PHONE, code: '0457', time: 1 });
    expect(fake.received).toEqual([
      {
        action: 'SendSms',
        signedWith: 'LTAI-test',
        params: {
          PhoneNumbers: PHONE,
          SignName: '修复速递',
          TemplateCode: 'SMS_154950909',
          TemplateParam: '{"code":"0457"}',
        },
      },
    ]);
    // The stand-in checks the signature: signed with another secret, the provider refuses.
    const e = await failure(new AliyunSender(aliyunSettings(fake.endpoint, 'wrong')));
    expect(fake.badSignatures).toBe(1);
    expect(e.reason).toBe('refused');
    expect(e.message).toContain('SignatureDoesNotMatch');
  });

  it.each<[string, AliyunAnswer, SmsFailureReason]>([
    ['throttling', { code: 'isv.BUSINESS_LIMIT_CONTROL', message: '触发分钟级流控Permits:1' }, 'throttled'],
    ['a bad number', { code: 'isv.MOBILE_NUMBER_ILLEGAL', message: '非法手机号' }, 'bad-number'],
    ['a bad template', { code: 'isv.SMS_TEMPLATE_ILLEGAL', message: '模板不合法(不存在或被拉黑)' }, 'bad-template'],
    ['a missing parameter', { code: 'isv.TEMPLATE_MISSING_PARAMETERS', message: '模板缺少变量 4821' }, 'bad-template'],
    [
      'throttling of the API',
      { code: 'Throttling.User', message: 'Request was denied due to user flow control.', status: 400 },
      'throttled',
    ],
    [
      'a fault of the provider',
      { code: 'InternalError', message: 'The request processing has failed.', status: 500 },
      'unreachable',
    ],
  ])('reports %s as not sent', async (_, answer, reason) => {
    const fake = await fakeAliyun('LTAI-test', 'ali-secret');
    fake.answer = answer;
    const e = await failure(new AliyunSender(aliyunSettings(fake.endpoint)));
    expect(e.reason).toBe(reason);
    expect(e.message).toContain(answer.code);
  });

  it('reports a provider it cannot reach', async () => {
    const e = await failure(new AliyunSender(aliyunSettings('http://127.0.0.1:1')));
    expect(e.reason).toBe('unreachable');
  });
});

describe('the second SMS provider through its SDK', () => {
  it('sends the number in E.164, the app id, sign name and template with the code as its parameter, signed', async () => {
    const fake = await fakeTencent('AKID-test', 'tc-secret');
    await new TencentSender(tencentSettings(fake.endpoint)).send({ phone: PHONE, code: '0457', time: 1 });
    expect(fake.received).toEqual([
      {
        action: 'SendSms',
        signedWith: 'AKID-test',
        params: {
          PhoneNumberSet: [`+86${PHONE}`],
          SmsSdkAppId: '1400006666',
          SignName: '修复速递',
          TemplateId: '449739',
          TemplateParamSet: ['0457'],
        },
      },
    ]);
    const e = await failure(new TencentSender(tencentSettings(fake.endpoint, 'wrong')));
    expect(fake.badSignatures).toBe(1);
    expect(e.reason).toBe('refused');
    expect(e.message).toContain('AuthFailure.SignatureFailure');
  });

  it.each<[string, TencentAnswer, SmsFailureReason]>([
    [
      'throttling of the number',
      { status: 'LimitExceeded.PhoneNumberThirtySecondLimit', message: '单个手机号30秒内下发短信条数超过设定的上限' },
      'throttled',
    ],
    ['throttling of the API', { error: 'RequestLimitExceeded', message: '请求的次数超过了频率限制。' }, 'throttled'],
    ['a bad number', { status: 'InvalidParameterValue.IncorrectPhoneNumber', message: '手机号格式错误' }, 'bad-number'],
    [
      'a bad template',
      {
        status: 'FailedOperation.TemplateIncorrectOrUnapproved',
        message: '模板未审批或请求的内容与审核通过的模板内容不匹配',
      },
      'bad-template',
    ],
    [
      'a bad parameter',
      { error: 'InvalidParameterValue.TemplateParameterFormatError', message: '验证码模板参数格式错误: 4821' },
      'bad-template',
    ],
  ])('reports %s as not sent', async (_, answer, reason) => {
    const fake = await fakeTencent('AKID-test', 'tc-secret');
    fake.answer = answer;
    const e = await failure(new TencentSender(tencentSettings(fake.endpoint)));
    expect(e.reason).toBe(reason);
    expect(e.message).toContain('error' in answer ? answer.error : answer.status);
  });

  it('reports a provider it cannot reach', async () => {
    const e = await failure(new TencentSender(tencentSettings('http://127.0.0.1:1')));
    expect(e.reason).toBe('unreachable');
  });
});

describe('the providers chosen by the settings', () => {
  it('reads each provider from its variables and names the ones missing', () => {
    const aliyun = settingsFromEnv({
      SMS_SENDER: 'aliyun',
      SMS_ALIYUN_ACCESS_KEY_ID: 'id',
      SMS_ALIYUN_ACCESS_KEY_SECRET: 'secret',
      SMS_ALIYUN_SIGN_NAME: '修复速递',
      SMS_ALIYUN_TEMPLATE_CODE: 'SMS_1',
    });
    expect(aliyun.sms).toEqual({
      kind: 'aliyun',
      accessKeyId: 'id',
      accessKeySecret: 'secret',
      signName: '修复速递',
      templateCode: 'SMS_1',
      templateParam: 'code',
      endpoint: 'https://dysmsapi.aliyuncs.com',
    });
    expect(createSmsSender(aliyun)).toBeInstanceOf(AliyunSender);
    const tencent = settingsFromEnv({
      SMS_SENDER: 'tencent',
      SMS_TENCENT_SECRET_ID: 'id',
      SMS_TENCENT_SECRET_KEY: 'key',
      SMS_TENCENT_SDK_APP_ID: '1400',
      SMS_TENCENT_SIGN_NAME: '修复速递',
      SMS_TENCENT_TEMPLATE_ID: '9',
      SMS_TENCENT_ENDPOINT: 'https://sms.ap-guangzhou.tencentcloudapi.com/',
    });
    expect(tencent.sms).toMatchObject({
      kind: 'tencent',
      region: 'ap-guangzhou',
      endpoint: 'https://sms.ap-guangzhou.tencentcloudapi.com',
    });
    expect(createSmsSender(tencent)).toBeInstanceOf(TencentSender);

    expect(() => settingsFromEnv({ SMS_SENDER: 'aliyun', SMS_ALIYUN_ACCESS_KEY_ID: 'id' })).toThrow(
      'SMS_SENDER=aliyun needs SMS_ALIYUN_ACCESS_KEY_SECRET, SMS_ALIYUN_SIGN_NAME, SMS_ALIYUN_TEMPLATE_CODE',
    );
    expect(() => settingsFromEnv({ SMS_SENDER: 'tencent' })).toThrow(
      /SMS_SENDER=tencent needs SMS_TENCENT_SECRET_ID, /,
    );
    expect(() => settingsFromEnv({ SMS_SENDER: 'aliyun', SMS_ALIYUN_ENDPOINT: 'dysmsapi.aliyuncs.com' })).toThrow(
      /SMS_ALIYUN_ENDPOINT must be an http:\/\/ or https:\/\/ address/,
    );
  });

  it('sends codes over HTTPS only in production', () => {
    const env = {
      NODE_ENV: 'production',
      SMS_SENDER: 'tencent',
      SMS_TENCENT_SECRET_ID: 'id',
      SMS_TENCENT_SECRET_KEY: 'key',
      SMS_TENCENT_SDK_APP_ID: '1400',
      SMS_TENCENT_SIGN_NAME: '修复速递',
      SMS_TENCENT_TEMPLATE_ID: '9',
    };
    expect(createSmsSender(settingsFromEnv(env))).toBeInstanceOf(TencentSender);
    expect(() => createSmsSender(settingsFromEnv({ ...env, SMS_TENCENT_ENDPOINT: 'http://127.0.0.1:9' }))).toThrow(
      'NODE_ENV=production sends codes over https:// only: SMS_TENCENT_ENDPOINT is "http://127.0.0.1:9"',
    );
    // The outbox stays refused in production, as before.
    expect(() => createSmsSender(settingsFromEnv({ NODE_ENV: 'production' }))).toThrow(
      /SMS_ALLOW_OUTBOX_IN_PRODUCTION/,
    );
  });
});

describe.each(backends())('codes delivered through the providers on $name', (backend) => {
  describe.skipIf(backend.skipped !== undefined)(backend.skipNote, () => {
    const providers: [
      string,
      () => Promise<{ fake: FakeProvider<unknown>; sms: SmsSettings; code: () => string; fail(): void }>,
    ][] = [
      [
        'aliyun',
        async () => {
          const fake = await fakeAliyun('LTAI-test', 'ali-secret');
          return {
            fake,
            sms: aliyunSettings(fake.endpoint),
            code: () => (JSON.parse(String(fake.received.at(-1)!.params.TemplateParam)) as { code: string }).code,
            fail: () => (fake.answer = { code: 'isv.BUSINESS_LIMIT_CONTROL', message: '触发小时级流控Permits:5' }),
          };
        },
      ],
      [
        'tencent',
        async () => {
          const fake = await fakeTencent('AKID-test', 'tc-secret');
          return {
            fake,
            sms: tencentSettings(fake.endpoint),
            code: () => (fake.received.at(-1)!.params.TemplateParamSet as string[])[0]!,
            fail: () =>
              (fake.answer = {
                status: 'LimitExceeded.PhoneNumberOneHourLimit',
                message: '单个手机号1小时内下发短信条数超过设定的上限',
              }),
          };
        },
      ],
    ];

    it.each(providers)(
      '%s: the code sent signs in; a refusal keeps the quota and is counted with its reason',
      async (name, make) => {
        const p = await make();
        const t = await startTestServer(backend, {
          sms: p.sms,
          codeLimits: { perPhonePerDay: 2 },
          ops: { host: '127.0.0.1', port: 0 },
        });
        expect((await t.client.requestCode(PHONE)).status).toBe(1);
        const first = p.code();
        expect((await t.client.login(PHONE, first)).status).toBe(1);

        t.clock.advance(60_000);
        p.fail();
        for (let i = 0; i < 3; i++) expect((await t.client.requestCode(PHONE)).error?.message).toBe(SMS_FAILED);
        // The refused sends cost no quota: the second code of the day still goes out.
        p.fake.answer = name === 'aliyun' ? { code: 'OK', message: 'OK' } : { status: 'Ok', message: 'send success' };
        expect((await t.client.requestCode(PHONE)).status).toBe(1);
        expect((await t.client.login(PHONE, p.code())).status).toBe(1);

        const metrics = await (await fetch(`${t.server.opsUrl!}/metrics`)).text();
        expect(series(metrics, 'fixora_sms_sent_total')).toEqual([`{sender="${name}"} 2`]);
        expect(series(metrics, 'fixora_sms_failed_total')).toEqual([`{sender="${name}"} 3`]);
        // Every reason has its series from the start; only the one that happened has counted.
        expect(series(metrics, 'fixora_sms_failure_reasons_total').sort()).toEqual(
          ['bad-number', 'bad-template', 'other', 'refused', 'throttled', 'unreachable'].map(
            (reason) => `{sender="${name}",reason="${reason}"} ${reason === 'throttled' ? 3 : 0}`,
          ),
        );
      },
    );
  });
});

describe('a server process sending through a provider', () => {
  it('takes the provider from its environment and logs a refusal without the code or the secret', async () => {
    const fake = await fakeAliyun('LTAI-test', 'ali-secret-7c2e');
    const server = await spawnServer({
      DATA_DIR: tempDir(),
      LOG_LEVEL: 'warn',
      SMS_SENDER: 'aliyun',
      SMS_ALIYUN_ACCESS_KEY_ID: 'LTAI-test',
      SMS_ALIYUN_ACCESS_KEY_SECRET: 'ali-secret-7c2e',
      SMS_ALIYUN_SIGN_NAME: '修复速递',
      SMS_ALIYUN_TEMPLATE_CODE: 'SMS_154950909',
      SMS_ALIYUN_TEMPLATE_PARAM: 'otp',
      SMS_ALIYUN_ENDPOINT: fake.endpoint,
    });
    const client = new WireClient(server.url);
    expect((await client.requestCode(PHONE)).status).toBe(1);
    const { otp } = JSON.parse(String(fake.received[0]!.params.TemplateParam)) as { otp: string };
    expect((await client.login(PHONE, otp)).status).toBe(1);

    fake.answer = { code: 'isv.INVALID_PARAMETERS', message: '参数异常 $TemplateParam' };
    expect((await client.requestCode('13800138001')).error?.message).toBe(SMS_FAILED);
    const refused = JSON.parse(String(fake.received[1]!.params.TemplateParam)) as { otp: string };
    await new Promise((r) => setTimeout(r, 100));
    const output = server.output();
    expect(output).not.toContain('ali-secret-7c2e');
    const messages = output
      .split('\n')
      .filter((l) => l.startsWith('{'))
      .map((l) => (JSON.parse(l) as { msg: string }).msg)
      .filter((m) => m.startsWith('SMS delivery'));
    expect(messages).toEqual([
      'SMS delivery through aliyun failed: Aliyun SMS refused the message: isv.INVALID_PARAMETERS (参数异常 {"otp":"****"})',
    ]);
    expect(refused.otp).toMatch(/^\d{4}$/);
  });
});
