import { SettingsError, type ServerSettings } from '../settings/settings';
import { AliyunSender } from './aliyunSender';
import { HttpGatewaySender } from './httpGatewaySender';
import { OutboxSender, outboxPath } from './outboxSender';
import type { SmsSender } from './smsSender';
import { TencentSender } from './tencentSender';

/** The configured sender; production refuses the outbox unless it is explicitly allowed. */
export function createSmsSender(settings: ServerSettings): SmsSender {
  const sms = settings.sms;
  if (sms.kind === 'http') return new HttpGatewaySender(sms.url, sms.token);
  if (sms.kind === 'aliyun' || sms.kind === 'tencent') {
    // The code travels in the request: over the internet only encrypted.
    if (settings.production && !sms.endpoint.startsWith('https://')) {
      const name = sms.kind === 'aliyun' ? 'SMS_ALIYUN_ENDPOINT' : 'SMS_TENCENT_ENDPOINT';
      throw new SettingsError(`NODE_ENV=production sends codes over https:// only: ${name} is "${sms.endpoint}"`);
    }
    return sms.kind === 'aliyun' ? new AliyunSender(sms) : new TencentSender(sms);
  }
  if (settings.production && !settings.allowOutboxInProduction) {
    throw new SettingsError(
      'NODE_ENV=production with the outbox SMS sender: configure SMS_SENDER=http and SMS_GATEWAY_URL, ' +
        'or set SMS_ALLOW_OUTBOX_IN_PRODUCTION=true',
    );
  }
  return new OutboxSender(outboxPath(settings.dataDir));
}
