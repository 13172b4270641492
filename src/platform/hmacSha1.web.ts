/**
 * Web build: HMAC-SHA1 from Web Crypto. Pages outside a secure context (plain HTTP from another host) have no
 * `crypto.subtle`; there the digest comes from @noble/hashes, fetched as a chunk of its own on first use.
 */
export async function hmacSha1(
  key: Uint8Array<ArrayBuffer>,
  data: Uint8Array<ArrayBuffer>,
): Promise<Uint8Array> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) {
    const [{ hmac }, { sha1 }] = await Promise.all([
      import('@noble/hashes/hmac'),
      import('@noble/hashes/legacy'),
    ]);
    return hmac(sha1, key, data);
  }
  const hmacKey = await subtle.importKey('raw', key, { name: 'HMAC', hash: 'SHA-1' }, false, ['sign']);
  return new Uint8Array(await subtle.sign('HMAC', hmacKey, data));
}
