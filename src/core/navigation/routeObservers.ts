/*
 * Reacts to the navigator's stack changes with two independent observers. One sets the allowed
 * orientations from the name of the visible route and tidies the now-playing name; the other
 * remembers the last named route and passes its activity to `NavigationManager.runInterceptors`
 * again.
 */
import type { ActivityConfig } from '../../model/activityConfig';
import type { ActivityEntry } from '../../model/activityEntry';
import type { DeviceOrientation, OrientationControl } from '../../platform/orientation';
import type { NavigationManager } from './navigationManager';
import type { AppRoute, NavigatorObserver } from '../../model/navigator';
import type { NowPlayingCubit } from './nowPlayingCubit';

const PORTRAIT: DeviceOrientation[] = ['portraitUp', 'portraitDown'];
const ALL: DeviceOrientation[] = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];

/** Portrait only while an audio, podcast or radio route is visible; clears a "stopped" now-playing name. */
export class OrientationRouteObserver implements NavigatorObserver {
  constructor(
    readonly nowPlaying: NowPlayingCubit,
    private readonly orientation: OrientationControl,
  ) {}

  didPush(route: AppRoute): void {
    this.applyRouteOrientation(route.name);
  }

  didPop(_route: AppRoute, previousRoute: AppRoute | undefined): void {
    this.applyRouteOrientation(previousRoute?.name);
  }

  applyRouteOrientation(name: string | undefined): void {
    // An unnamed page, or a pop that uncovers nothing, keeps the orientation set before.
    if (name !== undefined) {
      const audio = name.includes('audio') || name.includes('podcast') || name.includes('radio');
      void this.orientation.setAllowed(audio ? PORTRAIT : ALL);
    }
    const current = this.nowPlaying.state.route;
    // The empty text gets through the cubit's `??`, which falls back only on null or undefined.
    // Any other name is set again unchanged.
    this.nowPlaying.setNowPlaying(current === 'stopped' ? '' : current);
  }
}

/** Offers the last named route's activity to the interceptors again after every push but the first. */
export class ActivityRouteObserver implements NavigatorObserver {
  readonly routes = new Map<string, ActivityConfig>();
  lastRouteName: string | undefined;

  constructor(
    readonly manager: NavigationManager,
    activities: readonly ActivityEntry[],
  ) {
    // If two entries share a route, the later one wins.
    for (const entry of activities) this.routes.set(entry.config.route, entry.config);
  }

  didPush(route: AppRoute, previousRoute: AppRoute | undefined): void {
    if (route.name !== undefined) this.lastRouteName = route.name;
    // An unnamed page keeps the earlier name: a page pushed after `/rss_1` is offered as `/rss_1`.
    const config = this.lastRouteName === undefined ? undefined : this.routes.get(this.lastRouteName);
    // The action is empty because the route is already on the stack; a go-ahead here notifies the
    // interceptors without pushing again.
    if (previousRoute && config) void this.manager.runInterceptors(config, () => {});
  }

  /**
   * A replacement updates the name for later pushes but makes no offer itself.
   */
  didReplace(newRoute: AppRoute | undefined): void {
    if (newRoute?.name !== undefined) this.lastRouteName = newRoute.name;
  }
}
