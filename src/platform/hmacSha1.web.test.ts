import { createHmac } from 'node:crypto';

import { hmacSha1 } from './hmacSha1.web';

const utf8 = (text: string) => new TextEncoder().encode(text);
const expected = (key: string, data: string) =>
  new Uint8Array(createHmac('sha1', Buffer.from(key, 'utf8')).update(data, 'utf8').digest());

// The last key is longer than SHA-1's 64-byte block, so it is hashed first.
const cases: [string, string][] = [
  ['0a1b2c3d', ''],
  ['0a1b2c3d', 'c5b2d0e1-7a4f-4f7e-9a51-3c2b1d0e9f88:1700000000123:applovin:i'],
  ['ключ', 'ünïcödé ✓'],
  ['k'.repeat(100), 'long key'],
];

it.each(cases)('Web Crypto: key %j, message %j', async (key, data) => {
  expect(await hmacSha1(utf8(key), utf8(data))).toEqual(expected(key, data));
});

describe('outside a secure context (no crypto.subtle)', () => {
  // Shadows the prototype's getter on this one object; deleting it brings Web Crypto back.
  beforeEach(() =>
    Object.defineProperty(globalThis.crypto, 'subtle', { value: undefined, configurable: true }),
  );
  afterEach(() => delete (globalThis.crypto as { subtle?: unknown }).subtle);

  it.each(cases)('the fetched hash library: key %j, message %j', async (key, data) => {
    expect(globalThis.crypto.subtle).toBeUndefined();
    expect(await hmacSha1(utf8(key), utf8(data))).toEqual(expected(key, data));
  });
});
