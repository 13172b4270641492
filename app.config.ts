/*
 * Builds the static Expo configuration for Android, iOS and web. While it is evaluated, it copies
 * matching environment variables into `extra.settings`.
 */
import type { ExpoConfig } from 'expo/config';

/** TIDEWIRE_AD_SETTINGS_BASE_URL → adSettingsBaseUrl; the app overlays these on its compiled-in settings. */
function settingsFromEnv(env: NodeJS.ProcessEnv): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(env)) {
    // An empty value counts as unset, so the compiled-in setting stays.
    if (!name.startsWith('TIDEWIRE_') || !value) continue;
    // The camel-casing removes underscores before digits too: `TIDEWIRE_TOP_10` gives `top10`. Two
    // names that end up as the same key overwrite each other, the later one winning.
    const key = name
      .slice('TIDEWIRE_'.length)
      .toLowerCase()
      .replace(/_([a-z0-9])/g, (_, c: string) => c.toUpperCase());
    out[key] = value;
  }
  return out;
}

const config: ExpoConfig = {
  name: 'Tidewire',
  slug: 'tidewire',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'automatic',
  platforms: ['android', 'ios', 'web'],
  android: { package: 'com.tidewire.daily', versionCode: 1001 },
  ios: { bundleIdentifier: 'com.tidewire.daily', buildNumber: '1001' },
  web: { name: 'Tidewire', shortName: 'Tidewire', output: 'single', bundler: 'metro' },
  plugins: ['expo-font', 'expo-asset', 'expo-audio', 'expo-tracking-transparency'],
  extra: { settings: settingsFromEnv(process.env) },
};

export default config;
