/**
 * The one secret masker of the app: `maskSecrets(value, secrets?)` answers `value` with every secret inside its
 * texts (deeply, through arrays and objects) replaced by "****", also where a secret stands URI-encoded in an
 * address. Without `secrets`, the configured keys are masked. The ad-settings console lines and the crash
 * report breadcrumbs pass here before they leave the app.
 */
import { appSettings } from '../app/settings';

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

function maskIn<T>(value: T, secrets: readonly string[]): T {
  if (typeof value === 'string') {
    let out: string = value;
    for (const secret of secrets) out = out.split(secret).join(SECRET_MASK);
    return out as T;
  }
  if (Array.isArray(value)) return value.map((v) => maskIn(v, secrets)) as T;
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = maskIn(v, secrets);
    return out as T;
  }
  return value;
}

export function maskSecrets<T>(value: T, secrets: readonly string[] = configuredSecrets()): T {
  return maskIn(value, forms(secrets));
}
