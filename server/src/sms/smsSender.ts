/** One verification-code message. */
export interface SmsMessage {
  phone: string;
  code: string;
  /** When the code was issued, milliseconds since 1970. */
  time: number;
}

/** Delivers verification codes; a send that fails must reject, so the request is refused and not reported as sent. */
export interface SmsSender {
  readonly name: string;
  send(message: SmsMessage): Promise<void>;
}

/** Why a provider did not take a message, for the metrics and the operators' alerts. */
export const SMS_FAILURE_REASONS = ['throttled', 'bad-number', 'bad-template', 'refused', 'unreachable'] as const;
export type SmsFailureReason = (typeof SMS_FAILURE_REASONS)[number];

/**
 * A message the provider did not take. The text names the provider's own code and message with
 * the verification code blanked out, so it may be logged.
 */
export class SmsDeliveryError extends Error {
  constructor(
    readonly reason: SmsFailureReason,
    message: string,
  ) {
    super(message);
    this.name = 'SmsDeliveryError';
  }
}

/**
 * A provider's or SDK's text made fit for the log: addresses cut to their origin (an SDK's network
 * error quotes the whole request address, number and template parameters in its query) and every
 * occurrence of the code blanked out (some refusals quote the parameters back).
 */
export function withoutCode(text: string, code: string): string {
  const cut = text.replace(/(https?:\/\/[^/\s?#]+)\S*/g, '$1');
  return code === '' ? cut : cut.split(code).join('****');
}
