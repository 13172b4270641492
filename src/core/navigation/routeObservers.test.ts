/*
 * Drives the two route observers by calling their hooks directly with plain route objects, without
 * a navigator. The orientation tests record the lists handed to `setAllowed` and use a real
 * `NowPlayingCubit`. The activity test replaces `runInterceptors` with a spy that notes the
 * offered route, so no permission step or interceptor runs.
 */
import { PodcastActivityConfig, RssActivityConfig } from '../../model/activityConfig';
import type { ActivityEntry } from '../../model/activityEntry';
import type { DeviceOrientation } from '../../platform/orientation';
import { baseFields } from '../../../test/support/configFactory';
import { NavigationManager } from './navigationManager';
import { NowPlayingCubit } from './nowPlayingCubit';
import { ActivityRouteObserver, OrientationRouteObserver } from './routeObservers';

const PORTRAIT = ['portraitUp', 'portraitDown'];
const ALL = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];

function orientationObserver() {
  const requests: DeviceOrientation[][] = [];
  const nowPlaying = new NowPlayingCubit();
  const observer = new OrientationRouteObserver(nowPlaying, {
    setAllowed: async (o) => void requests.push([...o]),
  });
  return { requests, nowPlaying, observer };
}

describe('OrientationRouteObserver', () => {
  it.each([
    ['/podcast_1667257572_2a348c51e0', PORTRAIT],
    ['/my_audio_page', PORTRAIT],
    ['/barradios', PORTRAIT], // "radio" inside a longer word
    ['/rss_1666876193_3346852d10', ALL],
    ['/Podcast', ALL], // case-sensitive
  ])('push of %s allows %j', (name, allowed) => {
    const { requests, observer } = orientationObserver();
    observer.didPush({ key: 'k', name });
    expect(requests).toEqual([allowed]);
  });

  it('follows the route that becomes visible on pop, and keeps the rule for unnamed or no route', () => {
    const { requests, observer } = orientationObserver();
    // The uncovered route decides: going back from `/podcast_x` to `/dashboard_1` allows all four
    // orientations. The two calls after it carry no name and make no request, hence the single
    // entry expected.
    observer.didPop({ key: 'p', name: '/podcast_x' }, { key: 'd', name: '/dashboard_1' });
    observer.didPop({ key: 'p', name: '/podcast_x' }, undefined);
    observer.didPush({ key: 'page' });
    expect(requests).toEqual([ALL]);
  });

  it('clears a stopped now-playing name on any navigation and leaves a playing one alone', () => {
    const { nowPlaying, observer } = orientationObserver();
    nowPlaying.setNowPlaying('/podcast_a');
    observer.didPush({ key: 'x', name: '/rss_a' });
    expect(nowPlaying.state.route).toBe('/podcast_a');
    nowPlaying.setNowPlaying('stopped');
    // This pop uncovers no route, so the orientation is left alone, yet the now-playing name is
    // still cleared.
    observer.didPop({ key: 'x', name: '/rss_a' }, undefined);
    expect(nowPlaying.state.route).toBe('');
  });
});

describe('ActivityRouteObserver', () => {
  const news = new RssActivityConfig(baseFields({ route: '/rss_1' }), {
    feedUrl: 'https://x.example',
    layout: 'grid',
    linkHandling: 'x',
    flags: [false, false, false, false, false, false, false],
  });
  // A podcast config under a dashboard route: the observer goes by the route text alone, so the
  // config's type does not matter here.
  const dash = new PodcastActivityConfig(baseFields({ route: '/dashboard_1' }), {
    feedUrl: 'x',
    flags: [true, true, false],
  });
  // The cast allows partial entries, as the observer reads only `config` from them.
  const entries = [{ config: dash }, { config: news }] as unknown as ActivityEntry[];

  function setup() {
    const manager = new NavigationManager();
    const offered: string[] = [];
    jest
      .spyOn(manager, 'runInterceptors')
      .mockImplementation(async (config) => void offered.push(config.route));
    return { observer: new ActivityRouteObserver(manager, entries), offered };
  }

  it('never offers the first route, re-offers named pushes and offers unnamed pages under the last named route', () => {
    const { observer, offered } = setup();
    // No previous route marks the first push: it sets the last name but makes no offer.
    observer.didPush({ key: '1', name: '/dashboard_1' }, undefined);
    expect(offered).toEqual([]);
    observer.didPush({ key: '2' }, { key: '1', name: '/dashboard_1' });
    observer.didPush({ key: '3', name: '/rss_1' }, { key: '2' });
    observer.didPush({ key: '4' }, { key: '3', name: '/rss_1' });
    // `/unknown` becomes the last name but has no config, so it adds nothing. The three offers
    // come from page 2 (under `/dashboard_1`), push 3 (`/rss_1` itself) and page 4 (under
    // `/rss_1`).
    observer.didPush({ key: '5', name: '/unknown' }, { key: '4' });
    expect(offered).toEqual(['/dashboard_1', '/rss_1', '/rss_1']);
  });
});
