import type { AdInfo as MaxAdInfo, AdLoadFailedInfo } from 'react-native-applovin-max';

import type { AdError, AdInfo, AdSdk, BannerViewProps } from './adSdk';

type MaxModule = typeof import('react-native-applovin-max');

let max: MaxModule | undefined;

/**
 * The library reaches its native module as soon as it is imported, so it is loaded on first use; screens and
 * tests that never touch an ad don't need the native side.
 */
function lib(): MaxModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (max ??= require('react-native-applovin-max') as MaxModule);
}

function info(i: MaxAdInfo): AdInfo {
  return { adUnitId: i.adUnitId, networkName: i.networkName };
}

function error(e: { code: number; message?: string | null }): AdError {
  return { code: e.code, message: e.message ?? '' };
}

function AppLovinBannerView({ adUnitId, listener }: BannerViewProps) {
  const { AdView, AdFormat } = lib();
  return (
    <AdView
      adUnitId={adUnitId}
      adFormat={AdFormat.BANNER}
      onAdLoaded={(i: MaxAdInfo) => listener.onLoaded(info(i))}
      onAdLoadFailed={(e: AdLoadFailedInfo) => listener.onLoadFailed(e.adUnitId, error(e))}
      onAdClicked={(i: MaxAdInfo) => listener.onClicked(info(i))}
      onAdExpanded={(i: MaxAdInfo) => listener.onExpanded(info(i))}
      onAdCollapsed={(i: MaxAdInfo) => listener.onCollapsed(info(i))}
    />
  );
}

/** AppLovin MAX. */
export const adSdk: AdSdk = {
  async initialize(sdkKey) {
    const configuration = await lib().AppLovinMAX.initialize(sdkKey);
    return configuration as unknown as Record<string, unknown>;
  },
  loadInterstitial(adUnitId) {
    lib().InterstitialAd.loadAd(adUnitId);
  },
  isInterstitialReady(adUnitId) {
    return lib().InterstitialAd.isAdReady(adUnitId);
  },
  showInterstitial(adUnitId) {
    lib().InterstitialAd.showAd(adUnitId);
  },
  setInterstitialListener(listener) {
    // Each add replaces the library's previous listener of that event: one slot per app, as the SDK has.
    const ad = lib().InterstitialAd;
    ad.addAdLoadedEventListener((i) => listener.onInterstitialLoaded(info(i)));
    ad.addAdLoadFailedEventListener((e) => listener.onInterstitialLoadFailed(e.adUnitId, error(e)));
    ad.addAdClickedEventListener((i) => listener.onInterstitialClicked(info(i)));
    ad.addAdDisplayedEventListener((i) => listener.onInterstitialDisplayed(info(i)));
    ad.addAdFailedToDisplayEventListener((e) => listener.onInterstitialDisplayFailed(info(e), error(e)));
    ad.addAdHiddenEventListener((i) => listener.onInterstitialHidden(info(i)));
  },
  BannerView: AppLovinBannerView,
};
