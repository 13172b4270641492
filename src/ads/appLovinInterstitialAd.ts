import type { AdError, AdInfo, InterstitialListener } from './adSdk';
import type { TimerHandle } from '../platform/clock';
import { AppLovinInitializer } from './appLovinInitializer';
import {
  type AdUnitServices,
  defaultAdUnitServices,
  type InterstitialAdConfig,
  type InterstitialUnitManager,
} from './adUnits';
import { listenForUnit } from './interstitialCallbacks';

/** An AppLovin MAX interstitial unit and its load state. */
export class AppLovinInterstitialAd implements InterstitialAdConfig, InterstitialListener {
  readonly networkName = 'applovinInterstitial';
  readonly switchKey = 'applovin';
  manager: InterstitialUnitManager | undefined = undefined;
  isLoaded = false;
  isLoading = false;
  loadAttempts = 0;
  private retry: TimerHandle | undefined;

  constructor(
    readonly adUnitId: string,
    readonly sdkKey: string,
    public services: AdUnitServices = defaultAdUnitServices,
  ) {}

  startNetwork(): Promise<boolean> {
    const { sdk, clock, log } = this.services;
    return new AppLovinInitializer(sdk, clock, log).initialize(this.sdkKey);
  }

  /** True while a retry after a failed load is waiting. */
  get hasPendingRetry(): boolean {
    return this.retry !== undefined;
  }

  load(): void {
    this.isLoading = true;
    this.isLoaded = false;
    // A load now in flight replaces a retry still waiting; its failure arms the next one.
    this.cancelRetry();
    listenForUnit(this.services.sdk, this);
    this.services.sdk.loadInterstitial(this.adUnitId);
  }

  async show(): Promise<void> {
    if (!this.isLoaded) return;
    const { sdk } = this.services;
    const opening = this.manager?.pendingProceed;
    let ready: boolean | null | undefined;
    try {
      ready = await sdk.isInterstitialReady(this.adUnitId);
    } catch {
      ready = undefined;
    }
    // A readiness answer that came after the safety time-out: the activity is already open, and an ad now
    // would cover it. The ad stays loaded for the next opening.
    if (this.manager && this.manager.pendingProceed !== opening) return;
    if (ready !== true && ready !== false) {
      this.manager?.runPendingProceed();
      return;
    }
    this.isLoaded = false;
    // Whatever the readiness answer, an SDK that then says nothing must not hold the opening for ever.
    this.manager?.armShowSafety();
    try {
      sdk.showInterstitial(this.adUnitId);
    } catch (error) {
      this.services.log(
        `Interstitial ad failed to show: ${error instanceof Error ? error.message : String(error)}`,
      );
      this.manager?.runPendingProceed();
    }
  }

  onInterstitialLoaded(info: AdInfo): void {
    this.isLoaded = true;
    this.isLoading = false;
    this.cancelRetry();
    this.services.log(`Interstitial ad loaded from ${info.networkName}`);
    this.loadAttempts = 0;
  }

  onInterstitialLoadFailed(adUnitId: string, error: AdError): void {
    this.isLoaded = false;
    this.isLoading = false;
    this.loadAttempts += 1;
    const seconds = 2 ** Math.min(this.loadAttempts, 6);
    this.services.log(`Interstitial ad failed to load with code ${error.code} - retrying in ${seconds}s`);
    this.cancelRetry();
    this.retry = this.services.clock.setTimeout(() => {
      this.retry = undefined;
      this.services.sdk.loadInterstitial(adUnitId);
    }, seconds * 1000);
  }

  onInterstitialClicked(_info: AdInfo): void {}

  onInterstitialDisplayed(_info: AdInfo): void {
    this.manager?.adDisplayed();
  }

  onInterstitialDisplayFailed(_info: AdInfo, _error: AdError): void {
    this.manager?.runPendingProceed();
  }

  onInterstitialHidden(_info: AdInfo): void {
    this.manager?.runPendingProceed();
  }

  private cancelRetry(): void {
    if (this.retry === undefined) return;
    this.services.clock.clearTimeout(this.retry);
    this.retry = undefined;
  }
}
