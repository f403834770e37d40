import { describe, expect, it } from 'vitest';
import { splitAddress } from './publishSwitch';

describe('splitAddress', () => {
  it.each([
    ['http://127.0.0.1:8080', 'http://', '127.0.0.1:8080'],
    ['https://api.example.cn/', 'https://', 'api.example.cn'],
    ['https://example.cn/repair/', 'https://', 'example.cn/repair'],
    ['http://[::1]:8080', 'http://', '[::1]:8080'],
  ])('splits %s so that the two parts join back', (address, pact, domain) => {
    expect(splitAddress(address)).toEqual({ pact_url: pact, domain_url: domain });
  });

  it.each(['example.cn', 'ftp://example.cn', 'http://example.cn/?a=1', 'http://u:p@example.cn'])(
    'refuses %s',
    (address) => {
      expect(() => splitAddress(address)).toThrow();
    },
  );
});
