/*
 * Turns the settings into the one object that carries verification codes out of the server, picked
 * by `sms.kind`.
 */
import { SettingsError, type ServerSettings } from '../settings/settings';
import { HttpGatewaySender } from './httpGatewaySender';
import { OutboxSender, outboxPath } from './outboxSender';
import type { SmsSender } from './smsSender';

/** The configured sender; production refuses the outbox unless it is explicitly allowed. */
export function createSmsSender(settings: ServerSettings): SmsSender {
  const sms = settings.sms;
  if (sms.kind === 'http') return new HttpGatewaySender(sms.url, sms.token);
  // startServer calls this before it creates the data folder or opens the database, so a refusal
  // here leaves nothing to undo.
  if (settings.production && !settings.allowOutboxInProduction) {
    throw new SettingsError(
      'NODE_ENV=production with the outbox SMS sender: configure SMS_SENDER=http and SMS_GATEWAY_URL, ' +
        'or set SMS_ALLOW_OUTBOX_IN_PRODUCTION=true',
    );
  }
  return new OutboxSender(outboxPath(settings.dataDir));
}
