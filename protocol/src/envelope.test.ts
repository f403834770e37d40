import { describe, expect, it } from 'vitest';
import { decodeApiResponse, EnvelopeError } from './envelope';

describe('decodeApiResponse', () => {
  it('reads success and failure envelopes', () => {
    expect(decodeApiResponse('{"status":1,"login":false,"data":{"a":1}}')).toEqual({
      status: 1,
      login: false,
      data: { a: 1 },
    });
    expect(decodeApiResponse('{"status":1,"login":false}')).toEqual({ status: 1, login: false });
    expect(decodeApiResponse('{"status":0,"login":true,"error":{"code":401,"message":"请重新登录"}}')).toEqual({
      status: 0,
      login: true,
      error: { code: 401, message: '请重新登录' },
    });
    expect(decodeApiResponse('{"login":false,"error":{}}')).toEqual({ login: false, error: {} });
  });

  it.each([
    ['not JSON', 'nope'],
    ['an array', '[1]'],
    ['missing login', '{"status":1}'],
    ['login not boolean', '{"status":1,"login":"false"}'],
    ['failure without error', '{"status":0,"login":false}'],
    ['absent status without error', '{"login":false}'],
    ['status not an integer', '{"status":"1","login":false}'],
    ['message not a text', '{"status":0,"login":false,"error":{"message":5}}'],
  ])('raises on %s', (_name, text) => {
    expect(() => decodeApiResponse(text)).toThrow(EnvelopeError);
  });
});
