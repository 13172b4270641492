/*
 * Checks that maskSecrets replaces secrets at any depth while the shape and kind of the values
 * survive. The first test covers plain strings, arrays and objects; the others cover errors,
 * dates, causes and circular references, including what Sentry's normalize makes of the masked
 * copy.
 */
import { normalize } from '@sentry/core';

import { maskSecrets, SECRET_MASK } from './secretMask';

it('masks every secret, also URI-encoded and deep inside objects and arrays, with one mask', () => {
  // The first secret changes when URI-encoded, to key%20with%20spaces%2F1, so the url below holds
  // a form that a search for the raw text would miss. The second has the same form either way.
  const secrets = ['key with spaces/1', '3f6c2a9e-8b1d'];
  const value = {
    url: `https://a.example/v3/ping/?a=${encodeURIComponent('key with spaces/1')}&b=3f6c2a9e-8b1d`,
    lines: ['key with spaces/1 and key with spaces/1'],
    count: 2,
  };
  expect(maskSecrets(value, secrets)).toEqual({
    url: `https://a.example/v3/ping/?a=${SECRET_MASK}&b=${SECRET_MASK}`,
    lines: [`${SECRET_MASK} and ${SECRET_MASK}`],
    count: 2,
  });
  // The expectations above use the constant and would follow any change to it; this one pins the
  // literal text.
  expect(SECRET_MASK).toBe('****');
});

describe('console breadcrumbs', () => {
  const SECRET = 'SECRET-KEY-123';

  it('keep what an Error and a Date argument say, with the secret masked', () => {
    // Has an own field besides the standard error texts, to show that such fields are copied too.
    class FetchFailure extends Error {
      readonly status = 502;
      constructor(message: string) {
        super(message);
        this.name = 'FetchFailure';
      }
    }
    const failure = new FetchFailure(`GET https://a.example/v3/ping/?app_key=${SECRET} failed`);
    const when = new Date(Date.UTC(2025, 0, 6, 10, 0, 0));
    const crumb = {
      category: 'console',
      message: `ping failed ${SECRET}`,
      data: { arguments: [failure, when, new TypeError('plain')], logger: 'console' },
    };
    const masked = maskSecrets(crumb, [SECRET]);
    const [error, date, plain] = masked.data.arguments as [FetchFailure, Date, TypeError];

    expect(error).toBeInstanceOf(FetchFailure);
    expect(error).not.toBe(failure);
    expect([error.name, error.message, error.status]).toEqual([
      'FetchFailure',
      `GET https://a.example/v3/ping/?app_key=${SECRET_MASK} failed`,
      502,
    ]);
    expect(error.stack).toContain(
      `FetchFailure: GET https://a.example/v3/ping/?app_key=${SECRET_MASK} failed`,
    );
    // A frame naming this test file shows that the call trace was kept and not just the header
    // line.
    expect(error.stack).toContain('secretMask.test');
    expect(error.stack).not.toContain(SECRET);
    // A Date has no enumerable entries, so copying it like a plain object would give an empty one.
    expect(date).toBeInstanceOf(Date);
    expect(date.toISOString()).toBe('2025-01-06T10:00:00.000Z');
    expect([plain.name, plain.message]).toEqual(['TypeError', 'plain']);
    expect(masked.message).toBe(`ping failed ${SECRET_MASK}`);
    // The original is left alone.
    expect(failure.message).toContain(SECRET);

    // What the crash reporter then sends: the error's texts and fields, and the date's ISO text.
    expect(normalize(masked.data.arguments)).toEqual([
      {
        name: 'FetchFailure',
        message: `GET https://a.example/v3/ping/?app_key=${SECRET_MASK} failed`,
        stack: error.stack,
        status: 502,
      },
      '2025-01-06T10:00:00.000Z',
      { name: 'TypeError', message: 'plain', stack: plain.stack },
    ]);
  });

  it('masks an error’s cause and survives a value that refers to itself', () => {
    const cause = new Error(`inner ${SECRET}`);
    const outer = new Error('outer', { cause });
    const loop: Record<string, unknown> = { note: SECRET };
    // The masker records each copy before it descends into the object, so this reference finds the
    // copy instead of recursing without end.
    loop.self = loop;
    const masked = maskSecrets({ outer, loop }, [SECRET]);
    expect((masked.outer.cause as Error).message).toBe(`inner ${SECRET_MASK}`);
    expect(masked.loop.note).toBe(SECRET_MASK);
    // Compares identity: the loop must close on the masked copy, not lead back to the original
    // that still holds the secret.
    expect(masked.loop.self).toBe(masked.loop);
  });
});
