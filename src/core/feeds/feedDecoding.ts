/**
 * Body bytes to feed text. A UTF-16 byte-order mark decides; otherwise the body is read as UTF-8, strictly,
 * first: many servers label every feed ISO-8859-1 whatever it holds, and reading a UTF-8 feed by that label
 * garbles it ("CafÃ©"). Only a body that is not valid UTF-8 is read with the charset it declares (the HTTP
 * Content-Type, else its XML declaration), so older ISO-8859-1 and Windows-1252 feeds still load; with no usable
 * declaration the read fails.
 */

export class FeedDecodingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FeedDecodingError';
  }
}

const UTF8_LABELS = new Set([
  'utf-8',
  'utf8',
  'unicode-1-1-utf-8',
  'unicode11utf8',
  'unicode20utf8',
  'x-unicode20utf8',
]);

// Every label the Encoding Standard maps to windows-1252 (ISO-8859-1 and ASCII included).
const WINDOWS_1252_LABELS = new Set([
  'ansi_x3.4-1968',
  'ascii',
  'cp1252',
  'cp819',
  'csisolatin1',
  'ibm819',
  'iso-8859-1',
  'iso-ir-100',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'l1',
  'latin1',
  'us-ascii',
  'windows-1252',
  'x-cp1252',
]);

// Windows-1252 0x80–0x9F; the five unassigned bytes keep their C1 code point, as the Encoding Standard does.
const WINDOWS_1252_HIGH = [
  0x20ac, 0x81, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039, 0x152, 0x8d,
  0x17d, 0x8f, 0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x2dc, 0x2122, 0x161, 0x203a,
  0x153, 0x9d, 0x17e, 0x178,
];

// Every byte's code unit, built once: decoding is then one table read per byte.
let windows1252Units: Uint16Array | undefined;

function decodeWindows1252(bytes: Uint8Array): string {
  if (!windows1252Units) {
    windows1252Units = new Uint16Array(256);
    for (let b = 0; b < 256; b++)
      windows1252Units[b] = b >= 0x80 && b <= 0x9f ? WINDOWS_1252_HIGH[b - 0x80] : b;
  }
  const table = windows1252Units;
  const parts: string[] = [];
  // Chunks keep fromCharCode's argument list well inside the engine's limit.
  const chunk = 8192;
  const units = new Uint16Array(Math.min(chunk, bytes.length));
  for (let start = 0; start < bytes.length; start += chunk) {
    const end = Math.min(start + chunk, bytes.length);
    for (let i = start; i < end; i++) units[i - start] = table[bytes[i]];
    parts.push(String.fromCharCode.apply(null, units.subarray(0, end - start) as unknown as number[]));
  }
  return parts.join('');
}

export function charsetOfContentType(contentType: string | undefined): string | undefined {
  const m = contentType && /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  return m ? m[1] : undefined;
}

function charsetOfBom(bytes: Uint8Array): string | undefined {
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) return 'utf-8';
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return 'utf-16be';
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return 'utf-16le';
  return undefined;
}

export function charsetOfXmlDeclaration(bytes: Uint8Array): string | undefined {
  const head = String.fromCharCode(...bytes.subarray(0, 256));
  const m = /^(?:\xef\xbb\xbf)?\s*<\?xml[^>]*?\sencoding\s*=\s*["']([A-Za-z0-9._:-]+)["']/.exec(head);
  return m ? m[1] : undefined;
}

/** A decoder for a declared charset other than UTF-8; `undefined` for UTF-8 and for charsets unknown here. */
function decoderFor(label: string): ((bytes: Uint8Array) => string) | undefined {
  const name = label.trim().toLowerCase();
  if (UTF8_LABELS.has(name)) return undefined;
  // Our own table: the same on every runtime (React Native's TextDecoder is UTF-8 only, Node's reads
  // "latin1" as ISO-8859-1 proper), and quick.
  if (WINDOWS_1252_LABELS.has(name)) return decodeWindows1252;
  try {
    const decoder = new TextDecoder(name);
    if (decoder.encoding !== 'utf-8') return (bytes) => decoder.decode(bytes);
  } catch {
    // No decoder for it on this runtime.
  }
  return undefined;
}

export function decodeFeedBody(bytes: Uint8Array, contentType?: string): string {
  const bom = charsetOfBom(bytes);
  const byBom = bom === undefined ? undefined : decoderFor(bom);
  if (byBom) return byBom(bytes);
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    // Not UTF-8: the declared charset, when there is one this runtime can read.
  }
  const declared = charsetOfContentType(contentType) ?? charsetOfXmlDeclaration(bytes);
  const decode = declared === undefined ? undefined : decoderFor(declared);
  if (decode) return decode(bytes);
  throw new FeedDecodingError('The feed is not valid UTF-8');
}
