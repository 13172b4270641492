/*
 * Gathers activities, theme, ads, drawer and settings into the single object the app is started
 * with. The generators keep their first result, so a second call returns a new outer object around
 * the same activities, theme, drawer and ad objects.
 */
import type { AppConfig } from '../../model/appConfig';
import { appSettings } from '../../model/settings';
import { DASHBOARD_ROUTE, generatedActivities } from './activities';
import {
  generatedAdSettings,
  generatedBannerAds,
  generatedExtraAds,
  generatedInterstitialAds,
} from './adUnits';
import { generatedDrawer } from './drawer';
import { generatedBaseTheme } from './theme';

/** Assembles the app configuration, reading the generated values in the builder's order. */
export function buildAppConfig(): AppConfig {
  const activities = generatedActivities();
  const baseTheme = generatedBaseTheme();
  const bannerAds = generatedBannerAds();
  const interstitialAds = generatedInterstitialAds();
  // Draws its rows from the same cached activity list as `activities` above, so a drawer row and
  // its activity share one config object.
  const drawer = generatedDrawer();
  const extraAds = generatedExtraAds();
  const adSettings = generatedAdSettings();
  const s = appSettings();
  // Kept in a constant because it is used twice, at the top level and inside `rateApp`.
  const packageId = 'com.tidewire.daily';
  return {
    appName: 'Tidewire',
    appVersion: '1.0.0',
    versionCode: 1001,
    packageId,
    builderVersion: '2.38.2',
    activities,
    baseTheme,
    drawer,
    interstitialAds,
    bannerAds,
    extraAds,
    interstitialInterval: 120000,
    unreadSwitch: false,
    unreadCounters: { a: 0, b: 0, flag: false },
    initialRoute: DASHBOARD_ROUTE,
    adSettings,
    analyticsKeyA: s.analyticsKeyA,
    analyticsKeyB: s.analyticsKeyB,
    rateApp: { enabled: false, first: 0, second: 0, packageId, storeId: '' },
    crashReport: { builderAppId: s.builderAppId, dsn: s.crashReportDsn },
    storeSettings: undefined,
    unreadFlag: true,
  };
}
