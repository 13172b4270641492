/*
 * Describes a banner unit that can start its SDK but loads nothing itself; the start-up links it
 * to the banner manager afterwards.
 */
import { AppLovinInitializer } from './appLovinInitializer';
import {
  type AdUnitServices,
  type BannerAdConfig,
  defaultAdUnitServices,
  type BannerUnitManager,
} from './adUnits';

/** An AppLovin MAX banner unit. */
export class AppLovinBannerAd implements BannerAdConfig {
  readonly networkName = 'applovinBanner';
  manager: BannerUnitManager | undefined = undefined;

  constructor(
    readonly adUnitId: string,
    readonly sdkKey: string,
    public services: AdUnitServices = defaultAdUnitServices,
  ) {}

  startNetwork(): Promise<boolean> {
    const { sdk, clock, log } = this.services;
    // Resolves true even after a failed or late start, so the start-up tries no further unit.
    return new AppLovinInitializer(sdk, clock, log).initialize(this.sdkKey);
  }
}
