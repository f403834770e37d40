import Dysms, { SendSmsRequest } from '@alicloud/dysmsapi20170525';
import { $OpenApiUtil } from '@alicloud/openapi-core';
import type { SmsSettings } from '../settings/serverSettings';
import { providerEndpoint } from './providerEndpoint';
import { SmsDeliveryError, withoutCode, type SmsFailureReason, type SmsMessage, type SmsSender } from './smsSender';

type AliyunSettings = Extract<SmsSettings, { kind: 'aliyun' }>;

const TIMEOUT_MS = 10_000;

/** The SDK's module is CommonJS compiled from TypeScript: its client is the default export's own default. */
const Client = ((Dysms as unknown as { default?: typeof Dysms }).default ?? Dysms) as typeof Dysms;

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
  private readonly client: InstanceType<typeof Dysms>;

  constructor(private readonly settings: AliyunSettings) {
    const { https, host } = providerEndpoint(settings.endpoint);
    this.client = new Client(
      new $OpenApiUtil.Config({
        accessKeyId: settings.accessKeyId,
        accessKeySecret: settings.accessKeySecret,
        endpoint: host,
        protocol: https ? 'HTTPS' : 'HTTP',
        regionId: 'cn-hangzhou',
        connectTimeout: TIMEOUT_MS,
        readTimeout: TIMEOUT_MS,
      }),
    );
  }

  async send(message: SmsMessage): Promise<void> {
    const request = new SendSmsRequest({
      phoneNumbers: message.phone,
      signName: this.settings.signName,
      templateCode: this.settings.templateCode,
      templateParam: JSON.stringify({ [this.settings.templateParam]: message.code }),
    });
    let code: string;
    let text: string;
    let reason: SmsFailureReason | undefined;
    try {
      const answer = await this.client.sendSms(request);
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
