/**
 * Body bytes to feed text. UTF-16 is recognised first: by its byte-order mark, else by its first two characters
 * being ASCII with a zero byte beside each (as XML's own detection reads "<?"; no ASCII-based feed holds a zero
 * byte). Otherwise the body is read as UTF-8, strictly: many servers label every feed ISO-8859-1 whatever it
 * holds, and reading a UTF-8 feed by that label garbles it ("CafÃ©"). Only a body that is not valid UTF-8 is
 * read with a charset it declares: the HTTP Content-Type's, else (when that one is UTF-8, is unknown or cannot
 * be the body's) its XML declaration's, so older ISO-8859-1 and Windows-1252 feeds still load; with no usable
 * declaration the read fails. The charsets are decoded by our own tables, so the phones read what the web
 * build reads.
 */
import { charsetNamed, decodeUtf16, singleByteDecoder, type UnitDecoder } from './charsets';

export class FeedDecodingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FeedDecodingError';
  }
}

/** Where UTF-16 text starts and in which byte order, when the body is UTF-16. */
function utf16Order(bytes: Uint8Array): { bigEndian: boolean; start: number } | undefined {
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return { bigEndian: true, start: 2 };
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return { bigEndian: false, start: 2 };
  if (bytes.length < 4) return undefined;
  const ascii = (b: number) => b > 0 && b < 0x80;
  if (ascii(bytes[0]) && bytes[1] === 0 && ascii(bytes[2]) && bytes[3] === 0)
    return { bigEndian: false, start: 0 };
  if (bytes[0] === 0 && ascii(bytes[1]) && bytes[2] === 0 && ascii(bytes[3]))
    return { bigEndian: true, start: 0 };
  return undefined;
}

export function charsetOfContentType(contentType: string | undefined): string | undefined {
  const m = contentType && /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  return m ? m[1] : undefined;
}

export function charsetOfXmlDeclaration(bytes: Uint8Array): string | undefined {
  const head = String.fromCharCode(...bytes.subarray(0, 256));
  const m = /^(?:\xef\xbb\xbf)?\s*<\?xml[^>]*?\sencoding\s*=\s*["']([A-Za-z0-9._:-]+)["']/.exec(head);
  return m ? m[1] : undefined;
}

/**
 * A decoder for a declared charset other than UTF-8 (which has failed by then); `undefined` when there is none
 * on this runtime, and for UTF-16 when the body shows it is not (its first character would hold a zero byte).
 */
function decoderFor(label: string, bytes: Uint8Array): UnitDecoder | undefined {
  const name = charsetNamed(label);
  if (name === 'utf-8') return undefined;
  if (name === 'utf-16le' || name === 'utf-16be') {
    if (bytes[0] !== 0 && bytes[1] !== 0) return undefined;
    return (body) => decodeUtf16(body, { bigEndian: name === 'utf-16be' });
  }
  if (name !== undefined) return singleByteDecoder(name);
  // A charset without a table here (the East Asian ones): the web build's TextDecoder reads them.
  try {
    const decoder = new TextDecoder(label);
    if (decoder.encoding !== 'utf-8') return (body) => decoder.decode(body);
  } catch {
    // No decoder for it on this runtime (the phones').
  }
  return undefined;
}

export function decodeFeedBody(bytes: Uint8Array, contentType?: string): string {
  const utf16 = utf16Order(bytes);
  if (utf16) return decodeUtf16(bytes, utf16);
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    // Not UTF-8: a charset it declares, when this runtime can read it.
  }
  for (const declared of [charsetOfContentType(contentType), charsetOfXmlDeclaration(bytes)]) {
    const decode = declared === undefined ? undefined : decoderFor(declared, bytes);
    if (decode) return decode(bytes);
  }
  throw new FeedDecodingError('The feed is not valid UTF-8');
}
