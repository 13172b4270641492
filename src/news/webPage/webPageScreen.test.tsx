/*
 * Runs the web page screen against a fake web view that logs what the screen asks for and exposes
 * the callbacks it was given. Tests play the web view's part by calling those callbacks inside
 * `act`, then read the log, the spinner or the refresh controller. The last group spies on React
 * Native's `Share` to follow the link out of the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Share, View } from 'react-native';

import { WebPageScreen, webPageShareAction } from './webPageScreen';
import { ERROR_PAGE_ASSET, type WebViewComponent, type WebViewProps } from './webView';
import {
  FakeNavigator,
  feedConfig,
  prepareFrameTests,
  renderInApp,
} from '../../../test/fixtures/core/frameHarness';

const ARTICLE = 'https://news.example/2025/05/ferry.html';

/** A web view the test drives: it records what the page asks of it and hands out its callbacks. */
function fakeWebView() {
  const log: string[] = [];
  let props: WebViewProps | undefined;
  const controller = {
    reload: () => void log.push('reload'),
    loadAsset: async (path: string) => void log.push(`asset ${path}`),
  };
  const FakeWebView: WebViewComponent = (p) => {
    // Replaced on every render, so a test calls the callbacks of the latest render and not those
    // of the first.
    props = p;
    // The empty dependency list keeps "load" to one entry per mount, so a second one in the log
    // would mean the view was mounted again. `onCreated` hands over the controller that later
    // pulls and error pages go through.
    useEffect(() => {
      log.push(`load ${p.url}`);
      p.onCreated(controller);
      // created once, like the real one
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return <View testID={p.testID} />;
  };
  // `props` is a function because the variable is reassigned; a plain property would stay at the
  // `undefined` it held here. Call it only after rendering.
  return { FakeWebView, log, props: () => props! };
}

function renderPage(url = ARTICLE, config = feedConfig()) {
  const web = fakeWebView();
  const navigator = new FakeNavigator(true);
  const view = renderInApp(<WebPageScreen url={url} config={config} webView={web.FakeWebView} />, navigator);
  return { ...view, web, navigator };
}

const spinner = () => screen.queryByTestId('web-page-loading');

prepareFrameTests();

it('loads the address and shows the spinner until a load reports 100, again for every new load', () => {
  const { web } = renderPage();
  expect(web.log).toEqual([`load ${ARTICLE}`]);
  expect(spinner()).toBeTruthy();
  // Any value other than 100 emits the loading state, and 100 ends the load. That holds after a
  // finished load too, which is why the 10 below brings the spinner back.
  act(() => web.props().onProgressChanged(30));
  expect(spinner()).toBeTruthy();
  act(() => web.props().onProgressChanged(100));
  expect(spinner()).toBeNull();
  // A link followed inside the page.
  act(() => web.props().onProgressChanged(10));
  expect(spinner()).toBeTruthy();
});

it('a pull reloads the page and spins until the load ends; a load error shows the error page and ends it', () => {
  const { web } = renderPage();
  const refresh = web.props().refreshController;
  // The pull sets the spinning state first and then runs the reload through the controller
  // received in `onCreated`. Only the end of a load clears it, here the load error.
  act(() => refresh.pull());
  expect(web.log).toContain('reload');
  expect(refresh.isRefreshing).toBe(true);
  act(() => web.props().onLoadError({ url: ARTICLE, description: 'net::ERR_NAME_NOT_RESOLVED' }));
  expect(web.log).toEqual([`load ${ARTICLE}`, 'reload', `asset ${ERROR_PAGE_ASSET}`]);
  expect(refresh.isRefreshing).toBe(false);

  // Pulling again reloads what is shown now, the error page, not the article.
  act(() => refresh.pull());
  act(() => web.props().onLoadStop());
  // Skips the three entries checked above (load, reload, asset). A single "reload" is left, so the
  // second pull did not load the article address again.
  expect(web.log.slice(3)).toEqual(['reload']);
  expect(refresh.isRefreshing).toBe(false);
});

it.each([
  'javascript:alert(document.cookie)',
  'file:///etc/passwd',
  'intent://scan/#Intent;scheme=zxing;end',
  'data:text/html,<b>x</b>',
])('never loads %s: the error page is shown instead', (url) => {
  // The view is still created, but with "about:blank" as its address, and the error page is loaded
  // into it afterwards.
  const { web } = renderPage(url);
  expect(web.log).toEqual(['load about:blank', `asset ${ERROR_PAGE_ASSET}`]);
  // Searches the whole log, so the address may not turn up in any other request either.
  expect(web.log.join(' ')).not.toContain(url);
});

it('shows Share then About with a back button, also for an activity with a drawer', () => {
  renderPage(ARTICLE, feedConfig({ navigationMode: 'drawer' }));
  // Matches come back in the order they are rendered, so the comparison below also fixes Share
  // before About.
  const actions = screen.getAllByTestId(/^(share|about)-action$/).map((n) => n.props.testID);
  expect(actions).toEqual(['share-action', 'about-action']);
  expect(screen.getByTestId('back-button')).toBeTruthy();
  expect(screen.queryByTestId('drawer-button')).toBeNull();
});

describe('Share', () => {
  let share: jest.SpyInstance;
  beforeEach(() => {
    share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
  });
  afterEach(() => share.mockRestore());

  it('inline: shares the page address with the subject "Shared link"', async () => {
    renderPage();
    // The async `act` lets the promise started by the press settle before the spy is read.
    await act(async () => fireEvent.press(screen.getByTestId('share-action')));
    // The second argument carries the anchor, which is set only on iOS, so any object is accepted
    // there.
    expect(share).toHaveBeenCalledWith({ message: ARTICLE, title: 'Shared link' }, expect.anything());
  });

  it('the menu entry shares the address with the default subject and reports how it ended', async () => {
    // Share comes first, so the bar always shows it inline; its menu entry is what the overflow menu would run.
    const outcomes: string[] = [];
    const action = webPageShareAction(ARTICLE, (o) => outcomes.push(o));
    expect(action.menuEntry).toMatchObject({ enabled: true, height: 48 });
    // Calls the entry's function directly, without opening a menu. The mocked `sharedAction` comes
    // back through the callback as "shared".
    await act(async () => action.menuEntry.value({ navigator: new FakeNavigator() }));
    expect(share).toHaveBeenCalledWith({ message: ARTICLE, title: 'Shared link' }, expect.anything());
    expect(outcomes).toEqual(['shared']);
  });
});
