/*
 * Checks the order in which `NavigationManager` takes an opening through the permission step, the
 * offers, the notifications and the push. A recorder writes navigator and interceptor calls into
 * one `calls` list, so the tests compare the order across both. Openings carry on after the call
 * has returned, so the tests await `flush` before they check the outcome.
 */
import { RssActivityConfig } from '../../model/activityConfig';
import type { PermissionService, PermissionStatus } from '../../platform/permissions';
import { baseFields } from '../../../test/support/configFactory';
import { NavigationManager } from './navigationManager';
import type { Navigator } from '../../model/navigator';
import type { RouteInterceptor } from './routeInterceptor';

const own = {
  feedUrl: 'https://x.example/feed',
  layout: 'grid',
  linkHandling: 'x',
  flags: [false, false, false, false, false, false, false] as const,
};
/**
 * Builds a new config on each call. The tests compare against `config().route`, which relies on
 * the factory giving the same route each time.
 */
const config = (requiredPermissions: string[] = []) =>
  new RssActivityConfig(baseFields({ requiredPermissions }), own);

function recorder() {
  const calls: string[] = [];
  const navigator: Navigator = {
    pushNamed: (name) => calls.push(`push ${name}`),
    pushPage: () => calls.push('pushPage'),
    pop: () => calls.push('pop'),
    canPop: () => true,
    addLocalHistoryEntry: () => () => {},
  };
  // With `takeOver` the interceptor claims the opening; `held`, when given, keeps its `goAhead` so
  // that a test can fire it later.
  const interceptor = (
    name: string,
    takeOver = false,
    held?: { goAhead?: () => void },
  ): RouteInterceptor => ({
    offer: (_c, goAhead) => {
      calls.push(`offer ${name}`);
      if (takeOver && held) held.goAhead = goAhead;
      return takeOver;
    },
    notify: () => calls.push(`notify ${name}`),
  });
  return { calls, navigator, interceptor };
}

/**
 * A zero timeout fires after the pending promise callbacks, so the unawaited `runInterceptors` has
 * got past its awaits by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('NavigationManager', () => {
  it('offers to every interceptor, then notifies all and pushes when none takes over', async () => {
    const { calls, navigator, interceptor } = recorder();
    const manager = new NavigationManager();
    for (const n of ['interstitial', 'banner', 'analytics']) manager.register(interceptor(n));
    void manager.openActivity(config(), navigator);
    expect(calls).toEqual([]); // never inside the call
    await flush();
    // Two full passes, not one: the last offer comes before the first notification, because a
    // later interceptor may still take the opening over.
    expect(calls).toEqual([
      'offer interstitial',
      'offer banner',
      'offer analytics',
      'notify interstitial',
      'notify banner',
      'notify analytics',
      `push ${config().route}`,
    ]);
  });

  it('leaves a taken-over opening to the interceptor and runs its go-ahead once', async () => {
    const { calls, navigator, interceptor } = recorder();
    const held: { goAhead?: () => void } = {};
    const manager = new NavigationManager();
    manager.register(interceptor('interstitial', true, held));
    manager.register(interceptor('banner'));
    await manager.openActivity(config(), navigator);
    await flush();
    // Taking over does not end the round of offers: the banner still gets its own. Nothing is
    // notified or pushed until the go-ahead.
    expect(calls).toEqual(['offer interstitial', 'offer banner']);
    held.goAhead!();
    // The second call meets the `done` flag and adds nothing. `slice(2)` below skips the two
    // offers already checked.
    held.goAhead!();
    expect(calls.slice(2)).toEqual(['notify interstitial', 'notify banner', `push ${config().route}`]);
  });

  it('pushes right after the permission step when nobody is registered', async () => {
    const { calls, navigator } = recorder();
    await new NavigationManager().openActivity(config(), navigator);
    await flush();
    expect(calls).toEqual([`push ${config().route}`]);
  });

  it('requests all permissions on the first denied one and then opens without offers', async () => {
    const { calls, navigator, interceptor } = recorder();
    // The status loop stops at `location`, the first denied one, so `mic` is never looked up
    // although the request names all three.
    const statuses: Record<string, PermissionStatus> = {
      camera: 'granted',
      location: 'denied',
      mic: 'denied',
    };
    const permissions: PermissionService = {
      status: async (p) => {
        calls.push(`status ${p}`);
        return statuses[p];
      },
      request: async (list) => {
        calls.push(`request ${list.join(',')}`);
      },
    };
    const manager = new NavigationManager(permissions);
    // This interceptor would take over if it were offered the opening, so the push below also
    // shows that the denied path skips the offers.
    manager.register(interceptor('interstitial', true, {}));
    await manager.openActivity(config(['camera', 'location', 'mic']), navigator);
    await flush();
    expect(calls).toEqual([
      'status camera',
      'status location',
      'request camera,location,mic',
      'notify interstitial',
      `push ${config().route}`,
    ]);
  });

  it('pops the drawer before the opening starts, even when it is taken over', async () => {
    const { calls, navigator, interceptor } = recorder();
    const manager = new NavigationManager();
    manager.register(interceptor('interstitial', true, {}));
    void manager.closeDrawerAndOpen(config(), navigator);
    // Only the pop happens inside the call; the offer waits for the permission step, which is
    // awaited even when no permission is required.
    expect(calls).toEqual(['pop']);
    await flush();
    expect(calls).toEqual(['pop', 'offer interstitial']);
  });

  it('lets an interceptor registered between openings see only later ones', async () => {
    const { calls, navigator, interceptor } = recorder();
    const manager = new NavigationManager();
    await manager.openActivity(config(), navigator);
    await flush();
    // The first opening has finished by now, so the newcomer sees just the second: one offer and
    // one notification.
    manager.register(interceptor('analytics'));
    await manager.openActivity(config(), navigator);
    await flush();
    expect(calls.filter((c) => c.includes('analytics'))).toEqual(['offer analytics', 'notify analytics']);
  });
});
