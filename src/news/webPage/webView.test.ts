/*
 * Checks the address rules of the web view as pure functions, table by table, then drives a
 * `WebPageCubit` by hand with a fake controller in place of a real web view. The last test is one
 * continuous sequence, so each step relies on the state left by those before it.
 */
import {
  WebPageCubit,
  WebPageInitial,
  WebPageLoaded,
  WebPageLoading,
  type WebPageState,
} from './webPageCubit';
import { isAllowedNavigation, isAppAddress, isWebLink } from './webView';

// The two answers differ only for the `about:` rows: a page may navigate to these blank documents,
// but a link may not open them.
it.each([
  ['https://news.example/a.html', true, true],
  ['http://127.0.0.1:8080/a', true, true],
  ['about:blank', false, true],
  ['about:srcdoc', false, true],
  ['javascript:alert(1)', false, false],
  ['JavaScript:alert(1)', false, false],
  ['file:///data/data/com.tidewire.daily/shared_prefs', false, false],
  ['intent://scan/#Intent;scheme=zxing;package=com.example;end', false, false],
  ['data:text/html;base64,PGI+eDwvYj4=', false, false],
  ['tel:+123', false, false],
  ['/relative/path.html', false, false],
  ['', false, false],
])('%s: loaded as a link %s, followed inside a page %s', (url, link, navigation) => {
  expect(isWebLink(url)).toBe(link);
  expect(isAllowedNavigation(url)).toBe(navigation);
});

it.each([
  [
    'http://127.0.0.1:8081/__relay?url=https%3A%2F%2Ffeeds.example%2Fpage.html',
    'http://127.0.0.1:8081',
    true,
  ],
  ['http://localhost:8081/', 'http://127.0.0.1:8081', true],
  ['http://[::1]:8081/', 'http://localhost:8081', true],
  ['http://127.0.0.1:8082/page.html', 'http://127.0.0.1:8081', false],
  ['https://app.example/page.html', 'https://app.example', true],
  ['https://app.example:443/page.html', 'https://app.example', true],
  ['https://news.example/page.html', 'https://app.example', false],
  ['http://localhost/page.html', 'https://app.example', false],
  ['not an address', 'http://127.0.0.1:8081', false],
])('%s on the server of %s: %s', (url, origin, own) => {
  expect(isAppAddress(url, origin)).toBe(own);
});

it('moves from loading to loaded per load, and a pull reloads only once the web view exists', () => {
  const cubit = new WebPageCubit();
  // Recorded by hand, since subscribing does not replay the current state.
  const states: WebPageState[] = [cubit.state];
  cubit.subscribe((s) => states.push(s));
  const reloads: string[] = [];

  cubit.refreshController.pull(); // before the web view was created: nothing to reload, keeps spinning
  expect(cubit.refreshController.isRefreshing).toBe(true);
  cubit.webViewController = { reload: () => reloads.push('reload'), loadAsset: async () => {} };
  // Repeated values within a load add no state; 20 after 100 begins a second load, which
  // `finishLoading` ends without a 100.
  for (const p of [0, 40, 80, 100, 100, 20]) cubit.updateProgress(p);
  cubit.finishLoading();
  cubit.refreshController.pull();

  expect(states.map((s) => s.constructor)).toEqual([
    WebPageInitial,
    WebPageLoading,
    WebPageLoaded,
    WebPageLoading,
    WebPageLoaded,
  ]);
  expect(reloads).toEqual(['reload']);
  // Asking for the reload does not end the pull; only the finished load does.
  expect(cubit.refreshController.isRefreshing).toBe(true);
  cubit.finishLoading();
  expect(cubit.refreshController.isRefreshing).toBe(false);
});
