import type { ActivityConfig } from '../model/activityConfig';
import { type Clock, systemClock, type TimerHandle } from '../platform/clock';
import type { RouteInterceptor } from '../core/navigation/routeInterceptor';
import { AdSettingsService } from './adSettingsService';
import { allowsNetwork, type InterstitialAdConfig } from './adUnits';

/**
 * How long an opening waits for the SDK once the offer has taken it over (the readiness query included,
 * whatever it answers): when neither "displayed", "display failed" nor "hidden" has come by then, the opening
 * goes ahead.
 */
export const SHOW_SAFETY_TIMEOUT_MS = 5000;

/** The ad-settings switches the offer consults. */
export interface AdSwitches {
  readonly isEnabled: boolean;
  readonly networkSwitches: ReadonlyMap<string, boolean>;
  reportEvent(): Promise<void>;
}

export interface InterstitialManagerDeps {
  clock?: Clock;
  /** The process-wide ad-settings service by default. */
  settings?: () => AdSwitches | undefined;
  safetyTimeoutMs?: number;
}

/** Shows an interstitial when an activity opens, no more often than `interval`, and runs the opening after it. */
export class InterstitialManager implements RouteInterceptor {
  readonly units: InterstitialAdConfig[] = [];
  interval = 0;
  pendingProceed: (() => void) | undefined;
  lastShownAtMs = 0;
  lastShownUnit: InterstitialAdConfig | undefined;

  private readonly clock: Clock;
  private readonly settingsOf: () => AdSwitches | undefined;
  private readonly safetyTimeoutMs: number;
  private safety: TimerHandle | undefined;

  constructor(deps: InterstitialManagerDeps = {}) {
    this.clock = deps.clock ?? systemClock;
    this.settingsOf = deps.settings ?? (() => AdSettingsService.instance);
    this.safetyTimeoutMs = deps.safetyTimeoutMs ?? SHOW_SAFETY_TIMEOUT_MS;
  }

  get settings(): AdSwitches | undefined {
    return this.settingsOf();
  }

  setInterstitialInterval(ms: number): void {
    this.interval = ms;
  }

  startInterstitials(): void {
    for (const unit of this.units) {
      unit.manager = this;
      unit.load();
    }
  }

  isEligibleInterstitial(unit: InterstitialAdConfig, config: ActivityConfig): boolean {
    return allowsNetwork(config.interstitialNetworks, unit);
  }

  offer(config: ActivityConfig, proceed: () => void): boolean {
    if (this.units.length === 0 || config.interstitialNetworks.length === 0) return false;
    const eligible = this.units.filter((unit) => this.isEligibleInterstitial(unit, config));
    if (eligible.length === 0) return false;
    const now = this.clock.now();
    this.clearPending();
    if (this.lastShownAtMs !== 0 && now - this.lastShownAtMs < this.interval) return false;
    const settings = this.settings;
    let fallback: InterstitialAdConfig | undefined;
    for (const unit of eligible) {
      if (!unit.isLoaded && !unit.isLoading) unit.load();
      if (!unit.isLoaded) continue;
      if (settings && (!settings.isEnabled || settings.networkSwitches.get(unit.switchKey) === false))
        continue;
      if (unit !== this.lastShownUnit) {
        this.lastShownUnit = unit;
        return this.startShow(unit, proceed, now);
      }
      fallback = unit;
    }
    if (!fallback) return false;
    return this.startShow(fallback, proceed, now);
  }

  private startShow(unit: InterstitialAdConfig, proceed: () => void, now: number): true {
    this.pendingProceed = proceed;
    this.lastShownAtMs = now;
    // Armed before the show asks whether the ad is ready: a query that never answers must not hold the
    // opening either.
    this.armShowSafety();
    void unit.show();
    return true;
  }

  notify(_config: ActivityConfig): void {}

  /** Runs the waiting opening, once: a later "hidden" after "display failed" finds nothing to run. */
  runPendingProceed(): void {
    const proceed = this.pendingProceed;
    this.clearPending();
    proceed?.();
  }

  /**
   * A show the SDK may stay silent about: the waiting opening goes ahead after the safety time-out, counted
   * from the offer (a unit arming it again once the readiness query has answered changes nothing).
   */
  armShowSafety(): void {
    const proceed = this.pendingProceed;
    if (!proceed || this.safety !== undefined) return;
    this.safety = this.clock.setTimeout(() => {
      this.safety = undefined;
      if (this.pendingProceed === proceed) this.runPendingProceed();
    }, this.safetyTimeoutMs);
  }

  /** The SDK answered the show (the ad is on screen, or failed). */
  cancelShowSafety(): void {
    if (this.safety === undefined) return;
    this.clock.clearTimeout(this.safety);
    this.safety = undefined;
  }

  /** The interstitial was displayed: report it to the ad-settings service. */
  adDisplayed(): void {
    this.cancelShowSafety();
    void this.settings?.reportEvent();
  }

  private clearPending(): void {
    this.pendingProceed = undefined;
    this.cancelShowSafety();
  }
}
