/*
 * Runs `StackNavigator` against a fake backend that tracks a depth and records pushes. The fake
 * never reports changes, so the tests call `stackChanged` with hand-made entries in place of the
 * navigation container, and calls down and reports up are checked separately. Two observers write
 * to one log, which shows their order.
 */
import type { AppRoute, NavigatorObserver } from '../../model/navigator';
import { UnknownRouteError } from '../../model/navigator';
import { PAGE_SCREEN, StackNavigator, type StackEntry } from './stackNavigator';

function setup() {
  const log: string[] = [];
  const pushed: { screen: string; params?: Record<string, unknown> }[] = [];
  // Starts with the first route in place, so `canGoBack` is false until something is pushed.
  let depth = 1;
  const name = (r: AppRoute | undefined) => (r ? (r.name ?? 'page') : '-');
  const observer = (id: string): NavigatorObserver => ({
    didPush: (r, p) => log.push(`${id} push ${name(r)} over ${name(p)}`),
    didPop: (r, p) => log.push(`${id} pop ${name(r)} to ${name(p)}`),
  });
  const nav = new StackNavigator(
    {
      push: (screen, params) => {
        pushed.push({ screen, params });
        depth++;
      },
      goBack: () => {
        log.push('goBack');
        depth--;
      },
      canGoBack: () => depth > 1,
    },
    new Set(['/dashboard', '/rss_1', '/about']),
    [observer('a'), observer('b')],
  );
  return { nav, log, pushed };
}

/**
 * `stackChanged` compares entries by `key`, so repeating a key in the next list means that the
 * same route stayed.
 */
const e = (key: string, screen: string, pageId?: number): StackEntry => ({
  key,
  screen,
  params: pageId === undefined ? undefined : { pageId },
});

describe('StackNavigator', () => {
  it('tells observers of pushes and pops in installation order, unnamed pages without a name', () => {
    const { nav, log } = setup();
    nav.stackChanged([e('1', '/dashboard')]);
    nav.stackChanged([e('1', '/dashboard'), e('2', '/rss_1')]);
    nav.stackChanged([e('1', '/dashboard'), e('2', '/rss_1'), e('3', PAGE_SCREEN, 1)]);
    // Two routes go in one report. Pops are told from the top down, each with the route directly
    // beneath it: '3' to '2', then '2' to '1'.
    nav.stackChanged([e('1', '/dashboard')]);
    expect(log).toEqual([
      'a push /dashboard over -',
      'b push /dashboard over -',
      'a push /rss_1 over /dashboard',
      'b push /rss_1 over /dashboard',
      'a push page over /rss_1',
      'b push page over /rss_1',
      'a pop page to /rss_1',
      'b pop page to /rss_1',
      'a pop /rss_1 to /dashboard',
      'b pop /rss_1 to /dashboard',
    ]);
  });

  it('refuses names outside the route table', () => {
    const { nav, pushed } = setup();
    // The name is checked before the backend is called, so the refused one leaves nothing in
    // `pushed`.
    expect(() => nav.pushNamed('/shopifyproduct')).toThrow(UnknownRouteError);
    nav.pushNamed('/about');
    expect(pushed).toEqual([{ screen: '/about', params: undefined }]);
  });

  it('closes a local history entry (the drawer) on pop before popping routes', () => {
    const { nav, log } = setup();
    const closed: string[] = [];
    nav.addLocalHistoryEntry(() => closed.push('drawer'));
    // The backend is still at depth 1, so the drawer entry alone makes this true.
    expect(nav.canPop()).toBe(true);
    nav.pop();
    expect(closed).toEqual(['drawer']);
    expect(log).toEqual([]);
    nav.pop(); // only the first route left: nothing to pop
    expect(log).toEqual([]);
    const remove = nav.addLocalHistoryEntry(() => closed.push('again'));
    // The returned function only takes the entry off the list; it does not run the callback.
    remove();
    expect(nav.hasLocalHistory).toBe(false);
  });

  it('keeps page builders while their page is on the stack', () => {
    const { nav, pushed } = setup();
    const page = () => null as never;
    nav.pushPage(page);
    const pageId = pushed[0].params!.pageId as number;
    nav.stackChanged([e('1', '/dashboard')]); // the push has not landed yet
    // The id is still pending, so a report without it does not drop the builder.
    expect(nav.pageFor(pageId)).toBe(page);
    // Seeing the id on the stack ends its pending state. From here on, a report without it means
    // the page is gone and its builder is dropped.
    nav.stackChanged([e('1', '/dashboard'), e('2', PAGE_SCREEN, pageId)]);
    expect(nav.pageFor(pageId)).toBe(page);
    nav.stackChanged([e('1', '/dashboard')]);
    expect(nav.pageFor(pageId)).toBeUndefined();
  });
});
