/*
 * Supplies the ad units and the ad-settings values, each created on first request from
 * `appSettings()` and kept in a module variable. Callers thus share one ad object per kind for the
 * life of the module, and settings changed later don't reach it.
 */
import { AppLovinBannerAd } from '../../ads/appLovinBannerAd';
import { AppLovinInterstitialAd } from '../../ads/appLovinInterstitialAd';
import type { AdLaunchConfig, AdSettingsServiceConfig } from '../../model/appConfig';
import { appSettings } from '../../model/settings';

let interstitials: AdLaunchConfig[] | undefined;
let banners: AdLaunchConfig[] | undefined;
let extras: AdLaunchConfig[] | undefined;
let adSettings: AdSettingsServiceConfig | undefined;

export function generatedBannerAds(): AdLaunchConfig[] {
  const s = appSettings();
  return (banners ??= [new AppLovinBannerAd(s.appLovinBannerUnitId, s.appLovinSdkKey)]);
}

export function generatedInterstitialAds(): AdLaunchConfig[] {
  const s = appSettings();
  return (interstitials ??= [new AppLovinInterstitialAd(s.appLovinInterstitialUnitId, s.appLovinSdkKey)]);
}

export function generatedExtraAds(): AdLaunchConfig[] {
  // Empty, yet still cached, so that repeated calls return the same array as the other getters do.
  return (extras ??= []);
}

export function generatedAdSettings(): AdSettingsServiceConfig {
  const s = appSettings();
  return (adSettings ??= {
    baseUrl: s.adSettingsBaseUrl,
    appKey: s.adSettingsAppKey,
    signingKey: s.adSettingsSigningKey,
    flag: true,
  });
}
