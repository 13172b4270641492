import type { AppConfig } from '../model/appConfig';
import { NavigationManager } from '../core/navigation/navigationManager';
import type { DeviceInfoService } from '../platform/deviceInfo';
import type { TrackingTransparency } from '../platform/tracking';
import { type AdSettingsDeps, AdSettingsService } from './adSettingsService';
import {
  type ExtraAdConfig,
  isAdUnit,
  isBannerAdConfig,
  isExtraAdConfig,
  isInterstitialAdConfig,
} from './adUnits';
import { BannerManager } from './bannerManager';
import { InterstitialManager } from './interstitialManager';

/** Android below this SDK level gets no ads. */
export const MIN_ANDROID_SDK_LEVEL = 20;

/** Holds the units of the extra ad list; not a route interceptor. */
export class ExtraAdManager {
  private static shared: ExtraAdManager | undefined;
  static get instance(): ExtraAdManager {
    return (ExtraAdManager.shared ??= new ExtraAdManager());
  }
  static resetForTests(): void {
    ExtraAdManager.shared = undefined;
  }
  readonly units: ExtraAdConfig[] = [];
}

/** The step every ad start passes before the SDK start; its query answers false and nothing depends on it. */
export class AdStartupGate {
  private static shared: AdStartupGate | undefined;
  static get instance(): AdStartupGate {
    return (AdStartupGate.shared ??= new AdStartupGate());
  }
  async query(): Promise<boolean> {
    return false;
  }
  async run(): Promise<void> {
    await this.query();
  }
}

export interface AdStartupDeps {
  /** `Platform.OS`. */
  os: string;
  deviceInfo: DeviceInfoService;
  tracking: TrackingTransparency;
  /** The ad-settings service's HTTP client, clock, lifecycle and console; the interstitial manager's clock. */
  settings: AdSettingsDeps;
}

/** The ad start-up, run once before the UI starts. A failing device or tracking request rejects it. */
export async function initAppWith(config: AppConfig, deps: AdStartupDeps): Promise<void> {
  const navigation = NavigationManager.instance;
  const interstitialManager = new InterstitialManager({ clock: deps.settings.clock });
  new AdSettingsService(interstitialManager, config.adSettings, deps.settings);

  if (deps.os === 'android') {
    const info = await deps.deviceInfo.read();
    if (info.androidSdkLevel !== null && info.androidSdkLevel < MIN_ANDROID_SDK_LEVEL) return;
  } else if (deps.os === 'ios') {
    const anyAds =
      config.extraAds.length > 0 || config.interstitialAds.length > 0 || config.bannerAds.length > 0;
    // The answer does not matter: ads start either way.
    if (anyAds) await deps.tracking.requestAuthorization();
  }

  const combined = [...config.extraAds, ...config.bannerAds, ...config.interstitialAds];
  if (combined.length > 0) await AdStartupGate.instance.run();
  for (const unit of combined) {
    if (isAdUnit(unit) && (await unit.startNetwork())) break;
  }

  if (config.extraAds.length > 0) {
    const extra = ExtraAdManager.instance;
    const units = config.extraAds.filter(isExtraAdConfig);
    extra.units.push(...units);
    for (const unit of units) unit.start();
  }
  if (config.interstitialAds.length > 0) {
    interstitialManager.units.push(...config.interstitialAds.filter(isInterstitialAdConfig));
    navigation.register(interstitialManager);
    // Replaces any interval an early ping reply has set.
    interstitialManager.setInterstitialInterval(config.interstitialInterval);
    interstitialManager.startInterstitials();
  }
  if (config.bannerAds.length > 0) {
    const banners = BannerManager.instance;
    const units = config.bannerAds.filter(isBannerAdConfig);
    banners.units.push(...units);
    navigation.register(banners);
    for (const unit of units) unit.manager = banners;
  }
}
