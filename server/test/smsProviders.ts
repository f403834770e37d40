import { createHash, createHmac } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterThisTest } from './testServer';

/**
 * Stand-ins for the two SMS providers' APIs on 127.0.0.1: each checks the request's signature
 * with the secret it was given, as the provider does, records what was asked, and answers as the
 * provider's documentation shows, with the answer a test chose.
 */

const sha256 = (data: string | Buffer) => createHash('sha256').update(data).digest('hex');
const hmac = (key: string | Buffer, data: string) => createHmac('sha256', key).update(data).digest();

/** RFC 3986 percent-encoding, as both providers' canonical requests use it. */
const encode = (s: string) =>
  encodeURIComponent(s).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);

interface Received {
  action: string;
  /** The request's parameters: the query of the one provider, the JSON body of the other. */
  params: Record<string, unknown>;
  signedWith: string;
}

export interface FakeProvider<A> {
  /** http://127.0.0.1:<port>, for the endpoint setting. */
  endpoint: string;
  received: Received[];
  /** What the next requests are answered with, until changed. */
  answer: A;
  /** Requests whose signature did not check out (answered as the provider does). */
  badSignatures: number;
}

async function listen(
  handle: (req: IncomingMessage, body: Buffer, res: ServerResponse) => void,
): Promise<{ endpoint: string }> {
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (d: Buffer) => chunks.push(d));
    req.on('end', () => handle(req, Buffer.concat(chunks), res));
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  afterThisTest(() => new Promise<void>((r) => server.close(() => r())));
  return { endpoint: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

function json(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json;charset=utf-8' });
  res.end(JSON.stringify(body));
}

/** What the first provider answers: a business code with HTTP 200, or a refusal of the request with its status. */
export type AliyunAnswer = { code: string; message: string; status?: number };

/** The first provider's API (RPC style, ACS3-HMAC-SHA256 signature over query, headers and body). */
export async function fakeAliyun(accessKeyId: string, secret: string): Promise<FakeProvider<AliyunAnswer>> {
  const fake: FakeProvider<AliyunAnswer> = {
    endpoint: '',
    received: [],
    answer: { code: 'OK', message: 'OK' },
    badSignatures: 0,
  };
  const { endpoint } = await listen((req, body, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    const auth = /^ACS3-HMAC-SHA256 Credential=([^,]+),SignedHeaders=([^,]+),Signature=([0-9a-f]+)$/.exec(
      String(req.headers.authorization),
    );
    const query = [...url.searchParams.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    const signed = auth?.[2]!.split(';') ?? [];
    const canonical = [
      req.method,
      url.pathname,
      query.map(([k, v]) => `${encode(k)}=${encode(v)}`).join('&'),
      signed.map((h) => `${h}:${String(req.headers[h] ?? '').trim()}\n`).join(''),
      auth?.[2],
      sha256(body),
    ].join('\n');
    const expected = hmac(secret, `ACS3-HMAC-SHA256\n${sha256(canonical)}`).toString('hex');
    const requestId = 'C1D0A7B5-0000-4000-8000-000000000000';
    if (
      !auth ||
      auth[1] !== accessKeyId ||
      auth[3] !== expected ||
      !signed.includes('x-acs-action') ||
      req.headers['x-acs-content-sha256'] !== sha256(body)
    ) {
      fake.badSignatures++;
      json(res, 400, {
        RequestId: requestId,
        Code: 'SignatureDoesNotMatch',
        Message: 'Specified signature does not match our calculation.',
      });
      return;
    }
    fake.received.push({
      action: String(req.headers['x-acs-action']),
      params: Object.fromEntries(query),
      signedWith: auth[1]!,
    });
    // Some refusals quote what was sent: "$TemplateParam" in a chosen message stands for it.
    const a = {
      ...fake.answer,
      message: fake.answer.message.replace('$TemplateParam', url.searchParams.get('TemplateParam') ?? ''),
    };
    if (a.status && a.status !== 200) {
      json(res, a.status, { RequestId: requestId, Code: a.code, Message: a.message });
      return;
    }
    json(res, 200, {
      Code: a.code,
      Message: a.message,
      RequestId: requestId,
      ...(a.code === 'OK' ? { BizId: '900619746936498440^0' } : {}),
    });
  });
  fake.endpoint = endpoint;
  return fake;
}

/** What the second provider answers: the status of the one number, or an error of the whole request. */
export type TencentAnswer = { status: string; message: string } | { error: string; message: string };

/** The second provider's API (JSON body, TC3-HMAC-SHA256 signature). */
export async function fakeTencent(secretId: string, secretKey: string): Promise<FakeProvider<TencentAnswer>> {
  const fake: FakeProvider<TencentAnswer> = {
    endpoint: '',
    received: [],
    answer: { status: 'Ok', message: 'send success' },
    badSignatures: 0,
  };
  const { endpoint } = await listen((req, body, res) => {
    const requestId = '5a8a0b6e-0000-4000-8000-000000000000';
    const fail = (code: string, message: string) =>
      json(res, 200, { Response: { Error: { Code: code, Message: message }, RequestId: requestId } });
    const auth =
      /^TC3-HMAC-SHA256 Credential=([^/]+)\/(\d{4}-\d{2}-\d{2})\/([^/]+)\/tc3_request, SignedHeaders=([^,]+), Signature=([0-9a-f]+)$/.exec(
        String(req.headers.authorization),
      );
    const timestamp = String(req.headers['x-tc-timestamp']);
    let expected = '';
    if (auth) {
      const [, , date, service, signedHeaders] = auth;
      const hostname = String(req.headers.host).replace(/:\d+$/, '');
      const headers = signedHeaders!
        .split(';')
        .map((h) => `${h}:${h === 'host' ? hostname : String(req.headers[h] ?? '').trim()}\n`)
        .join('');
      const canonical = ['POST', '/', '', headers, signedHeaders, sha256(body)].join('\n');
      const toSign = ['TC3-HMAC-SHA256', timestamp, `${date}/${service}/tc3_request`, sha256(canonical)].join('\n');
      const key = hmac(hmac(hmac(`TC3${secretKey}`, date!), service!), 'tc3_request');
      expected = createHmac('sha256', key).update(toSign).digest('hex');
    }
    if (!auth || auth[1] !== secretId || auth[5] !== expected) {
      fake.badSignatures++;
      fail(
        'AuthFailure.SignatureFailure',
        'The provided credentials could not be validated. Please check your signature is correct.',
      );
      return;
    }
    const params = JSON.parse(body.toString('utf8')) as Record<string, unknown>;
    fake.received.push({ action: String(req.headers['x-tc-action']), params, signedWith: auth[1]! });
    const a = fake.answer;
    if ('error' in a) {
      fail(a.error, a.message);
      return;
    }
    const phones = (params.PhoneNumberSet as string[] | undefined) ?? [];
    json(res, 200, {
      Response: {
        SendStatusSet: phones.map((p) => ({
          SerialNo: '5000:1045710669157053657849499619',
          PhoneNumber: p,
          Fee: a.status === 'Ok' ? 1 : 0,
          SessionContext: '',
          Code: a.status,
          Message: a.message,
          IsoCode: 'CN',
        })),
        RequestId: requestId,
      },
    });
  });
  fake.endpoint = endpoint;
  return fake;
}
