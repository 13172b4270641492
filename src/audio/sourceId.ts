/**
 * `newSourceId()`: a random version-4 UUID for a queue source. The web build and tests take it from Web
 * Crypto; the phones from expo-crypto (sourceId.native.ts). Outside a secure context (a page served over
 * plain HTTP from another host) browsers offer only random bytes, so the UUID is formed from those.
 */
export function newSourceId(): string {
  const crypto = globalThis.crypto;
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40; // version 4
  bytes[8] = (bytes[8] & 0x3f) | 0x80; // RFC 4122 variant
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
