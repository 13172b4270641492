/**
 * Our charset tables against Node's full-ICU `TextDecoder`, byte by byte. Where ICU's tables differ from the
 * Encoding Standard (what browsers decode, so what the web build reads), the Standard's value is written below;
 * the browser test `e2e/charsets.spec.ts` checks every byte against Chromium's own decoder as well, including
 * the two charsets Node has no decoder for.
 */
import { charsetNamed, decodeUtf16, singleByteDecoder } from './charsets';
import { SINGLE_BYTE_CHARSETS } from './singleByteCharsets';

const NOT_IN_NODE = new Set(['iso-8859-16', 'x-user-defined']);

// Byte → code point where the Encoding Standard and ICU disagree (Chromium gives these).
const STANDARD_NOT_ICU: Record<string, Record<number, number>> = {
  'koi8-u': { 0xae: 0x045e, 0xbe: 0x040e },
  'windows-874': Object.fromEntries([0xdb, 0xdc, 0xdd, 0xde, 0xfc, 0xfd, 0xfe, 0xff].map((b) => [b, 0xfffd])),
  'windows-1253': { 0xaa: 0xfffd },
  'windows-1255': { 0xca: 0x05ba },
};

/** Node's reading of one byte. Streamed: Node 20 reads a whole windows-1252 buffer as Latin-1. */
function nodeReads(name: string, byte: number): string {
  const decoder = new TextDecoder(name);
  return decoder.decode(Uint8Array.of(byte), { stream: true }) + decoder.decode();
}

const allBytes = Uint8Array.from({ length: 256 }, (_, b) => b);
const nodeCharsets = SINGLE_BYTE_CHARSETS.filter((c) => !NOT_IN_NODE.has(c.name)).map((c) => c.name);

it('knows every single-byte charset browsers read, and nothing twice', () => {
  expect(SINGLE_BYTE_CHARSETS.map((c) => c.name)).toHaveLength(29);
  for (const charset of SINGLE_BYTE_CHARSETS) expect(charset.high).toMatch(/^[0-9A-F]{512}$/);
  const labels = SINGLE_BYTE_CHARSETS.flatMap((c) => c.labels);
  expect(new Set(labels).size).toBe(labels.length);
});

it.each(nodeCharsets)('reads every byte of %s as the Encoding Standard does', (name) => {
  const expected = Array.from(allBytes, (b) => {
    // Below 0x80 every single-byte charset is ASCII (ICU's IBM866 moves three control characters).
    if (b < 0x80) return String.fromCharCode(b);
    const standard = STANDARD_NOT_ICU[name]?.[b];
    return standard === undefined ? nodeReads(name, b) : String.fromCharCode(standard);
  });
  const decode = singleByteDecoder(name)!;
  expect(Array.from(allBytes, (b) => decode(Uint8Array.of(b)))).toEqual(expected);
  // And as one body: the decoder's table read, not a character-by-character path.
  expect(decode(allBytes)).toBe(expected.join(''));
});

it.each(
  SINGLE_BYTE_CHARSETS.filter((c) => !NOT_IN_NODE.has(c.name)).flatMap((c) =>
    c.labels.map((l) => [l, c.name]),
  ),
)('names the charset of label %s as TextDecoder does (%s)', (label, name) => {
  expect(charsetNamed(label)).toBe(name);
  expect(new TextDecoder(label).encoding).toBe(name);
});

it.each([
  ['utf-8', ['UTF-8', 'utf8', ' unicode-1-1-utf-8\n', 'x-unicode20utf8']],
  ['utf-16le', ['UTF-16', 'utf-16le', 'ucs-2', 'unicode', 'csunicode', 'iso-10646-ucs-2', 'unicodefeff']],
  ['utf-16be', ['UTF-16BE', 'unicodefffe']],
  ['windows-1252', ['ISO-8859-1', '\tLatin1 ', 'US-ASCII']],
  ['iso-8859-16', ['iso-8859-16']],
])('names %s by its labels, in any case and with white space around', (name, labels) => {
  for (const label of labels) {
    expect(charsetNamed(label)).toBe(name);
    if (!NOT_IN_NODE.has(name)) expect(new TextDecoder(label).encoding).toBe(name);
  }
});

it.each(['shift_jis', 'gbk', 'x-harbour', 'utf 8', ''])('knows no charset named %j', (label) => {
  expect(charsetNamed(label)).toBeUndefined();
});

it('reads a long body across its chunks as Node does', () => {
  const body = Uint8Array.from({ length: 20_011 }, (_, i) => (i * 7919) % 256);
  const node = new TextDecoder('windows-1251');
  expect(singleByteDecoder('windows-1251')!(body)).toBe(node.decode(body, { stream: true }) + node.decode());
});

describe('UTF-16', () => {
  // Small random bodies rich in surrogates (lone, paired, reversed) and odd lengths.
  function randomBody(random: () => number): Uint8Array {
    const length = Math.floor(random() * 12);
    return Uint8Array.from({ length }, (_, i) => {
      const r = random();
      if (i % 2 === 0) return Math.floor(random() * 256);
      return r < 0.4 ? 0xd8 + Math.floor(random() * 8) : Math.floor(random() * 256);
    });
  }

  let seed = 24;
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed / 2 ** 31;
  };

  it.each([false, true])('reads 5,000 random bodies as Node does (big-endian: %s)', (bigEndian) => {
    const node = new TextDecoder(bigEndian ? 'utf-16be' : 'utf-16le', { ignoreBOM: true });
    for (let n = 0; n < 5000; n++) {
      let body = randomBody(random);
      // The surrogate byte sits first in a big-endian unit.
      if (bigEndian) body = Uint8Array.from(body, (_, i) => body[i ^ 1] ?? body[i]);
      const ours = decodeUtf16(body, { bigEndian });
      if (ours !== node.decode(body))
        expect([Array.from(body), ours]).toEqual([Array.from(body), node.decode(body)]);
    }
  });

  it('reads a long body across its chunks, pairs split at every chunk edge', () => {
    const text = '🚢a'.repeat(6000) + 'z🚢'.repeat(6000);
    const body = new Uint8Array(Buffer.from('\ufeff' + text, 'utf16le'));
    expect(decodeUtf16(body, { bigEndian: false, start: 2 })).toBe(text);
  });
});
