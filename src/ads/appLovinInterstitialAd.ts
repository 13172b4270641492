import type { AdLaunchConfig } from '../app/config/appConfig';

/** An AppLovin MAX interstitial unit and its load state. */
export class AppLovinInterstitialAd implements AdLaunchConfig {
  isLoaded = false;
  isLoading = false;
  loadAttempts = 0;
  manager: unknown = undefined;

  constructor(
    readonly adUnitId: string,
    readonly sdkKey: string,
  ) {}
}
