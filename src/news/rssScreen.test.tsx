/*
 * Renders the news screen with a real RssCubit over a fake source and checks what the user sees
 * and can do. A test renders, answers or fails the oldest open fetch, and then reads the cards,
 * the error card or the snack bar. Opening a card is followed through the navigation manager's
 * interceptors to a recording navigator, and sharing through a mocked Share. The manager is
 * replaced for each test, so registered interceptors do not carry over.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { isValidElement } from 'react';
import { Share } from 'react-native';

import { NavigationManager } from '../core/navigation/navigationManager';
import type { RouteInterceptor } from '../core/navigation/routeInterceptor';
import { HttpError } from '../platform/http';
import { NewsItem } from './newsItem';
import { formatNewsDate } from './newsCard';
import { NETWORK_ERROR_MESSAGE, NETWORK_ERROR_TITLE, RssCubit, type NewsSource } from './rssCubit';
import { RssScreen } from './rssScreen';
import { WebPageScreen } from './webPage/webPageScreen';
import {
  feedConfig,
  PageNavigator,
  prepareFrameTests,
  renderInApp,
} from '../../test/fixtures/core/frameHarness';
import { viewBehind } from '../../test/support/lazyViews';

/** A repository whose fetches the test answers one by one. */
class FakeSource implements NewsSource {
  /**
   * A queue of open fetches: `answer` and `fail` remove the oldest, so its length is the number of
   * loads still running.
   */
  readonly pending: { resolve: (items: readonly NewsItem[]) => void; reject: (error: unknown) => void }[] =
    [];
  fetchItems(): Promise<readonly NewsItem[]> {
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }
  async answer(items: readonly NewsItem[]) {
    // The async form of `act` also waits for the promise callbacks that the answer sets off, so
    // the new state is rendered when this returns.
    await act(async () => this.pending.shift()!.resolve(items));
  }
  async fail(error: unknown) {
    await act(async () => this.pending.shift()!.reject(error));
  }
}

/**
 * Month 4 is May, counted from zero. Noon UTC stays on the same calendar day in time zones up to
 * eleven hours either way.
 */
const may = (day: number) => new Date(Date.UTC(2025, 4, day, 12));
const items = {
  first: new NewsItem({ title: 'May first', link: 'https://news.example/1.html', date: may(1) }),
  undated: new NewsItem({ title: 'Undated', link: 'https://news.example/u.html' }),
  third: new NewsItem({
    title: 'May third',
    link: 'https://news.example/3.html',
    date: may(3),
    imageUrl: 'https://img.example/3.png',
  }),
  noLink: new NewsItem({ title: 'No link', date: may(2) }),
  script: new NewsItem({ title: 'Script link', link: 'javascript:alert(1)', date: may(2) }),
  noTitle: new NewsItem({ link: 'https://news.example/t.html', date: may(4) }),
};

function renderScreen(navigator = new PageNavigator()) {
  const source = new FakeSource();
  const cubits: RssCubit[] = [];
  const config = feedConfig();
  const view = renderInApp(
    <RssScreen
      config={config}
      createCubit={() => {
        // Construction starts the first load, so `source` has an open fetch as soon as the screen
        // creates its holder. Keeping the cubit lets a test count the holders and check that they
        // get closed.
        const cubit = new RssCubit(source);
        cubits.push(cubit);
        return cubit;
      }}
    />,
    navigator,
  );
  return { ...view, source, cubits, config, navigator };
}

/**
 * Titles in the order they are rendered, which is how the tests see the sorting.
 */
const cardTitles = () => screen.queryAllByTestId('news-card-title').map((n) => n.props.children);
/**
 * Reads the props of the current render, so call it again after a state change: an object kept
 * from earlier would still show the old `refreshing`.
 */
const pullToRefresh = () => screen.getByTestId('news-grid-list').props.refreshControl.props;

prepareFrameTests();

let manager: NavigationManager;
beforeEach(() => {
  manager = new NavigationManager();
  // Makes this instance the shared one, so that interceptors registered on `manager` are asked
  // when the screen opens a card.
  NavigationManager.resetForTests(manager);
});
afterEach(() => {
  NavigationManager.resetForTests();
  // One test switches to fake timers; undoing it here also covers the case where that test fails
  // halfway.
  jest.useRealTimers();
});

it('shows the spinner during the first load, then the cards newest first with their dates', async () => {
  const { source, cubits, unmount } = renderScreen();
  expect(screen.getByTestId('news-loading')).toBeTruthy();
  await source.answer([items.first, items.undated, items.third]);
  expect(screen.queryByTestId('news-loading')).toBeNull();
  expect(cardTitles()).toEqual(['May third', 'May first', 'Undated']);
  const dates = screen.getAllByTestId('news-card-date').map((n) => n.props.children);
  // Three cards but two dates: the undated card renders no date element at all.
  expect(dates).toEqual([formatNewsDate(may(3)), formatNewsDate(may(1))]);
  expect(formatNewsDate(may(3))).toMatch(/May/);
  // Only the card with an image has one.
  expect(within(screen.getByTestId('news-card-0')).queryByTestId('news-card-image')).toBeTruthy();
  expect(within(screen.getByTestId('news-card-1')).queryByTestId('news-card-image')).toBeNull();

  // The screen owns exactly one holder and closes it when it goes away.
  expect(cubits).toHaveLength(1);
  unmount();
  expect(cubits[0].isClosed).toBe(true);
});

it('shows the error card when the first load fails; "Try again" reloads into the grid', async () => {
  const { source } = renderScreen();
  await source.fail(new HttpError('connection', 'Connection refused', 'http://127.0.0.1/feed.xml'));
  const card = screen.getByTestId('error-retry-view');
  // The text of nested elements is joined without separators, so title, message and button label
  // run together here.
  expect(card).toHaveTextContent(`${NETWORK_ERROR_TITLE}${NETWORK_ERROR_MESSAGE}Try again`);

  fireEvent.press(screen.getByText('Try again'));
  // Reloading with nothing shown yet: an empty grid, no card.
  expect(screen.queryByTestId('error-retry-view')).toBeNull();
  expect(screen.getByTestId('news-grid')).toBeTruthy();
  // The failed fetch has left the queue, so the single entry is the reload started by the button.
  expect(source.pending).toHaveLength(1);
  await source.answer([items.first]);
  expect(cardTitles()).toEqual(['May first']);
});

it('keeps the cards when a pulled reload fails and shows the message for 4 seconds', async () => {
  // Must come before the failure that shows the message, so that its time-out is created on the
  // fake clock.
  jest.useFakeTimers();
  const { source } = renderScreen();
  await source.answer([items.first, items.third]);

  act(() => pullToRefresh().onRefresh());
  // The fetch is still open here, so this checks the refreshing state itself: the control spins
  // and the old cards remain.
  expect(pullToRefresh().refreshing).toBe(true);
  expect(cardTitles()).toEqual(['May third', 'May first']);
  await source.fail(new Error('boom'));
  expect(pullToRefresh().refreshing).toBe(false);
  expect(cardTitles()).toEqual(['May third', 'May first']);
  expect(screen.getByText('There was an error while trying to display news.')).toBeTruthy();

  act(() => jest.advanceTimersByTime(3900));
  expect(screen.queryByText('There was an error while trying to display news.')).toBeTruthy();
  // Moves on from 3,900 ms to 4,900 ms in steps. Each step has its own `act`, so work that a
  // render schedules in one step can run in the next.
  for (let i = 0; i < 10; i++) act(() => jest.advanceTimersByTime(100));
  expect(screen.queryByText('There was an error while trying to display news.')).toBeNull();
});

it('a reload that fails with nothing shown gives the error card and the snack bar', async () => {
  const { source } = renderScreen();
  // A load that succeeds with no items leaves nothing to keep on screen, so the failed reload has
  // to fill the space with the error card as well.
  await source.answer([]);
  act(() => pullToRefresh().onRefresh());
  await source.fail(new HttpError('connection', 'reset', 'http://127.0.0.1/feed.xml'));
  expect(screen.getByTestId('error-retry-view')).toHaveTextContent(/Network error/);
  expect(screen.getByTestId('news-snack-bar')).toHaveTextContent(NETWORK_ERROR_MESSAGE);
});

describe('opening a card', () => {
  const offered: string[] = [];
  let takeOver = false;
  let pending: (() => void) | undefined;
  // Records each offer by its route. Returning false lets the opening proceed; returning true
  // holds it until `goAhead`, kept in `pending`, is called.
  const interstitial: RouteInterceptor = {
    offer: (config, goAhead) => {
      offered.push(config.route);
      if (!takeOver) return false;
      pending = goAhead;
      return true;
    },
    notify: () => offered.push('notify'),
  };
  beforeEach(() => {
    // Emptied in place because the interceptor and the tests share this one array.
    offered.length = 0;
    takeOver = false;
    manager.register(interstitial);
  });

  it('offers the opening to the interceptors and pushes the web page for the link and the activity', async () => {
    const { source, navigator, config } = renderScreen();
    await source.answer([items.third]);
    await act(async () => fireEvent.press(screen.getByTestId('news-card-0')));
    // The interceptor declined, so the page was pushed and `notify` followed the offer.
    expect(offered).toEqual([config.route, 'notify']);
    expect(navigator.calls).toEqual(['push page']);
    const page = navigator.pages[0]();
    // The page's type is a lazily loaded wrapper, so the view behind it has to be loaded before it
    // can be compared with WebPageScreen.
    expect(isValidElement(page) && (await viewBehind(page.type))).toBe(WebPageScreen);
    expect(page.props).toMatchObject({ url: 'https://news.example/3.html', config });
  });

  it('pushes only once an interceptor that took the opening over goes ahead', async () => {
    takeOver = true;
    const { source, navigator } = renderScreen();
    await source.answer([items.third]);
    await act(async () => fireEvent.press(screen.getByTestId('news-card-0')));
    // The press alone pushes nothing while the interceptor holds the opening.
    expect(navigator.calls).toEqual([]);
    act(() => pending!());
    expect(navigator.calls).toEqual(['push page']);
  });

  it.each([
    ['without a link', items.noLink],
    ['with a javascript: link', items.script],
  ])('a card %s does nothing and has no Share button', async (_, item) => {
    const { source, navigator } = renderScreen();
    await source.answer([item]);
    expect(screen.queryByTestId('news-card-share')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('news-card-0')));
    // The card stops before the interceptors are asked, so a link that cannot be opened does not
    // set off an interstitial.
    expect(offered).toEqual([]);
    expect(navigator.calls).toEqual([]);
  });
});

it('shares a card’s link with its title as the subject, or with no subject when it has no title', async () => {
  // Replaces the system's share sheet and answers as if the user had shared.
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
  try {
    const { source, navigator } = renderScreen();
    // The item without a title is dated 4 May and the other 1 May, so after sorting the first
    // button belongs to the untitled one.
    await source.answer([items.noTitle, items.first]);
    const buttons = screen.getAllByTestId('news-card-share');
    await act(async () => fireEvent.press(buttons[0]));
    await act(async () => fireEvent.press(buttons[1]));
    // Only the first argument of each call is compared. `toEqual` treats a property set to
    // undefined as absent, so the first entry would also match a title passed as undefined.
    expect(share.mock.calls.map(([content]) => content)).toEqual([
      { message: 'https://news.example/t.html' },
      { message: 'https://news.example/1.html', title: 'May first' },
    ]);
    // Sharing does not open the card.
    expect(navigator.calls).toEqual([]);
  } finally {
    // In a finally block so that a failed expectation does not leave Share mocked for later tests.
    share.mockRestore();
  }
});
