/*
 * Checks how feed bytes become text, and which of several conflicting charset hints wins:
 * byte-order mark, zero-byte pattern, strict UTF-8, HTTP charset, XML declaration, then failure.
 * Bodies come from fixture files or are encoded here, and the CHARSETS table of them is built once
 * while the module loads. The whole suite then runs twice, with the platform's TextDecoder and
 * with one that reads only UTF-8, and expects the same text from both.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { decodeFeedBody } from './feedDecoding';
import { useUtf8OnlyTextDecoder } from '../../../test/support/utf8OnlyTextDecoder';

const FIXTURES = join(__dirname, '../../../test/fixtures/news');
const bytes = (name: string) => new Uint8Array(readFileSync(join(FIXTURES, name)));
const encode = (text: string) => new TextEncoder().encode(text);
const UTF8_TITLE = 'Café „Zur Mole“ reopens – coffee for 2 €';
/**
 * `&amp;` stays escaped in the expected title because decoding only turns bytes into text;
 * references are resolved later, by the XML reader.
 */
const CP1252_TITLE = '“Harbour’s best” – ferries, fish &amp; 5 € coffee…';

/**
 * Holds on to the platform's class under its own name, since `new TextDecoder('iso-8859-2')`
 * throws in the phones' run.
 */
const PlatformTextDecoder = TextDecoder;

/** `text` in a single-byte charset, through the platform's own decoder (built before any test swaps it). */
function singleByte(charset: string, text: string): Uint8Array {
  const decoder = new PlatformTextDecoder(charset);
  const byteOf = new Map<string, number>();
  // TextEncoder writes only UTF-8, so the charset is inverted instead: all 256 bytes are decoded
  // and each character is mapped back to its byte. Counting down lets the lowest byte win where
  // several decode to the same character, as unassigned ones do to U+FFFD. The second decode()
  // call ends the stream, so no state carries over to the next byte.
  for (let b = 255; b >= 0; b--) {
    // Streamed: Node 20 reads a whole windows-1252 buffer as Latin-1.
    byteOf.set(decoder.decode(Uint8Array.of(b), { stream: true }) + decoder.decode(), b);
  }
  const body = Uint8Array.from(Array.from(text, (c) => byteOf.get(c) ?? Number.NaN));
  if (body.includes(Number.NaN) || [...text].length !== body.length) throw new Error(`${charset}: ${text}`);
  // Each case must be one that UTF-8 refuses, or it shows nothing about the charset.
  let utf8: string | undefined;
  // Here the strict decoder's error is the wanted outcome, and the catch returns the body.
  // decodeFeedBody tries UTF-8 before it looks at any label, so bytes that pass as UTF-8 would
  // never reach the charset's table.
  try {
    utf8 = new PlatformTextDecoder('utf-8', { fatal: true }).decode(body);
  } catch {
    return body;
  }
  throw new Error(`${charset}: ${text} is valid UTF-8 too (${utf8})`);
}

function utf16(text: string, order: { bigEndian: boolean; bom: boolean }): Uint8Array {
  // The mark is added as a character, so it takes the byte order of the text: FE FF for
  // big-endian, FF FE for little-endian.
  const units = (order.bom ? '\ufeff' : '') + text;
  const body = new Uint8Array(units.length * 2);
  // Goes by code unit, not by character: 🚢 is written as the surrogate pair D83D DEA2, four bytes
  // in all.
  for (let i = 0; i < units.length; i++) {
    const unit = units.charCodeAt(i);
    // The high byte comes first in big-endian order: "<" (003C) is written as 00 3C, and as 3C 00
    // in little-endian.
    body[2 * i + (order.bigEndian ? 0 : 1)] = unit >> 8;
    body[2 * i + (order.bigEndian ? 1 : 0)] = unit & 0xff;
  }
  return body;
}

const declared = (charset: string, text: string) =>
  `<?xml version="1.0" encoding="${charset}"?><t>${text}</t>`;

/** Bodies in the charsets feeds come in: the label it is sent with, the bytes, the text they must read as. */
const CHARSETS: [string, string | undefined, Uint8Array, string][] = [
  ...(
    [
      ['iso-8859-2', 'Zażółć gęślą jaźń'],
      ['iso-8859-5', 'Привет, гавань'],
      ['iso-8859-7', 'Καλημέρα λιμάνι'],
      ['iso-8859-15', 'Œuvre à 5 €'],
      ['windows-1250', 'Zażółć „gęślą”'],
      ['windows-1251', 'Привет — «мир»'],
      ['windows-1253', '«Καλημέρα»'],
      ['windows-1254', 'Ağır şoför'],
      ['windows-1256', 'مرحبا بالميناء'],
      ['koi8-r', 'Привет, гавань'],
      ['ibm866', 'Привет, гавань'],
      ['macintosh', 'Café “tea” ™'],
    ] as const
  ).flatMap(([charset, text]): [string, string | undefined, Uint8Array, string][] => [
    [`${charset} by its XML declaration`, undefined, singleByte(charset, declared(charset, text)), text],
    [
      `${charset} by the HTTP Content-Type`,
      `text/xml; charset=${charset.toUpperCase()}`,
      singleByte(charset, `<t>${text}</t>`),
      text,
    ],
  ]),
  [
    'UTF-16LE with a byte-order mark',
    'text/xml; charset=iso-8859-1',
    utf16('<t>中文 🚢</t>', { bigEndian: false, bom: true }),
    '中文 🚢',
  ],
  [
    'UTF-16BE with a byte-order mark',
    undefined,
    utf16('<t>中文 🚢</t>', { bigEndian: true, bom: true }),
    '中文 🚢',
  ],
  [
    'UTF-16LE without a byte-order mark',
    undefined,
    utf16(declared('UTF-16', '中文 🚢'), { bigEndian: false, bom: false }),
    '中文 🚢',
  ],
  [
    'UTF-16BE without a byte-order mark, labelled ISO-8859-1',
    'text/xml; charset=iso-8859-1',
    utf16(declared('UTF-16', '中文 🚢'), { bigEndian: true, bom: false }),
    '中文 🚢',
  ],
  [
    'UTF-16LE without a byte-order mark or declaration, after a blank line',
    undefined,
    utf16('\n<t>中</t>', { bigEndian: false, bom: false }),
    '中',
  ],
];

describe.each([
  ['the platform TextDecoder (as on the web)', false],
  ["the phones' UTF-8-only TextDecoder", true],
])('decoding with %s', (_label, onPhones) => {
  if (onPhones) useUtf8OnlyTextDecoder();

  // Guards the two runs: if the swap were not in force, both would use the same decoder and the
  // phones' run would show nothing. RangeError is what TextDecoder throws for a label it does not
  // support.
  it('runs with the decoder it names', () => {
    if (onPhones) expect(() => new TextDecoder('iso-8859-2')).toThrow(RangeError);
    else expect(new TextDecoder('iso-8859-2').encoding).toBe('iso-8859-2');
  });

  it.each(CHARSETS)('reads %s', (_case, contentType, body, text) => {
    const decoded = decodeFeedBody(body, contentType);
    expect(decoded).toContain(`${text}</t>`);
    // ASCII text in UTF-16 is also valid UTF-8, with U+0000 beside each letter, so a wrong guess
    // there raises no error and only this check shows it. U+FFFD would mean that bytes were lost.
    expect(decoded).not.toMatch(/[\u0000\ufffd]/);
  });

  it('fails on malformed UTF-8 when nothing else is declared', () => {
    expect(() => decodeFeedBody(bytes('bad-utf8.xml'))).toThrow('not valid UTF-8');
    // Declaring UTF-8 does not help: decoderFor gives no decoder for it, as the strict read has
    // already failed by then.
    expect(() => decodeFeedBody(bytes('bad-utf8.xml'), 'application/rss+xml; charset=utf-8')).toThrow();
  });

  // The labels are never consulted here, because the strict UTF-8 read succeeds first. With no
  // Content-Type, the XML declaration is the only label in play.
  it.each([
    ['its XML declaration', undefined],
    ['the HTTP Content-Type', 'application/rss+xml; charset=ISO-8859-1'],
    ['a quoted Windows-1252 Content-Type', 'text/xml; charset="windows-1252"'],
  ])('reads a UTF-8 feed as UTF-8 although %s labels it Latin-1', (_label, contentType) => {
    expect(decodeFeedBody(bytes('utf8-labelled-latin1.xml'), contentType)).toContain(
      `<title>${UTF8_TITLE}</title>`,
    );
  });

  // The € tells the two charsets apart: ISO-8859-1 has no such character, while Windows-1252 has
  // it at byte 0x80.
  it('reads a real ISO-8859-1 feed by its label (as Windows-1252, like browsers)', () => {
    expect(decodeFeedBody(bytes('latin1.xml'))).toContain('<title>Café crème © €uro</title>');
    expect(decodeFeedBody(bytes('latin1.xml'), 'text/xml; charset=iso-8859-1')).toContain(
      'Café crème © €uro',
    );
  });

  // Each header yields no decoder by a different route: UTF-8 is ruled out at once, x-harbour is
  // unknown to the tables and to TextDecoder, UTF-16 would need a zero among the first two bytes,
  // and the last has no charset at all. The loop then moves on to the XML declaration.
  it.each([
    ['says UTF-8', 'application/rss+xml; charset=utf-8'],
    ['names a charset unknown here', 'application/rss+xml; charset=x-harbour'],
    ['says UTF-16, which the body cannot be', 'application/rss+xml; charset=utf-16'],
    ['names none', 'application/rss+xml'],
  ])(
    'reads a Windows-1252 feed by its XML declaration when the HTTP Content-Type %s',
    (_label, contentType) => {
      expect(decodeFeedBody(bytes('charsets/windows1252-smart-quotes.xml'), contentType)).toContain(
        `<title>${CP1252_TITLE}</title>`,
      );
    },
  );

  it('lets the HTTP charset override the XML declaration of a body that is not UTF-8', () => {
    // 0xE9 opens a three-byte sequence in UTF-8, but "<" follows it, so the strict read fails and
    // the declared charsets are tried, the HTTP one first.
    const body = new Uint8Array([
      ...encode('<?xml version="1.0" encoding="utf-8"?><a>'),
      0xe9,
      ...encode('</a>'),
    ]);
    expect(decodeFeedBody(body, 'text/xml; charset="windows-1252"')).toContain('<a>é</a>');
  });

  it('refuses a body that is not UTF-8 and whose only declaration is UTF-16, which it cannot be', () => {
    // The body starts with 3C 3F, neither of them zero, so decoderFor turns UTF-16 down. Without
    // that check the two bytes would be read as the single character U+3F3C, and the feed would
    // load as nonsense instead of failing.
    const body = new Uint8Array([...encode('<?xml version="1.0" encoding="UTF-16"?><a>'), 0xe9, 0x3c]);
    expect(() => decodeFeedBody(body)).toThrow('not valid UTF-8');
  });

  it('follows a UTF-16 byte-order mark and drops a UTF-8 one', () => {
    // Writing a zero after each code is enough for little-endian, as all these characters, é (E9)
    // included, lie below U+0100.
    const utf16le = new Uint8Array([
      0xff,
      0xfe,
      ...Array.from('<a>é</a>').flatMap((c) => [c.charCodeAt(0), 0]),
    ]);
    expect(decodeFeedBody(utf16le, 'text/xml; charset=iso-8859-1')).toBe('<a>é</a>');
    // TextDecoder drops a leading UTF-8 mark by default, so the text starts at the tag.
    expect(decodeFeedBody(new Uint8Array([0xef, 0xbb, 0xbf, ...encode('<a/>')]))).toBe('<a/>');
  });

  it('reads the UTF-16 fixture feeds exactly, with and without a byte-order mark', () => {
    expect(decodeFeedBody(bytes('charsets/utf16le-no-bom.xml'))).toContain(
      '<title>中文标题：渡轮时刻表 — Fährplan ändert sich 🚢</title>',
    );
    // The anchor shows that the mark itself is gone from the text; `[^]*` also crosses line
    // breaks, which a dot would not.
    expect(decodeFeedBody(bytes('charsets/utf16be-bom.xml'), 'text/xml; charset=iso-8859-1')).toMatch(
      /^<\?xml[^]*<title>Паром «Мола» снова ходит — Ωραίο λιμάνι<\/title>/,
    );
  });
});
