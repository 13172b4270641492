import type { ComponentType } from 'react';

/** What the ad SDK tells about a delivered ad. */
export interface AdInfo {
  adUnitId: string;
  /** The mediated network that delivered the ad. */
  networkName: string;
}

export interface AdError {
  code: number;
  message: string;
}

/** The SDK's interstitial listener: one slot for the whole app, each install replaces the previous one. */
export interface InterstitialListener {
  onInterstitialLoaded(info: AdInfo): void;
  onInterstitialLoadFailed(adUnitId: string, error: AdError): void;
  onInterstitialClicked(info: AdInfo): void;
  onInterstitialDisplayed(info: AdInfo): void;
  onInterstitialDisplayFailed(info: AdInfo, error: AdError): void;
  onInterstitialHidden(info: AdInfo): void;
}

export interface BannerListener {
  onLoaded(info: AdInfo): void;
  onLoadFailed(adUnitId: string, error: AdError): void;
  onClicked(info: AdInfo): void;
  onExpanded(info: AdInfo): void;
  onCollapsed(info: AdInfo): void;
}

export interface BannerViewProps {
  adUnitId: string;
  adFormat: 'banner';
  listener: BannerListener;
}

/** The ad network SDK as the app uses it (AppLovin MAX on the phones, a stand-in on the web build). */
export interface AdSdk {
  /** Starts the SDK; may answer a map describing its start (adapters, consent, …). */
  initialize(sdkKey: string): Promise<Readonly<Record<string, unknown>> | null | undefined>;
  loadInterstitial(adUnitId: string): void;
  /** Null or undefined: the SDK could not tell. */
  isInterstitialReady(adUnitId: string): Promise<boolean | null | undefined>;
  showInterstitial(adUnitId: string): void;
  setInterstitialListener(listener: InterstitialListener): void;
  /** The banner ad view; it loads its ad by itself. */
  readonly BannerView: ComponentType<BannerViewProps>;
  /** Full-screen views the SDK cannot draw by itself (the web stand-in's interstitial); mounted once at the root. */
  readonly OverlayHost?: ComponentType;
}
