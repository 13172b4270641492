/*
 * Masks configured secrets in the texts of a value, copying arrays and objects on the way down;
 * object keys stay as they are.
 */
import { appSettings } from '../app/settings';

function secrets(): string[] {
  const s = appSettings();
  // Values under 8 characters are left out, as a short one could match inside ordinary text.
  return [s.adSettingsAppKey, s.adSettingsSigningKey, s.appLovinSdkKey].filter((v) => v.length >= 8);
}

/** Replaces every configured secret inside texts of a value (deeply) with "***". */
export function maskSecrets<T>(value: T, values: readonly string[] = secrets()): T {
  if (typeof value === 'string') {
    let out: string = value;
    for (const secret of values) out = out.split(secret).join('***');
    return out as T;
  }
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, values)) as T;
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = maskSecrets(v, values);
    return out as T;
  }
  return value;
}
