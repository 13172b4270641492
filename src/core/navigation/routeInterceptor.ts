import type { ActivityConfig } from '../../model/activityConfig';

/** What may take over the opening of an activity (interstitial manager, banner manager, analytics). */
export interface RouteInterceptor {
  /** True: the interceptor takes the opening over and runs `goAhead` itself later (or never). */
  offer(config: ActivityConfig, goAhead: () => void): boolean;
  /** Called on every interceptor each time an opening goes ahead, just before its push. */
  notify(config: ActivityConfig): void;
}
