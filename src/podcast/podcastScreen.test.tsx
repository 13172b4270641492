/*
 * Mounts the podcast screen over a feed source that stays silent until the test answers it, so the
 * states between request and reply can be looked at. `renderScreen` builds the feed and player
 * holders through the screen's `services` and keeps references to them, which lets a test check
 * the very objects the screen created. A test renders first and then calls `answer`, since the
 * request it settles is made by the mounting screen or by "Try again".
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { flush } from '../audio/testing/episodes';
import { HttpError } from '../platform/http';
import { podcastConfig } from '../../test/fixtures/podcast-screens/configs';
import { ROUTE_A, showPodcast, playerWorldPerTest } from '../../test/fixtures/podcast-screens/players';
import { PageNavigator, prepareFrameTests } from '../../test/fixtures/core/frameHarness';
import { renderWithPlayer } from '../../test/fixtures/podcast-screens/render';
import type { Podcast } from './podcast';
import { PodcastCubit } from './podcastCubit';
import type { PodcastPlayerCubit } from './podcastPlayerCubit';
import { PodcastScreen, type PodcastScreenServices } from './podcastScreen';

prepareFrameTests();

const env = playerWorldPerTest({ expectNoGuardedErrors: false });

/** A feed source whose answers the test hands out one by one. */
class ScriptedFeeds {
  readonly urls: string[] = [];
  /**
   * Oldest request first: `answer` takes from the front, so replies are given in the order the
   * screen asked.
   */
  private readonly waiting: { resolve: (p: Podcast) => void; reject: (e: unknown) => void }[] = [];
  fetchPodcast(url: string): Promise<Podcast> {
    this.urls.push(url);
    return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
  }
  async answer(result: Podcast | Error): Promise<void> {
    // Needs an outstanding request. With none, `next` is undefined and the call throws instead of
    // passing unnoticed.
    const next = this.waiting.shift()!;
    await act(async () => {
      if (result instanceof Error) next.reject(result);
      else next.resolve(result);
      // Flushed inside `act`, so the state changes that follow the reply are rendered before the
      // caller's next assertion.
      await flush();
    });
  }
}

function renderScreen() {
  const feeds = new ScriptedFeeds();
  // Filled when the screen calls the factories below, not here; hence the optional fields and the
  // `!` in tests that read them after rendering.
  const made: { podcast?: PodcastCubit; player?: PodcastPlayerCubit } = {};
  const services: PodcastScreenServices = {
    podcastCubit: () => (made.podcast = new PodcastCubit(feeds)),
    playerCubit: (route) => (made.player = env.world.player(route)),
    downloadStore: () => env.world.downloads(),
  };
  const navigator = new PageNavigator();
  const config = podcastConfig(ROUTE_A);
  const view = renderWithPlayer(<PodcastScreen config={config} services={services} />, {
    nowPlaying: env.world.nowPlaying,
    navigator,
  });
  return { feeds, made, navigator, view, config };
}

it('loads the feed: progress, then the error card; "Try again" loads again and shows the episodes', async () => {
  const { feeds } = renderScreen();
  expect(screen.getByTestId('podcast-loading')).toBeTruthy();
  expect(feeds.urls).toEqual(['https://feeds.example/show.xml']);

  await feeds.answer(new HttpError('connection', 'offline', 'https://feeds.example/show.xml'));
  expect(screen.getByText('Network error')).toBeTruthy();
  expect(screen.getByText('Failed to download podcast.')).toBeTruthy();

  fireEvent.press(screen.getByText('Try again'));
  expect(screen.getByTestId('podcast-loading')).toBeTruthy();
  // A second entry proves that the retry asked the feed again and did not just redraw the ring.
  expect(feeds.urls).toHaveLength(2);

  await feeds.answer(showPodcast());
  expect(screen.getByText('About the show')).toBeTruthy();
  expect(screen.getByText('Episodes')).toBeTruthy();
  // Anchored at both ends, so the summary "Second text" is not counted as a title.
  expect(screen.getAllByText(/^(Intro|Second|Third)$/).map((n) => n.props.children)).toEqual([
    'Intro',
    'Second',
    'Third',
  ]);
  // The date as written in the feed's day, the summary without markup, no date line without a date.
  expect(screen.getByText('03 Jan 2023')).toBeTruthy();
  expect(screen.getByText('Second text')).toBeTruthy();
  expect(screen.queryAllByText(/\d\d \w{3} \d{4}/)).toHaveLength(1);
  // Each row checks its download.
  expect(await screen.findAllByTestId('episode-download')).toHaveLength(3);
});

it('an episode row pushes the episode page, which borrows the screen’s player', async () => {
  const { feeds, made, navigator } = renderScreen();
  await feeds.answer(showPodcast());
  // Row numbers start at zero: tile 1 is "Second", which is why `selectedIndex` is expected to be
  // 1 below.
  fireEvent.press(screen.getByTestId('episode-tile-1'));
  // A page of its own: no named route, so no interceptor (no interstitial) runs.
  expect(navigator.calls).toEqual(['push page']);

  // Shown beside the screen; the page provides the same player to its views.
  renderWithPlayer(navigator.pages[0](), { nowPlaying: env.world.nowPlaying });
  await act(flush);
  expect(made.player!.state.selectedIndex).toBe(1);
  expect(screen.getByTestId('now-playing-title')).toHaveTextContent(/Second/);
  expect(made.player!.isClosed).toBe(false);
});

it('closes both state holders when it goes', async () => {
  const { feeds, made, view } = renderScreen();
  await feeds.answer(showPodcast());
  // Unmounting is the sole trigger here; the test never closes a holder itself.
  view.unmount();
  expect(made.podcast!.isClosed).toBe(true);
  expect(made.player!.isClosed).toBe(true);
});
