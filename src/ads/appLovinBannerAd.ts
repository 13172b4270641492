import type { AdLaunchConfig } from '../app/config/appConfig';

/** An AppLovin MAX banner unit. */
export class AppLovinBannerAd implements AdLaunchConfig {
  manager: unknown = undefined;

  constructor(
    readonly adUnitId: string,
    readonly sdkKey: string,
  ) {}
}
