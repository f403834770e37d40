import type { sms } from 'tencentcloud-sdk-nodejs-sms';
import type { SmsSettings } from '../settings/serverSettings';
import { providerEndpoint } from './providerEndpoint';
import { SmsDeliveryError, withoutCode, type SmsFailureReason, type SmsMessage, type SmsSender } from './smsSender';

type TencentSettings = Extract<SmsSettings, { kind: 'tencent' }>;

const TIMEOUT_SECONDS = 10;

type Client = InstanceType<typeof sms.v20210111.Client>;

/**
 * A refusal of the whole request comes back as the SDK's error with a code; a number the provider
 * would not send to comes back as a status of that number other than "Ok"
 * (https://cloud.tencent.com/document/product/382/55981). Both use the same codes.
 */
export function tencentReason(code: string): SmsFailureReason {
  if (/^AuthFailure|^UnauthorizedOperation/.test(code)) return 'refused';
  if (/^LimitExceeded|^RequestLimitExceeded/.test(code)) return 'throttled';
  if (/PhoneNumber/.test(code)) return 'bad-number';
  if (/Template|Signature/.test(code)) return 'bad-template';
  return 'refused';
}

/** Sends each code with the configured template, the code as its parameter `{1}`. */
export class TencentSender implements SmsSender {
  readonly name = 'tencent';
  private ready: Promise<Client> | undefined;

  constructor(private readonly settings: TencentSettings) {}

  /** The SDK is loaded when the first code is sent: a server that uses another sender never loads it. */
  private client(): Promise<Client> {
    this.ready ??= import('tencentcloud-sdk-nodejs-sms').then(({ sms }) => {
      const { https, host } = providerEndpoint(this.settings.endpoint);
      return new sms.v20210111.Client({
        credential: { secretId: this.settings.secretId, secretKey: this.settings.secretKey },
        region: this.settings.region,
        profile: {
          httpProfile: { endpoint: host, protocol: https ? 'https://' : 'http://', reqTimeout: TIMEOUT_SECONDS },
        },
      });
    });
    return this.ready;
  }

  async send(message: SmsMessage): Promise<void> {
    const blank = (text: string) => withoutCode(text, message.code);
    const client = await this.client();
    let status: { Code?: string; Message?: string } | undefined;
    try {
      const answer = await client.SendSms({
        PhoneNumberSet: [`+86${message.phone}`],
        SmsSdkAppId: this.settings.sdkAppId,
        SignName: this.settings.signName,
        TemplateId: this.settings.templateId,
        TemplateParamSet: [message.code],
      });
      status = answer.SendStatusSet?.[0];
    } catch (e) {
      const err = e as { code?: unknown; httpCode?: unknown; message?: unknown };
      if (typeof err.code === 'string' && err.code !== '') {
        const reason = tencentReason(err.code);
        throw new SmsDeliveryError(
          reason,
          blank(`Tencent SMS refused the message: ${err.code} (${String(err.message)})`),
        );
      }
      const why = typeof err.httpCode === 'number' ? `HTTP ${err.httpCode}` : String(err.message);
      throw new SmsDeliveryError('unreachable', blank(`Tencent SMS unreachable: ${why}`));
    }
    if (status?.Code === 'Ok') return;
    const code = status?.Code ?? 'no status for the number';
    throw new SmsDeliveryError(
      status?.Code ? tencentReason(code) : 'refused',
      blank(`Tencent SMS refused the message: ${code}${status?.Message ? ` (${status.Message})` : ''}`),
    );
  }
}
