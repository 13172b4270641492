/**
 * The ad SDK has one interstitial listener slot for the whole app, while every callback names the ad unit it is
 * about. `listenForUnit(sdk, unit)` keeps one listener per SDK in that slot, which hands each callback to the
 * unit whose ad-unit id it names, so that with several units each one hears about its own ads; a unit registers
 * itself when it loads. A callback for a unit nobody registered is dropped.
 */
import type { AdError, AdInfo, AdSdk, InterstitialListener } from './adSdk';

export interface InterstitialUnitListener extends InterstitialListener {
  readonly adUnitId: string;
}

class InterstitialCallbackRouter implements InterstitialListener {
  private readonly units = new Map<string, InterstitialListener>();

  add(unit: InterstitialUnitListener): void {
    this.units.set(unit.adUnitId, unit);
  }

  private unit(adUnitId: string): InterstitialListener | undefined {
    return this.units.get(adUnitId);
  }

  onInterstitialLoaded(info: AdInfo): void {
    this.unit(info.adUnitId)?.onInterstitialLoaded(info);
  }

  onInterstitialLoadFailed(adUnitId: string, error: AdError): void {
    this.unit(adUnitId)?.onInterstitialLoadFailed(adUnitId, error);
  }

  onInterstitialClicked(info: AdInfo): void {
    this.unit(info.adUnitId)?.onInterstitialClicked(info);
  }

  onInterstitialDisplayed(info: AdInfo): void {
    this.unit(info.adUnitId)?.onInterstitialDisplayed(info);
  }

  onInterstitialDisplayFailed(info: AdInfo, error: AdError): void {
    this.unit(info.adUnitId)?.onInterstitialDisplayFailed(info, error);
  }

  onInterstitialHidden(info: AdInfo): void {
    this.unit(info.adUnitId)?.onInterstitialHidden(info);
  }
}

const routers = new WeakMap<AdSdk, InterstitialCallbackRouter>();

/** Registers the unit for the callbacks naming its ad-unit id, and (re)installs the SDK's listener. */
export function listenForUnit(sdk: AdSdk, unit: InterstitialUnitListener): void {
  let router = routers.get(sdk);
  if (!router) {
    router = new InterstitialCallbackRouter();
    routers.set(sdk, router);
  }
  router.add(unit);
  sdk.setInterstitialListener(router);
}
