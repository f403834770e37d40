import type { SmsMessage, SmsSender } from './smsSender';

const TIMEOUT_MS = 10_000;

/**
 * Hands each message to an SMS gateway as a JSON POST `{phone, ccode, code, time}`, with a
 * bearer token when configured. Any status outside 2xx counts as not sent. The error never
 * quotes the message, so it may be logged.
 */
export class HttpGatewaySender implements SmsSender {
  readonly name = 'http';

  constructor(
    private readonly url: string,
    private readonly token?: string,
  ) {}

  async send(message: SmsMessage): Promise<void> {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (this.token) headers.authorization = `Bearer ${this.token}`;
    let res: Response;
    try {
      res = await fetch(this.url, {
        method: 'POST',
        headers,
        body: JSON.stringify({ phone: message.phone, ccode: '86', code: message.code, time: message.time }),
        signal: AbortSignal.timeout(TIMEOUT_MS),
      });
    } catch (e) {
      throw new Error(`SMS gateway unreachable: ${(e as Error).name}`);
    }
    await res.body?.cancel();
    if (!res.ok) throw new Error(`SMS gateway answered HTTP ${res.status}`);
  }
}
