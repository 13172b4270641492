/**
 * The one secret masker of the app: `maskSecrets(value, secrets?)` answers `value` with every secret inside its
 * texts (deeply, through arrays, objects and errors) replaced by "****", also where a secret stands URI-encoded
 * in an address. Errors stay errors of their kind and dates stay dates, so a report still shows what they say;
 * the value itself is left unchanged. Without `secrets`, the configured keys are masked. The ad-settings
 * console lines and the crash report breadcrumbs pass here before they leave the app.
 */
import { appSettings } from '../model/settings';

export const SECRET_MASK = '****';

/** The configured keys that never appear in the clear. */
export function configuredSecrets(): string[] {
  const s = appSettings();
  return [s.adSettingsAppKey, s.adSettingsSigningKey, s.appLovinSdkKey].filter((v) => v.length >= 8);
}

function forms(secrets: readonly string[]): string[] {
  const all = new Set<string>();
  for (const secret of secrets) {
    if (!secret) continue;
    all.add(secret);
    all.add(encodeURIComponent(secret));
  }
  // Longest first: a secret that contains another is masked whole.
  return [...all].sort((a, b) => b.length - a.length);
}

/** Copies of the objects already masked, so that shared and circular references stay as they were. */
type Masked = Map<object, unknown>;

function maskIn(value: unknown, secrets: readonly string[], masked: Masked): unknown {
  if (typeof value === 'string') {
    let out: string = value;
    for (const secret of secrets) out = out.split(secret).join(SECRET_MASK);
    return out;
  }
  if (!value || typeof value !== 'object') return value;
  if (masked.has(value)) return masked.get(value);
  // No text inside: a copy that still reads as the same moment.
  if (value instanceof Date) return new Date(value.getTime());
  if (value instanceof Error) return maskError(value, secrets, masked);
  if (Array.isArray(value)) {
    const out: unknown[] = [];
    masked.set(value, out);
    for (const v of value) out.push(maskIn(v, secrets, masked));
    return out;
  }
  const out: Record<string, unknown> = {};
  masked.set(value, out);
  for (const [k, v] of Object.entries(value)) out[k] = maskIn(v, secrets, masked);
  return out;
}

/**
 * An error of the same kind whose name, message, stack, cause and own fields are masked. Those texts are not
 * enumerable (the stack may even be a getter), so a copy through its entries would be empty.
 */
function maskError(error: Error, secrets: readonly string[], masked: Masked): Error {
  const copy = new Error();
  Object.setPrototypeOf(copy, Object.getPrototypeOf(error));
  masked.set(error, copy);
  const own = new Set(Object.getOwnPropertyNames(error));
  for (const key of new Set([...own, 'name', 'message', 'stack'])) {
    let value: unknown;
    try {
      value = (error as unknown as Record<string, unknown>)[key];
    } catch {
      continue;
    }
    if (value === undefined && !own.has(key)) continue;
    Object.defineProperty(copy, key, {
      value: maskIn(value, secrets, masked),
      writable: true,
      configurable: true,
      enumerable: Object.prototype.propertyIsEnumerable.call(error, key),
    });
  }
  return copy;
}

export function maskSecrets<T>(value: T, secrets: readonly string[] = configuredSecrets()): T {
  return maskIn(value, forms(secrets), new Map()) as T;
}
