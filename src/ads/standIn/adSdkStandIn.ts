import type { ComponentType } from 'react';

import { type Clock, systemClock } from '../../platform/clock';
import type { AdInfo, AdSdk, BannerViewProps, InterstitialListener } from '../adSdk';

/** Behaviours of the stand-in that tests switch. */
export interface StandInModes {
  /** Milliseconds until a start answers. */
  initDelayMs: number;
  /** Milliseconds until an interstitial load answers. */
  loadDelayMs: number;
  /** The start never answers. */
  initSilent: boolean;
  /** Every interstitial load fails (code -1009, like a missing connection). */
  loadFailure: boolean;
  /** Every show reports "display failed". */
  displayFailure: boolean;
  /** A show does nothing and no callback ever comes. */
  silentShow: boolean;
  /** The readiness query answers nothing. */
  readyUnknown: boolean;
  /** The readiness query never answers. */
  readySilent: boolean;
}

export const defaultStandInModes: StandInModes = {
  // Nothing to start on the web: the stand-in answers at once unless a test asks for a slow start.
  initDelayMs: 0,
  loadDelayMs: 300,
  initSilent: false,
  loadFailure: false,
  displayFailure: false,
  silentShow: false,
  readyUnknown: false,
  readySilent: false,
};

export interface StandInCall {
  method: string;
  args: unknown[];
  at: number;
}

export interface StandInViews {
  BannerView: ComponentType<BannerViewProps>;
  OverlayHost?: ComponentType;
}

export const STAND_IN_NETWORK = 'Stand-in';

function NoBanner(): null {
  return null;
}

/**
 * The ad SDK of the web build: loads "succeed" after a short delay, an interstitial is a full-screen overlay
 * closed by its "Close" button, a banner is a labelled placeholder box. Every call is recorded.
 */
export class StandInAdSdk implements AdSdk {
  readonly calls: StandInCall[] = [];
  modes: StandInModes;
  readonly BannerView: ComponentType<BannerViewProps>;
  readonly OverlayHost?: ComponentType;

  private readonly clock: Clock;
  private listener: InterstitialListener | undefined;
  private readonly ready = new Set<string>();
  private shown: AdInfo | null = null;
  private started = false;
  private readonly overlayListeners = new Set<() => void>();

  constructor(
    options: {
      clock?: Clock;
      modes?: Partial<StandInModes>;
      views?: (sdk: StandInAdSdk) => StandInViews;
    } = {},
  ) {
    this.clock = options.clock ?? systemClock;
    this.modes = { ...defaultStandInModes, ...options.modes };
    const views = options.views?.(this);
    this.BannerView = views?.BannerView ?? NoBanner;
    this.OverlayHost = views?.OverlayHost;
  }

  record(method: string, ...args: unknown[]): void {
    this.calls.push({ method, args, at: this.clock.now() });
  }

  initialize(_sdkKey: string): Promise<Readonly<Record<string, unknown>> | null> {
    // The key is a secret: it is not recorded.
    this.record('initialize');
    if (this.modes.initSilent) return new Promise(() => {});
    const ready = { [STAND_IN_NETWORK]: 'ready' };
    // Without a delay the start answers within this turn: a timer would let the page's first render run
    // (and draw nothing) before the UI may start.
    if (this.modes.initDelayMs <= 0) {
      this.started = true;
      return Promise.resolve(ready);
    }
    return new Promise((resolve) =>
      this.clock.setTimeout(() => {
        this.started = true;
        resolve(ready);
      }, this.modes.initDelayMs),
    );
  }

  /** Like the real SDK, a banner view created before the start has answered never shows an ad. */
  get hasStarted(): boolean {
    return this.started;
  }

  setInterstitialListener(listener: InterstitialListener): void {
    this.record('setInterstitialListener');
    this.listener = listener;
  }

  loadInterstitial(adUnitId: string): void {
    this.record('loadInterstitial', adUnitId);
    this.clock.setTimeout(() => {
      if (this.modes.loadFailure) {
        this.record('loadFailed', adUnitId);
        this.listener?.onInterstitialLoadFailed(adUnitId, {
          code: -1009,
          message: 'No connection (stand-in)',
        });
        return;
      }
      this.ready.add(adUnitId);
      this.record('loaded', adUnitId);
      this.listener?.onInterstitialLoaded({ adUnitId, networkName: STAND_IN_NETWORK });
    }, this.modes.loadDelayMs);
  }

  async isInterstitialReady(adUnitId: string): Promise<boolean | undefined> {
    this.record('isInterstitialReady', adUnitId);
    if (this.modes.readySilent) return new Promise(() => {});
    return this.modes.readyUnknown ? undefined : this.ready.has(adUnitId);
  }

  showInterstitial(adUnitId: string): void {
    this.record('showInterstitial', adUnitId);
    const wasReady = this.ready.delete(adUnitId);
    if (this.modes.silentShow) return;
    const info: AdInfo = { adUnitId, networkName: STAND_IN_NETWORK };
    if (this.modes.displayFailure || !wasReady || this.shown) {
      this.clock.setTimeout(() => {
        this.record('displayFailed', adUnitId);
        this.listener?.onInterstitialDisplayFailed(info, { code: -23, message: 'Ad not ready (stand-in)' });
      }, 0);
      return;
    }
    this.shown = info;
    this.emitOverlay();
    this.clock.setTimeout(() => {
      this.record('displayed', adUnitId);
      this.listener?.onInterstitialDisplayed(info);
    }, 0);
  }

  /** The shown interstitial, if any. */
  get overlay(): AdInfo | null {
    return this.shown;
  }

  /** The overlay's "Close" button. */
  closeInterstitial(): void {
    const info = this.shown;
    if (!info) return;
    this.shown = null;
    this.record('hidden', info.adUnitId);
    this.emitOverlay();
    this.listener?.onInterstitialHidden(info);
  }

  subscribeOverlay(listener: () => void): () => void {
    this.overlayListeners.add(listener);
    return () => {
      this.overlayListeners.delete(listener);
    };
  }

  private emitOverlay(): void {
    for (const l of [...this.overlayListeners]) l();
  }
}
