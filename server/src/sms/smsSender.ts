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
