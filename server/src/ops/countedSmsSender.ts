import { SmsDeliveryError, type SmsMessage, type SmsSender } from '../sms/smsSender';
import type { ServerMetrics } from './metrics';

/** The configured sender, with every delivery and failure (and the provider's reason) counted in the metrics. */
export function countedSmsSender(sender: SmsSender, metrics: ServerMetrics): SmsSender {
  metrics.smsSender(sender.name);
  return {
    name: sender.name,
    async send(message: SmsMessage) {
      try {
        await sender.send(message);
      } catch (e) {
        metrics.sms(sender.name, false, e instanceof SmsDeliveryError ? e.reason : undefined);
        throw e;
      }
      metrics.sms(sender.name, true);
    },
  };
}
