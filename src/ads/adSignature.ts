import { hmacSha1 } from '../platform/hmacSha1';

const URL_SAFE = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** Base64 with "-" and "_" for the last two digits, without "=" padding. */
export function base64UrlNoPadding(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const n = (a << 16) | (b << 8) | c;
    out += URL_SAFE[(n >> 18) & 63] + URL_SAFE[(n >> 12) & 63];
    if (i + 1 < bytes.length) out += URL_SAFE[(n >> 6) & 63];
    if (i + 2 < bytes.length) out += URL_SAFE[n & 63];
  }
  return out;
}

/**
 * The event signature: HMAC-SHA1 keyed with the UTF-8 of the signing key (the text itself, not the bytes its
 * hex digits spell), URL-safe Base64 without padding, then URI-component encoded (a no-op for that alphabet).
 */
export async function signRequest(signingKey: string, message: string): Promise<string> {
  const utf8 = new TextEncoder();
  const digest = await hmacSha1(utf8.encode(signingKey), utf8.encode(message));
  return encodeURIComponent(base64UrlNoPadding(digest));
}
