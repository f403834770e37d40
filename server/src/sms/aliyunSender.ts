import type Dysms from '@alicloud/dysmsapi20170525';
import type { SmsSettings } from '../settings/serverSettings';
import { providerEndpoint } from './providerEndpoint';
import { SmsDeliveryError, withoutCode, type SmsFailureReason, type SmsMessage, type SmsSender } from './smsSender';

type AliyunSettings = Extract<SmsSettings, { kind: 'aliyun' }>;

const TIMEOUT_MS = 10_000;

type Sdk = typeof import('@alicloud/dysmsapi20170525');

/** The SDK, loaded when the first code is sent: a server that uses another sender never loads it. */
async function loadSdk(): Promise<{
  sdk: Sdk;
  Client: typeof Dysms;
  Config: typeof import('@alicloud/openapi-core').$OpenApiUtil.Config;
}> {
  const [sdk, core] = await Promise.all([import('@alicloud/dysmsapi20170525'), import('@alicloud/openapi-core')]);
  // The module is CommonJS compiled from TypeScript: its client is the default export's own default.
  const Client = ((sdk.default as unknown as { default?: typeof Dysms }).default ?? sdk.default) as typeof Dysms;
  return { sdk, Client, Config: core.$OpenApiUtil.Config };
}

/**
 * The provider answers its business refusals with HTTP 200 and a code other than "OK"
 * (https://help.aliyun.com/document_detail/101346.html); refusals of the request itself (a bad
 * signature, an unknown key) come back as errors of the SDK with the same kind of code.
 */
export function aliyunReason(code: string): SmsFailureReason {
  if (/LIMIT_CONTROL|^Throttling/i.test(code)) return 'throttled';
  if (/MOBILE/.test(code)) return 'bad-number';
  if (/TEMPLATE|SMS_SIGN/.test(code)) return 'bad-template';
  return 'refused';
}

/** Sends each code with the configured template, the code as the template's one variable. */
export class AliyunSender implements SmsSender {
  readonly name = 'aliyun';
  private ready: Promise<{ sdk: Sdk; client: InstanceType<typeof Dysms> }> | undefined;

  constructor(private readonly settings: AliyunSettings) {}

  private client() {
    this.ready ??= loadSdk().then(({ sdk, Client, Config }) => {
      const { https, host } = providerEndpoint(this.settings.endpoint);
      const config = new Config({
        accessKeyId: this.settings.accessKeyId,
        accessKeySecret: this.settings.accessKeySecret,
        endpoint: host,
        protocol: https ? 'HTTPS' : 'HTTP',
        regionId: 'cn-hangzhou',
        connectTimeout: TIMEOUT_MS,
        readTimeout: TIMEOUT_MS,
      });
      return { sdk, client: new Client(config) };
    });
    return this.ready;
  }

  async send(message: SmsMessage): Promise<void> {
    const { sdk, client } = await this.client();
    const request = new sdk.SendSmsRequest({
      phoneNumbers: message.phone,
      signName: this.settings.signName,
      templateCode: this.settings.templateCode,
      templateParam: JSON.stringify({ [this.settings.templateParam]: message.code }),
    });
    let code: string;
    let text: string;
    let reason: SmsFailureReason | undefined;
    try {
      const answer = await client.sendSms(request);
      if (answer.body?.code === 'OK') return;
      code = answer.body?.code ?? `HTTP ${answer.statusCode}`;
      text = answer.body?.message ?? '';
    } catch (e) {
      const err = e as { code?: unknown; statusCode?: unknown; message?: unknown };
      if (typeof err.statusCode !== 'number') {
        const why = withoutCode(String(err.message), message.code);
        throw new SmsDeliveryError('unreachable', `Aliyun SMS unreachable: ${why}`);
      }
      code = typeof err.code === 'string' ? err.code : `HTTP ${err.statusCode}`;
      text = String(err.message);
      if (err.statusCode >= 500) reason = 'unreachable';
    }
    throw new SmsDeliveryError(
      reason ?? aliyunReason(code),
      withoutCode(`Aliyun SMS refused the message: ${code}${text ? ` (${text})` : ''}`, message.code),
    );
  }
}
