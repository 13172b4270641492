// Compiled-in keys and addresses of this app. Secrets live only here and in the environment overrides;
// nothing prints them.

export interface AppSettings {
  feedGadgets360: string;
  feedBbcTechnology: string;
  feedPodcastTechno: string;
  feedPodcastCnbcTech: string;
  feedTechCrunch: string;
  feedWired: string;
  feedPodcastTechDaily: string;
  feedGizmodo: string;
  developerPageUrl: string;
  adSettingsBaseUrl: string;
  adSettingsAppKey: string;
  adSettingsSigningKey: string;
  appLovinSdkKey: string;
  appLovinInterstitialUnitId: string;
  appLovinBannerUnitId: string;
  analyticsKeyA: string;
  analyticsKeyB: string;
  crashReportDsn: string;
  builderAppId: string;
}

/**
 * Doubles as the list of accepted names: mergeSettings walks the keys of its base, so a setting
 * without an entry here cannot be set by any override, and adding one makes it overridable at
 * once.
 */
export const defaultSettings: AppSettings = {
  feedGadgets360: 'https://www.gadgets360.com/rss/news',
  feedBbcTechnology: 'https://feeds.bbci.co.uk/news/technology/rss.xml',
  feedPodcastTechno: 'https://feeds.twit.tv/twit.xml',
  feedPodcastCnbcTech: 'https://feeds.megaphone.fm/vergecast',
  feedTechCrunch: 'https://techcrunch.com/feed/',
  feedWired: 'https://www.wired.com/feed/rss',
  feedPodcastTechDaily: 'https://feeds.simplecast.com/54nAGcIl',
  feedGizmodo: 'https://gizmodo.com/rss',
  developerPageUrl: 'https://fentrix.app/apps/com.tidewire.daily',
  adSettingsBaseUrl: 'https://adsettings.fentrix.app',
  adSettingsAppKey: '3f6c2a9e-8b1d-4e7a-9c55-0d2b7e41a6f3',
  adSettingsSigningKey: '9a4c71e2',
  appLovinSdkKey: 'Qm7vT2xK9pL4sN8wR1cY6hJ3dF5gB0zA7eU2iO9kM4nV1bX8tC6yW3qE5rS0aD2fG7hK4jL9pZ1xN6vB3mQ8wT',
  appLovinInterstitialUnitId: '4b8e2f6a1c9d3e70',
  appLovinBannerUnitId: 'a1d7c3e95f2b8046',
  analyticsKeyA: 'K7Q2M9X4T1B8R6W3N5ZD',
  analyticsKeyB: 'P3H8L1V6C9J2F5Y7G4SA',
  crashReportDsn: 'https://5c1e9a7f3b2d48e6a0f4c8b1d7e2a963@o4504128.ingest.sentry.io/4504128765',
  builderAppId: '2918374',
};

/** Overlays only known keys with text values, so stray or wrongly typed entries are ignored. */
export function mergeSettings(base: AppSettings, ...overrides: unknown[]): AppSettings {
  // A copy, because appSettings passes the shared defaultSettings object as base and writing into
  // it would change the defaults themselves.
  const out: AppSettings = { ...base };
  // Later overrides win, so the order of the arguments is the order of precedence.
  for (const o of overrides) {
    // An absent source arrives as undefined and is passed over, leaving what was merged so far.
    if (!o || typeof o !== 'object') continue;
    for (const key of Object.keys(base) as (keyof AppSettings)[]) {
      const value = (o as Record<string, unknown>)[key];
      // Empty text counts as not given: with base "a" and overrides "b" then "", the result is
      // "b". An override can therefore replace a value but not blank it.
      if (typeof value === 'string' && value !== '') out[key] = value;
    }
  }
  return out;
}
