import path from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { SQLITE_FILE_NAME } from '../src/storage/openRepository';
import { backends } from './backends';
import { startTestServer } from './testServer';
import { aesEncrypt, openReply, WIRE, type Envelope } from './wireClient';

const common = {
  appChannel: 'vivo',
  udid: 'x',
  os: '1',
  appVersion: '1.0.0',
  version: '1',
  appType: '1',
  packName: WIRE.packName,
};
const enc = (value: unknown) => aesEncrypt(WIRE.request, JSON.stringify(value));
const good = enc(common);

const BODIES: [string, string | Buffer<ArrayBuffer>, Record<string, string>, string][] = [
  ['not Base64', 'this is not base64!', {}, '请求无法识别，请更新应用后重试'],
  ['the wrong key', aesEncrypt(WIRE.response, JSON.stringify(common)), {}, '请求无法识别，请更新应用后重试'],
  ['truncated', good.slice(0, 20), {}, '请求无法识别，请更新应用后重试'],
  [
    'one block cut off',
    Buffer.from(good, 'base64').subarray(16).toString('base64'),
    {},
    '请求无法识别，请更新应用后重试',
  ],
  ['empty', '', {}, '请求无法识别，请更新应用后重试'],
  ['only white space', ' \n ', {}, '请求无法识别，请更新应用后重试'],
  ['plain JSON', JSON.stringify(common), { 'content-type': 'application/json' }, '请求无法识别，请更新应用后重试'],
  ['a JSON array', enc([common]), {}, '请求无法识别，请更新应用后重试'],
  ['JSON null', enc(null), {}, '请求无法识别，请更新应用后重试'],
  ['a JSON text', enc('hello'), {}, '请求无法识别，请更新应用后重试'],
  ['not JSON inside', aesEncrypt(WIRE.request, '{"a":'), {}, '请求无法识别，请更新应用后重试'],
  ['invalid UTF-8 bytes', Buffer.from([0xff, 0xfe, 0x00, 0x81]), {}, '请求无法识别，请更新应用后重试'],
  ['no common fields', enc({}), {}, '请求参数不完整'],
  ['udid missing', enc({ ...common, udid: undefined }), {}, '请求参数不完整'],
  ['os as a number', enc({ ...common, os: 1 }), {}, '请求参数不完整'],
  ['another package', enc({ ...common, packName: 'com.example.other' }), {}, '应用标识不匹配，请使用官方应用'],
  ['over 64 KiB', enc({ ...common, pad: 'x'.repeat(70_000) }), {}, '请求内容过长'],
  ['64 KiB of garbage', 'A'.repeat(65 * 1024), { 'content-type': 'text/plain' }, '请求内容过长'],
];

describe.each(backends().slice(0, 1))('malformed bodies on $name', (backend) => {
  it('answers each with HTTP 200, an encrypted refusal, and keeps serving', async () => {
    const t = await startTestServer(backend);
    for (const path of ['/api/init', '/api/code/get', '/api/user/login', '/api/feedback']) {
      for (const [name, body, headers, message] of BODIES) {
        const res = await t.client.raw(path, body, headers);
        let reply: Envelope | undefined;
        try {
          reply = openReply(res.text);
        } catch {
          reply = undefined;
        }
        expect({ path, name, status: res.status, reply }).toEqual({
          path,
          name,
          status: 200,
          reply: { status: 0, login: false, error: { code: expect.any(Number), message } },
        });
        expect(res.text).not.toMatch(/at .*\.ts|Error/);
      }
    }
    expect((await t.client.call('/api/init')).status).toBe(1);
  });

  it('reads the body whatever the content type says, or when there is none', async () => {
    const t = await startTestServer(backend);
    for (const type of ['application/json', 'text/plain', 'application/octet-stream', 'multipart/form-data']) {
      const res = await t.client.raw('/api/init', good, { 'content-type': type });
      expect({ type, status: openReply(res.text).status }).toEqual({ type, status: 1 });
    }
    const bare = await fetch(`${t.server.url}/api/init`, {
      method: 'POST',
      body: new Blob([good]),
    });
    expect(openReply(await bare.text()).status).toBe(1);
  });

  it('answers a database failure with an encrypted refusal, no details, and keeps serving', async () => {
    // The failure is logged for the operator; kept out of the test output.
    const t = await startTestServer(backend, { logLevel: 'fatal' });
    const db = new Database(path.join(t.dataDir, SQLITE_FILE_NAME));
    db.exec('DROP TABLE nonce');
    db.close();
    const res = await t.client.raw('/api/code/get', enc({ ...common, ...t.client.codeFields('13800000000') }));
    expect(res.status).toBe(200);
    expect(openReply(res.text)).toEqual({
      status: 0,
      login: false,
      error: { code: 9001, message: '服务繁忙，请稍后重试' },
    });
    expect((await t.client.call('/api/init')).status).toBe(1);
  });
});
