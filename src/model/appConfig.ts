import type { ReviewsService } from './reviewsService';
import type { ActivityEntry } from './activityEntry';
import type { AppDrawerConfig } from './drawer';
import type { AppTheme } from './theme';

export interface RateAppSettings {
  enabled: boolean;
  first: number;
  second: number;
  packageId: string;
  storeId: string;
}

export interface CrashReportConfig {
  builderAppId: string;
  dsn: string;
}

export interface AdSettingsServiceConfig {
  baseUrl: string;
  appKey: string;
  signingKey: string;
  flag: boolean;
}

/** An ad unit of any network; the ads subsystem gives the concrete kinds. */
export interface AdLaunchConfig {
  readonly adUnitId: string;
}

/** Shopify store settings; absent in this app, so the storefront stays dormant. */
export interface StoreSettings {
  /** The shop's host ("my-shop.myshopify.com", a trailing slash allowed); one "/" joins it to the API path. */
  shopDomain: string;
  /** The storefront access token (a secret: never logged or shown). */
  accessToken: string;
  /** Answer reads from the in-memory GraphQL cache when it holds them (cache-first), else always the network. */
  fetchFromCache: boolean;
  /** The product reviews back end, if any. */
  reviewsService?: ReviewsService;
}

/** The app-wide configuration, built once at start-up and never changed. */
export interface AppConfig {
  readonly appName: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly packageId: string;
  readonly builderVersion: string;
  readonly activities: readonly ActivityEntry[];
  readonly baseTheme: AppTheme;
  readonly drawer: AppDrawerConfig;
  readonly interstitialAds: readonly AdLaunchConfig[];
  readonly bannerAds: readonly AdLaunchConfig[];
  readonly extraAds: readonly AdLaunchConfig[];
  readonly interstitialInterval: number;
  readonly unreadSwitch: boolean;
  readonly unreadCounters: { a: number; b: number; flag: boolean };
  readonly initialRoute: string;
  readonly adSettings: AdSettingsServiceConfig;
  readonly analyticsKeyA: string;
  readonly analyticsKeyB: string;
  readonly rateApp: RateAppSettings;
  readonly crashReport: CrashReportConfig;
  readonly storeSettings?: StoreSettings;
  readonly unreadFlag: boolean;
}
