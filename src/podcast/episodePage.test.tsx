/*
 * Renders the episode page over a player from a fresh test world and checks its two error
 * displays. The first test makes the episode lookup fail, then recovers through the card's button;
 * the second drives a running playback by emitting errors and positions by hand. Both share the
 * world's now-playing state, which has to be the same object for the page and its surrounding
 * providers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { flush } from '../audio/testing/episodes';
import { HttpError } from '../platform/http';
import { podcastConfig } from '../../test/fixtures/podcast-screens/configs';
import {
  ManualClock,
  ROUTE_A,
  showPodcast,
  playerWorldPerTest,
} from '../../test/fixtures/podcast-screens/players';
import { renderWithPlayer } from '../../test/fixtures/podcast-screens/render';
import { prepareFrameTests } from '../../test/fixtures/core/frameHarness';
import { TRACK_ERROR_MESSAGE } from '../audio/podcastAudioHandler';
import { EpisodeDownloadStore } from './episodeDownloadStore';
import { EpisodePage } from './episodePage';
import type { PodcastPlayerCubit } from './podcastPlayerCubit';

prepareFrameTests();

const env = playerWorldPerTest();

async function renderPage(cubit: PodcastPlayerCubit, index: number) {
  renderWithPlayer(
    <EpisodePage
      config={podcastConfig(ROUTE_A)}
      podcast={showPodcast()}
      index={index}
      playerCubit={cubit}
      nowPlaying={env.world.nowPlaying}
      clock={new ManualClock()}
    />,
    { nowPlaying: env.world.nowPlaying },
  );
  // The page starts openEpisode from an effect that nothing awaits, so its load must settle here
  // before the first assertion.
  await act(flush);
}

it('an episode list that fails to load shows the error card; "Try again" selects the first episode', async () => {
  let offline = true;
  const cubit = env.world.player(ROUTE_A, () => {
    const store = env.world.downloads();
    // Bound before the method is replaced; looking it up inside the replacement would make it call
    // itself.
    const lookUp = store.cachedEpisodeFile.bind(store);
    store.cachedEpisodeFile = async (url) => {
      // The flag is read on each lookup, so one store fails first and works on the retry.
      if (offline) throw new HttpError('connection', 'offline', url);
      return lookUp(url);
    };
    return store as EpisodeDownloadStore;
  });
  await renderPage(cubit, 2);
  expect(screen.getByText('Network error')).toBeTruthy();
  expect(screen.getByText('Failed to get podcast episodes. Is the device online?.')).toBeTruthy();

  offline = false;
  await act(async () => {
    fireEvent.press(screen.getByText('Try again'));
    await flush();
  });
  expect(screen.getByTestId('episode-player')).toBeTruthy();
  // Retry calls loadEpisodes without an index, so a page opened at index 2 comes back on the first
  // episode.
  expect(screen.getByTestId('now-playing-title')).toHaveTextContent(/^Intro/);
});

it('shows one 4-second snack bar per player error, however many states follow it', async () => {
  const cubit = env.world.player(ROUTE_A);
  const audio = await env.world.play(cubit, 0);
  await renderPage(cubit, 0);
  expect(screen.queryByTestId('player-snack-bar')).toBeNull();
  jest.useFakeTimers();
  try {
    // Emits three positions one second apart, such as 1000, 2000 and 3000, with a microtask
    // between them so that each can be handled separately.
    const positions = async (from: number) => {
      for (let p = from; p < from + 3000; p += 1000) {
        audio.emitPosition(p);
        await Promise.resolve();
      }
    };
    await act(async () => {
      audio.emitError();
      await positions(1000);
    });
    expect(screen.getAllByText(TRACK_ERROR_MESSAGE)).toHaveLength(1);
    // A later failure of the same handler posts no new error: nothing more to tell.
    await act(async () => {
      audio.emitError();
      await positions(4000);
      // Five seconds outlast the first bar's four, while a second bar queued behind it would still
      // be showing.
      jest.advanceTimersByTime(4000 + 1000);
    });
    expect(screen.queryByTestId('player-snack-bar')).toBeNull();
    await act(async () => {
      await positions(7000);
      jest.advanceTimersByTime(5000);
    });
    expect(screen.queryByTestId('player-snack-bar')).toBeNull();
  } finally {
    // In finally, so a failed assertion cannot leave fake timers on for later code.
    jest.useRealTimers();
  }
  // A new start of playback that fails again is news.
  await act(async () => {
    await cubit.startPlayback(ROUTE_A, 1, cubit.state.tracks);
    await flush();
    // Taken from the world again, because the audio constant dates from the first start.
    env.world.audio.emitError();
    await flush();
  });
  expect(screen.getAllByText(TRACK_ERROR_MESSAGE)).toHaveLength(1);
});
