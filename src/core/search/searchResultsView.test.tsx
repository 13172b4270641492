/*
 * Runs one shared set of cases against both results views, then tests the result tile on its own.
 * The views sit under a real SearchScope backed by a repository that the test controls, so a
 * search stays pending until the test answers or fails it. A case starts a search, checks the
 * loading state if it matters, ends the search, lets the updates settle and reads the screen by
 * testID. The tile cases need no scope: they render a result directly and fire image or press
 * events by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { NavigationManager } from '../navigation/navigationManager';
import { SearchResult } from './activitySearchRepository';
import { SearchCubit } from './searchCubit';
import { SearchResultTile } from './searchResultTile';
import { DashboardSearchResultsView, SearchResultsView } from './searchResultsView';
import { SearchScope, useSearchCubit } from './searchScope';
import { PageNavigator, prepareFrameTests, renderInApp } from '../../../test/fixtures/core/frameHarness';
import { ControlledRepository } from '../../../test/fixtures/search/controlledRepository';
import { keywordConfig, searchContext } from '../../../test/fixtures/search/searchFixtures';

prepareFrameTests();

// The last test installs its own NavigationManager, so the shared one is reset after each test to
// keep that spy from reaching another.
afterEach(() => NavigationManager.resetForTests());

const news = keywordConfig('Sports news', ['news'], { subtitle: 'Scores and fixtures' });
/**
 * No subtitle here, which the tile test without a subtitle line relies on.
 */
const tech = keywordConfig('Gadgets', ['tech']);

const VIEWS = [
  ['scaffold', () => <SearchResultsView />],
  ['dashboard', () => <DashboardSearchResultsView />],
] as const;

/**
 * Mounts a view in a scope over a fresh repository and hands back the controls a case needs. The
 * view is passed as a function, so its element is created anew for each test.
 */
function renderView(view: () => ReactElement) {
  const repo = new ControlledRepository();
  let cubit: SearchCubit | undefined;
  // Takes the cubit out of the tree. It has to be rendered inside SearchScope, because
  // useSearchCubit throws when no scope is above it.
  function Probe() {
    cubit = useSearchCubit();
    return null;
  }
  renderInApp(
    <SearchScope repository={repo}>
      <Probe />
      {view()}
    </SearchScope>,
  );
  // The void makes the act callback return undefined, so act stays synchronous and doesn't wait
  // for a search that is still unanswered. Waiting here would hang the loading-state checks.
  const search = (query: string) => act(() => void cubit!.search(query, searchContext([])));
  // An empty async act lets promise callbacks queued by an answer or a failure run, and React
  // apply the resulting state, before the next expectation.
  const settle = () => act(async () => {});
  return { repo, search, settle };
}

/**
 * Returns the testIDs of the rendered tiles in tree order. The slash after the prefix leaves out
 * ids such as search-result-image and search-results-list, and the lookbehind drops ids ending in
 * -content, so a tile counts once.
 */
const shownTitles = () =>
  screen.queryAllByTestId(/^search-result-\/.*(?<!-content)$/).map((n) => n.props.testID);

describe.each(VIEWS)('%s results view', (_, view) => {
  it('shows a spinner while the first search runs, then the results in order', async () => {
    const { repo, search, settle } = renderView(view);
    search('n');
    expect(screen.getByTestId('search-spinner')).toBeTruthy();
    expect(screen.queryByTestId('search-progress-bar')).toBeNull();
    repo.answer(0, [new SearchResult(news), new SearchResult(tech)]);
    await settle();
    expect(screen.queryByTestId('search-spinner')).toBeNull();
    expect(shownTitles()).toEqual([`search-result-${news.route}`, `search-result-${tech.route}`]);
    expect(screen.getByText('Sports news')).toBeTruthy();
    expect(screen.getByText('Scores and fixtures')).toBeTruthy();
  });

  it('keeps the previous results under a thin progress bar while a new search runs', async () => {
    const { repo, search, settle } = renderView(view);
    search('n');
    repo.answer(0, [new SearchResult(news)]);
    await settle();
    expect(screen.queryByTestId('search-progress-bar')).toBeNull();
    // Left unanswered on purpose: the state is then loading with results present, which selects
    // the list with its bar rather than the spinner.
    search('ne');
    expect(screen.getByTestId('search-progress-bar')).toBeTruthy();
    expect(shownTitles()).toEqual([`search-result-${news.route}`]);
  });

  it.each([
    ['No matches found', (repo: ControlledRepository) => repo.answer(0, [])],
    ['Error retrieving search data', (repo: ControlledRepository) => repo.fail(0)],
  ])('shows "%s" when the search ends so', async (text, finish) => {
    const { repo, search, settle } = renderView(view);
    search('zzz');
    finish(repo);
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('search-spinner')).toBeNull();
    expect(shownTitles()).toEqual([]);
  });
});

describe('SearchResultTile', () => {
  // The limit for an uncut title is 70 characters. At 71 the title is cut to its first 69 plus
  // three dots, 72 in all, so a cut title can be longer than the longest uncut one. The third row
  // has 80 characters and loses everything from the d on.
  it.each([
    ['a'.repeat(70), 'a'.repeat(70)],
    ['b'.repeat(71), `${'b'.repeat(69)}...`],
    [`${'c'.repeat(69)}de and more`, `${'c'.repeat(69)}...`],
  ])('title of %#: shown cut to at most 72 characters', (title, shown) => {
    renderInApp(<SearchResultTile result={new SearchResult(keywordConfig(title, []))} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('has no leading slot and no subtitle line without an image or subtitle', () => {
    renderInApp(<SearchResultTile result={new SearchResult(tech)} />);
    expect(screen.queryByTestId('search-result-image')).toBeNull();
    expect(screen.queryByTestId('search-result-image-failed')).toBeNull();
    // The exact match covers the whole text of the tile, so an extra subtitle line would fail it.
    expect(screen.getByTestId(`search-result-${tech.route}`)).toHaveTextContent('Gadgets', { exact: true });
  });

  it('shows a spinner while the image loads and the fallback icon when it fails', () => {
    renderInApp(<SearchResultTile result={new SearchResult(tech, 'http://127.0.0.1:9/missing.png')} />);
    expect(screen.getByTestId('search-result-image').props.source).toEqual([
      expect.objectContaining({ uri: 'http://127.0.0.1:9/missing.png' }),
    ]);
    expect(screen.getByTestId('search-result-image-loading')).toBeTruthy();
    // The failure is simulated by the event, so the test depends on no network request.
    fireEvent(screen.getByTestId('search-result-image'), 'error', { nativeEvent: { error: 'unreachable' } });
    expect(screen.queryByTestId('search-result-image')).toBeNull();
    expect(screen.getByTestId('search-result-image-failed')).toBeTruthy();
  });

  it('hides the spinner once the image has loaded', () => {
    renderInApp(<SearchResultTile result={new SearchResult(tech, 'http://127.0.0.1:9/ok.png')} />);
    fireEvent(screen.getByTestId('search-result-image'), 'load', {
      nativeEvent: { cacheType: 'none', source: { url: 'x', width: 48, height: 48, mediaType: null } },
    });
    expect(screen.queryByTestId('search-result-image-loading')).toBeNull();
    expect(screen.getByTestId('search-result-image')).toBeTruthy();
  });

  it('opens an activity through the NavigationManager', () => {
    const manager = new NavigationManager();
    // The stub resolves at once, so the real openActivity doesn't run and can't push a page
    // itself.
    const open = jest.spyOn(manager, 'openActivity').mockResolvedValue();
    NavigationManager.resetForTests(manager);
    const navigator = new PageNavigator();
    renderInApp(<SearchResultTile result={new SearchResult(news)} />, navigator);
    fireEvent.press(screen.getByTestId(`search-result-${news.route}`));
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith(news, navigator);
    // With openActivity stubbed, an empty page list shows that the tile leaves navigation to the
    // manager and pushes nothing on its own.
    expect(navigator.pages).toEqual([]);
  });
});
