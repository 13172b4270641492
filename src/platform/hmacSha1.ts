/**
 * `hmacSha1(key, data)`: the HMAC-SHA1 digest (RFC 2104) of `data` keyed with `key`, 20 bytes. The phones and
 * the tests compute it with @noble/hashes; the web build asks the browser (hmacSha1.web.ts), so the start-up
 * code carries no hash library.
 */
import { hmac } from '@noble/hashes/hmac';
import { sha1 } from '@noble/hashes/legacy';

export async function hmacSha1(
  key: Uint8Array<ArrayBuffer>,
  data: Uint8Array<ArrayBuffer>,
): Promise<Uint8Array> {
  return hmac(sha1, key, data);
}
