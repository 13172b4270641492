import {
  WebPageCubit,
  WebPageInitial,
  WebPageLoaded,
  WebPageLoading,
  type WebPageState,
} from './webPageCubit';
import { isAllowedNavigation, isWebLink } from './webView';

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

it('moves from loading to loaded per load, and a pull reloads only once the web view exists', () => {
  const cubit = new WebPageCubit();
  const states: WebPageState[] = [cubit.state];
  cubit.subscribe((s) => states.push(s));
  const reloads: string[] = [];

  cubit.refreshController.pull(); // before the web view was created: nothing to reload, keeps spinning
  expect(cubit.refreshController.isRefreshing).toBe(true);
  cubit.webViewController = { reload: () => reloads.push('reload'), loadAsset: async () => {} };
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
  expect(cubit.refreshController.isRefreshing).toBe(true);
  cubit.finishLoading();
  expect(cubit.refreshController.isRefreshing).toBe(false);
});
