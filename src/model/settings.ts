import { configExtraSettings } from './configExtra';
import { type AppSettings, defaultSettings, mergeSettings } from './settingsDefaults';

let cached: AppSettings | undefined;

/**
 * The app's keys and addresses: compiled-in defaults, then `extra.settings` of the app config, then (web build
 * only) the overrides the local web server injects into the page for test runs.
 */
export function appSettings(): AppSettings {
  if (!cached) {
    const injected = (globalThis as { __TIDEWIRE_SETTINGS__?: unknown }).__TIDEWIRE_SETTINGS__;
    cached = mergeSettings(defaultSettings, configExtraSettings(), injected);
  }
  return cached;
}

export type { AppSettings };
