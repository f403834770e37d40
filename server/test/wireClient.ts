import { createCipheriv, createDecipheriv, createHash, randomInt } from 'node:crypto';

/**
 * A client of the wire format written with node:crypto alone, apart from protocol/, so that a
 * fault shared by both sides of protocol/ shows up here. The texts are the development defaults.
 */
export const WIRE = {
  request: { key: 'Lq4RzT8mWc2NvB6xKp0HdY3sJf7GuE1a', iv: 'Qe7LmZr2Xb8KwT4p' },
  response: { key: 'Pw9EjU5kXn1QrC7yZb3MtV8hFg2LsD6o', iv: 'Hd3VsN9cYu6GjR1f' },
  switch: { key: 'Gk2TxH8pNa5WeR0vJm7CqY4dZu1BfS9l', iv: 'Cy5PoW2gKt8AnM3z' },
  labels: ['phone=', '&randStr=', '&time=', '&ccode='] as const,
  packName: 'com.qelmar.brovenkit',
};

export interface Key {
  key: string;
  iv: string;
}

export function aesEncrypt(k: Key, plain: string): string {
  const c = createCipheriv('aes-256-cbc', Buffer.from(k.key, 'utf8'), Buffer.from(k.iv, 'utf8'));
  return Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('base64');
}

export function aesDecrypt(k: Key, b64: string): string {
  const d = createDecipheriv('aes-256-cbc', Buffer.from(k.key, 'utf8'), Buffer.from(k.iv, 'utf8'));
  return Buffer.concat([d.update(Buffer.from(b64, 'base64')), d.final()]).toString('utf8');
}

export interface Envelope {
  status?: number;
  login: boolean;
  data?: unknown;
  error?: { code?: number; message?: string };
}

export function randStr(): string {
  const alphabet = 'abcde1234567890';
  let s = '';
  for (let i = 0; i < 32; i++) s += alphabet[randomInt(alphabet.length)];
  return s;
}

export function sign(phone: string, rand: string, time: number, labels: readonly string[] = WIRE.labels): string {
  const text = `${labels[0]}${phone}${labels[1]}${rand}${labels[2]}${time}${labels[3]}86`;
  return createHash('md5').update(text, 'utf8').digest('hex');
}

export interface Session {
  userId: number;
  token: string;
}

export class WireClient {
  udid = 'device-0001';
  /** Sent with every call, e.g. the `X-Forwarded-For` a proxy would add. */
  headers: Record<string, string> = {};

  constructor(
    readonly baseUrl: string,
    private readonly now: () => number = Date.now,
  ) {}

  commonFields(): Record<string, string> {
    return {
      appChannel: 'vivo',
      udid: this.udid,
      os: '1',
      appVersion: '1.0.0',
      version: '1',
      appType: '1',
      packName: WIRE.packName,
    };
  }

  /** POSTs a raw body; answers the HTTP status and body text. */
  async raw(path: string, body: string | Buffer<ArrayBuffer>, headers: Record<string, string> = {}) {
    const res = await fetch(this.baseUrl + path, { method: 'POST', body, headers });
    return { status: res.status, text: await res.text(), headers: res.headers };
  }

  /** POSTs the fields (with the common ones, which win) the way the app does and opens the reply. */
  async call(path: string, fields: Record<string, unknown> = {}, session?: Session): Promise<Envelope> {
    const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded', ...this.headers };
    if (session) {
      headers.token = session.token;
      headers.userId = String(session.userId);
    }
    const body = aesEncrypt(WIRE.request, JSON.stringify({ ...fields, ...this.commonFields() }));
    const res = await this.raw(path, body, headers);
    if (res.status !== 200) throw new Error(`HTTP ${res.status}: ${res.text}`);
    return openReply(res.text);
  }

  codeFields(phone: string, over: Record<string, unknown> = {}): Record<string, unknown> {
    const time = this.now();
    const r = randStr();
    return { ccode: '86', phone, time, randStr: r, sign: sign(phone, r, time), ...over };
  }

  requestCode(phone: string, over: Record<string, unknown> = {}): Promise<Envelope> {
    return this.call('/api/code/get', this.codeFields(phone, over));
  }

  login(phone: string, code: string): Promise<Envelope> {
    return this.call('/api/user/login', { ccode: 86, code, loginType: '1', identification: phone });
  }
}

export function openReply(text: string): Envelope {
  return JSON.parse(aesDecrypt(WIRE.response, text)) as Envelope;
}

export function sessionOf(e: Envelope): Session {
  const d = e.data as { userVo: { userId: number }; userTokenVo: { token: string } };
  return { userId: d.userVo.userId, token: d.userTokenVo.token };
}
