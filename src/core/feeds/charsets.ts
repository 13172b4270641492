/**
 * Charsets that feeds come in, read the same on every runtime: the phones' `TextDecoder` (Expo's) reads only
 * UTF-8, so UTF-16 and the single-byte charsets are decoded here, as browsers' `TextDecoder` decodes them
 * (lone surrogates and unassigned bytes become U+FFFD, never an error).
 *
 *   charsetNamed(' ISO-8859-2 ')                      // 'iso-8859-2'; undefined for a label not known here
 *   singleByteDecoder('iso-8859-2')?.(bytes)          // the decoder is undefined for UTF-8 and UTF-16
 *   decodeUtf16(bytes, { bigEndian: false, start: 2 }) // little-endian, past its byte-order mark
 *
 * Multi-byte East Asian charsets are not here (their tables are far larger than the rest of the feed code).
 */
import { SINGLE_BYTE_CHARSETS } from './singleByteCharsets';

export type UnitDecoder = (bytes: Uint8Array) => string;

const UTF8_LABELS = [
  'unicode-1-1-utf-8',
  'unicode11utf8',
  'unicode20utf8',
  'utf-8',
  'utf8',
  'x-unicode20utf8',
];
const UTF16LE_LABELS = [
  'csunicode',
  'iso-10646-ucs-2',
  'ucs-2',
  'unicode',
  'unicodefeff',
  'utf-16',
  'utf-16le',
];
const UTF16BE_LABELS = ['unicodefffe', 'utf-16be'];

let names: Map<string, string> | undefined;

function labelNames(): Map<string, string> {
  if (!names) {
    names = new Map();
    for (const label of UTF8_LABELS) names.set(label, 'utf-8');
    for (const label of UTF16LE_LABELS) names.set(label, 'utf-16le');
    for (const label of UTF16BE_LABELS) names.set(label, 'utf-16be');
    for (const charset of SINGLE_BYTE_CHARSETS)
      for (const label of charset.labels) names.set(label, charset.name);
  }
  return names;
}

/** The charset's name ("utf-8", "utf-16le", "windows-1252"…) for a label known here, else `undefined`. */
export function charsetNamed(label: string): string | undefined {
  // The Encoding Standard trims ASCII white space only.
  return labelNames().get(label.replace(/^[\t\n\f\r ]+|[\t\n\f\r ]+$/g, '').toLowerCase());
}

// Code units per String.fromCharCode call: the bound Expo's own decoder keeps to for Hermes's argument lists.
const CHUNK = 4096;

function unitsText(units: Uint16Array, length: number): string {
  return String.fromCharCode.apply(null, units.subarray(0, length) as unknown as number[]);
}

// Every byte's code unit per charset, built on first use: decoding is then one table read per byte.
const tables = new Map<string, Uint16Array>();

function tableOf(name: string): Uint16Array | undefined {
  let table = tables.get(name);
  if (table) return table;
  const charset = SINGLE_BYTE_CHARSETS.find((c) => c.name === name);
  if (!charset) return undefined;
  table = new Uint16Array(256);
  for (let b = 0; b < 0x80; b++) table[b] = b;
  for (let b = 0x80; b < 0x100; b++)
    table[b] = parseInt(charset.high.slice((b - 0x80) * 4, (b - 0x7f) * 4), 16);
  tables.set(name, table);
  return table;
}

/** The decoder of a single-byte charset, by its name; `undefined` for any other charset. */
export function singleByteDecoder(name: string): UnitDecoder | undefined {
  const table = tableOf(name);
  if (!table) return undefined;
  return (bytes) => {
    const parts: string[] = [];
    const units = new Uint16Array(Math.min(CHUNK, bytes.length));
    for (let start = 0; start < bytes.length; start += CHUNK) {
      const end = Math.min(start + CHUNK, bytes.length);
      for (let i = start; i < end; i++) units[i - start] = table[bytes[i]];
      parts.push(unitsText(units, end - start));
    }
    return parts.join('');
  };
}

/**
 * UTF-16 from byte `start` on (past a byte-order mark). A surrogate without its partner and an odd last byte
 * each read as U+FFFD; a high surrogate that the odd last byte follows reads as one.
 */
export function decodeUtf16(bytes: Uint8Array, order: { bigEndian: boolean; start?: number }): string {
  const first = order.bigEndian ? 8 : 0;
  const second = 8 - first;
  const start = order.start ?? 0;
  const odd = (bytes.length - start) % 2 === 1;
  const end = bytes.length - (odd ? 1 : 0);
  const parts: string[] = [];
  // Room for a surrogate pair past the chunk's end.
  const units = new Uint16Array(CHUNK + 1);
  let length = 0;
  let trailingError = odd;
  for (let i = start; i < end; i += 2) {
    let unit = (bytes[i] << first) | (bytes[i + 1] << second);
    if (unit >= 0xd800 && unit <= 0xdfff) {
      const next = i + 2 < end ? (bytes[i + 2] << first) | (bytes[i + 3] << second) : -1;
      if (unit <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        units[length++] = unit;
        unit = next;
        i += 2;
      } else {
        // A high surrogate that the odd last byte cuts off makes one error with that byte.
        if (unit <= 0xdbff && next === -1) trailingError = false;
        unit = 0xfffd;
      }
    }
    units[length++] = unit;
    if (length >= CHUNK) {
      parts.push(unitsText(units, length));
      length = 0;
    }
  }
  if (trailingError) units[length++] = 0xfffd;
  parts.push(unitsText(units, length));
  return parts.join('');
}
