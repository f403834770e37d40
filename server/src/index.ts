export { startServer, type RunningServer, type StartOptions } from './startServer';
export { settingsFromEnv, DEFAULT_SETTINGS, type ServerSettings, type CodeLimits } from './settings/settings';
export { readOutbox, latestCode, outboxPath, OUTBOX_FILE_NAME } from './sms/outboxSender';
export type { SmsSender, SmsMessage } from './sms/smsSender';
export { publishSwitch, switchDocument, splitAddress } from './switch/publishSwitch';
export { createOperator } from './console/operators/createOperator';
