import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { decodeFeedBody } from './feedDecoding';

const FIXTURES = join(__dirname, '../../../test/fixtures/news');
const bytes = (name: string) => new Uint8Array(readFileSync(join(FIXTURES, name)));
const encode = (text: string) => new TextEncoder().encode(text);
const UTF8_TITLE = 'Café „Zur Mole“ reopens – coffee for 2 €';

describe('decoding', () => {
  it('fails on malformed UTF-8 when nothing else is declared', () => {
    expect(() => decodeFeedBody(bytes('bad-utf8.xml'))).toThrow('not valid UTF-8');
    expect(() => decodeFeedBody(bytes('bad-utf8.xml'), 'application/rss+xml; charset=utf-8')).toThrow();
  });

  it.each([
    ['its XML declaration', undefined],
    ['the HTTP Content-Type', 'application/rss+xml; charset=ISO-8859-1'],
    ['a quoted Windows-1252 Content-Type', 'text/xml; charset="windows-1252"'],
  ])('reads a UTF-8 feed as UTF-8 although %s labels it Latin-1', (_label, contentType) => {
    expect(decodeFeedBody(bytes('utf8-labelled-latin1.xml'), contentType)).toContain(
      `<title>${UTF8_TITLE}</title>`,
    );
  });

  it('reads a real ISO-8859-1 feed by its label (as Windows-1252, like browsers)', () => {
    expect(decodeFeedBody(bytes('latin1.xml'))).toContain('<title>Café crème © €uro</title>');
    expect(decodeFeedBody(bytes('latin1.xml'), 'text/xml; charset=iso-8859-1')).toContain(
      'Café crème © €uro',
    );
  });

  it('lets the HTTP charset override the XML declaration of a body that is not UTF-8', () => {
    const body = new Uint8Array([
      ...encode('<?xml version="1.0" encoding="utf-8"?><a>'),
      0xe9,
      ...encode('</a>'),
    ]);
    expect(decodeFeedBody(body, 'text/xml; charset="windows-1252"')).toContain('<a>é</a>');
  });

  it('follows a UTF-16 byte-order mark and drops a UTF-8 one', () => {
    const utf16 = new Uint8Array([
      0xff,
      0xfe,
      ...Array.from('<a>é</a>').flatMap((c) => [c.charCodeAt(0), 0]),
    ]);
    expect(decodeFeedBody(utf16, 'text/xml; charset=iso-8859-1')).toBe('<a>é</a>');
    expect(decodeFeedBody(new Uint8Array([0xef, 0xbb, 0xbf, ...encode('<a/>')]))).toBe('<a/>');
  });
});
