import type { AdLaunchConfig } from '../model/appConfig';
import { type Clock, systemClock } from '../platform/clock';
import { type ConsoleSink, consoleSink } from './adLog';
import type { AdSdk } from './adSdk';
import { adSdk } from './adSdkAdapter';

/** What an interstitial unit tells the manager that shows it (the `InterstitialManager`). */
export interface InterstitialUnitManager {
  /** The opening waiting for the ad, if any. */
  readonly pendingProceed: (() => void) | undefined;
  runPendingProceed(): void;
  armShowSafety(): void;
  adDisplayed(): void;
}

/** The manager that lists a banner unit among its units (the `BannerManager`). */
export interface BannerUnitManager {
  readonly units: readonly BannerAdConfig[];
}

/** An ad unit that can start its network's SDK. True: started, no further unit needs to start one. */
export interface AdUnit extends AdLaunchConfig {
  startNetwork(): Promise<boolean>;
}

export interface InterstitialAdConfig extends AdUnit {
  /** The name that activities list in their `interstitialNetworks`. */
  readonly networkName: string;
  /** The unit's key in the ad-settings service's network switches. */
  readonly switchKey: string;
  readonly isLoaded: boolean;
  readonly isLoading: boolean;
  manager: InterstitialUnitManager | undefined;
  load(): void;
  show(): Promise<void>;
}

export interface BannerAdConfig extends AdUnit {
  /** The name that activities list in their `bannerNetworks`. */
  readonly networkName: string;
  manager: BannerUnitManager | undefined;
  /** The SDK whose banner view shows the unit; the default adapter when absent. */
  readonly services?: AdUnitServices;
}

export interface ExtraAdConfig extends AdUnit {
  start(): unknown;
}

/** What an ad unit talks to: the ad SDK, the clock for its retries, the console. */
export interface AdUnitServices {
  sdk: AdSdk;
  clock: Clock;
  log: ConsoleSink;
}

export const defaultAdUnitServices: AdUnitServices = { sdk: adSdk, clock: systemClock, log: consoleSink };

function isFn(value: unknown, name: string): boolean {
  return typeof (value as Record<string, unknown> | null)?.[name] === 'function';
}

export function isAdUnit(unit: AdLaunchConfig): unit is AdUnit {
  return isFn(unit, 'startNetwork');
}

export function isInterstitialAdConfig(unit: AdLaunchConfig): unit is InterstitialAdConfig {
  return isAdUnit(unit) && isFn(unit, 'load') && isFn(unit, 'show');
}

export function isExtraAdConfig(unit: AdLaunchConfig): unit is ExtraAdConfig {
  return isAdUnit(unit) && isFn(unit, 'start');
}

export function isBannerAdConfig(unit: AdLaunchConfig): unit is BannerAdConfig {
  return isAdUnit(unit) && typeof (unit as { networkName?: unknown }).networkName === 'string';
}

/** The activity allows the unit's network. */
export function allowsNetwork(networks: readonly string[], unit: { networkName: string }): boolean {
  return networks.includes(unit.networkName);
}
