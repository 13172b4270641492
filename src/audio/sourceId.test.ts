/*
 * Checks the form and uniqueness of queue source ids on both paths: with Web Crypto's `randomUUID`
 * in place, and with it hidden behind undefined.
 */
import { newSourceId } from './sourceId';

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('newSourceId', () => {
  const original = globalThis.crypto.randomUUID;
  afterEach(() => {
    // `configurable: true` lets a later case redefine the property; without it the next
    // `defineProperty` would throw.
    Object.defineProperty(globalThis.crypto, 'randomUUID', { value: original, configurable: true });
  });

  it.each([
    ['from randomUUID', () => {}],
    [
      'formed from random bytes where randomUUID is missing (no secure context)',
      () => Object.defineProperty(globalThis.crypto, 'randomUUID', { value: undefined, configurable: true }),
    ],
  ])('is a version-4 UUID, different every time: %s', (_, prepare) => {
    prepare();
    const ids = Array.from({ length: 200 }, newSourceId);
    for (const id of ids) expect(id).toMatch(V4);
    expect(new Set(ids).size).toBe(ids.length);
  });
});
