import type { ActivityConfig } from '../model/activityConfig';
import { NavigationManager } from '../core/navigation/navigationManager';
import type { RouteInterceptor } from '../core/navigation/routeInterceptor';
import { devLog } from '../platform/log';
import { appPreferences, type Preferences } from '../platform/preferences';

export const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/** The analytics back end; it has no operations in this app. */
export class AnalyticsBackend {}

/** Keeps the preferences store once obtained. */
export const AnalyticsSettings = {
  store: undefined as Preferences | undefined,
  source: (): Preferences => appPreferences(),
  async preferences(): Promise<Preferences> {
    return (AnalyticsSettings.store ??= AnalyticsSettings.source());
  },
};

export async function isAnalyticsEnabled(): Promise<boolean> {
  const prefs = await AnalyticsSettings.preferences();
  return (await prefs.getBool(ANALYTICS_ENABLED_KEY)) ?? true;
}

/** Route interceptor that never takes an opening over; this app sends no analytics, so it records nothing. */
export class AnalyticsTracker implements RouteInterceptor {
  private static shared: AnalyticsTracker | undefined;

  static get instance(): AnalyticsTracker {
    return (AnalyticsTracker.shared ??= new AnalyticsTracker());
  }

  static resetForTests(): void {
    AnalyticsTracker.shared = undefined;
  }

  readonly backend = new AnalyticsBackend();
  enabled = true;

  constructor() {
    // A failing read leaves the switch on; the failure goes to the error guard as an unhandled rejection.
    void isAnalyticsEnabled().then((enabled) => {
      this.enabled = enabled;
    });
  }

  offer(_config: ActivityConfig, _goAhead: () => void): boolean {
    return false;
  }

  notify(_config: ActivityConfig): void {}
}

export function registerAnalyticsTracker(manager: NavigationManager = NavigationManager.instance): void {
  manager.register(AnalyticsTracker.instance);
}

export function logAnalyticsInitFailure(error: unknown): void {
  devLog().log('Firebase init(analytics) failed');
  devLog().log(error instanceof Error ? error.toString() : String(error));
}
