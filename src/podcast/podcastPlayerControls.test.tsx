/*
 * Renders the player's controls around a real `PodcastPlayerCubit` and checks what can be pressed,
 * what a press does to the audio and which views re-render. In most tests a fake audio player is
 * driven by hand: it emits positions or an index, and its recorded calls show what reached it. One
 * test goes through the real queue player, because it needs a load that is still open. What the
 * controls allow depends on whether the page's route owns the audio, so several tests start a
 * second cubit on another route. Presses and emitted events are followed by `flush` inside `act`,
 * so that state and view have settled before they are compared.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { View } from 'react-native';

import { podcastConfig } from '../../test/fixtures/podcast-screens/configs';
import {
  ROUTE_A,
  ROUTE_B,
  mediaElementWorld,
  showPodcast,
  playerWorldPerTest,
} from '../../test/fixtures/podcast-screens/players';
import { renderWithPlayer } from '../../test/fixtures/podcast-screens/render';
import { loadAppFonts } from '../../test/fixtures/core/frameHarness';
import { savedPositionKey } from './savedPositions';
import type { PodcastPlayerCubit } from './podcastPlayerCubit';
import { flush } from '../audio/testing/episodes';
import { NowPlayingTitle } from '../audio/controls/nowPlayingTitle';
import { PlayerControls } from '../audio/controls/playerControls';
import { SeekBarSection } from '../audio/controls/seekBar';
import { SpeedMenuButton } from '../audio/controls/speedMenuButton';

beforeAll(loadAppFonts);

/**
 * No `world` is passed, so the audio here is the fake behind `env.world.audio`, not the element
 * chain.
 */
const env = playerWorldPerTest();

/**
 * The tracks are read once, at render, and passed as a prop. Episodes therefore have to be loaded
 * before this is called, or the controls get a list without them.
 */
function renderControls(cubit: PodcastPlayerCubit) {
  return renderWithPlayer(
    <View>
      <SeekBarSection />
      <PlayerControls config={podcastConfig(cubit.playerId)} tracks={cubit.state.tracks} />
      <SpeedMenuButton />
    </View>,
    { nowPlaying: env.world.nowPlaying, player: cubit },
  );
}

/**
 * A control without an accessibility state counts as enabled.
 */
const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;
/**
 * The order matters: the lists of booleans below are compared position by position, so the third
 * value is the play button.
 */
const TRANSPORT = ['player-previous', 'player-rewind', 'player-play-pause', 'player-forward', 'player-next'];

it('while another activity plays only play is enabled, and pressing it takes the audio over', async () => {
  // The other route has to own the audio first. The page under test then loads and selects its
  // episode without starting it.
  await env.world.play(env.world.player(ROUTE_B), 0);
  const cubit = env.world.player(ROUTE_A);
  await cubit.loadEpisodes(showPodcast(), 1);
  await cubit.selectItem(1);
  renderControls(cubit);

  // Play stays enabled because it is the way to take the audio over; the other four would act on
  // the other podcast.
  expect(TRANSPORT.map(disabled)).toEqual([true, true, false, true, true]);
  expect(screen.getByTestId('player-play-pause').props.accessibilityLabel).toBe('Play');
  expect(screen.getByTestId('play-pause-ring')).toBeTruthy();
  // Both times are zero although audio is playing, since the position belongs to the other route.
  expect([screen.getByTestId('seek-bar-elapsed'), screen.getByTestId('seek-bar-remaining')]).toEqual([
    expect.objectContaining({ props: expect.objectContaining({ children: '00:00' }) }),
    expect.objectContaining({ props: expect.objectContaining({ children: '00:00' }) }),
  ]);

  await act(async () => {
    fireEvent.press(screen.getByTestId('player-play-pause'));
    await flush();
  });
  expect(env.world.nowPlaying.state.route).toBe(ROUTE_A);
  // The takeover replaces the whole queue with this page's episodes, not just the selected one.
  expect(env.world.audio.sequence.map((s) => s.uri)).toEqual([
    'https://cdn.example/0.mp3',
    'https://cdn.example/1.mp3',
    'https://cdn.example/2.mp3',
  ]);
  // The selected episode starts.
  expect(env.world.audio.callsOf('setAudioSources')[0][1]).toBe(1);
  // A position from the new player makes the page show live playback. Episode 1 of 3 has a
  // neighbour on both sides, so previous and next become enabled as well.
  await act(async () => {
    env.world.audio.emitPosition(2000);
    await flush();
  });
  expect(TRANSPORT.map(disabled)).toEqual([false, false, false, false, false]);
  expect(screen.getByTestId('player-play-pause').props.accessibilityLabel).toBe('Pause');
});

it("once another activity takes the audio over, this page's controls act on nothing", async () => {
  const cubit = env.world.player(ROUTE_A);
  const own = await env.world.play(cubit, 1);
  // With a length of 60 s and a position of 30 s, rewind and forward both have room to move while
  // the page still owns the audio.
  own.duration = 60_000;
  await act(async () => {
    own.emitPosition(30_000);
    await flush();
  });
  renderControls(cubit);
  expect(disabled('player-rewind')).toBe(false);
  // Taken while the button is enabled and pressed after the takeover, as when a finger comes down
  // just before the page re-renders.
  const rewind = screen.getByTestId('player-rewind');
  // The other activity starts without a position change here.
  const other = await act(() => env.world.play(env.world.player(ROUTE_B), 0));
  // At 20 s of 60 s a rewind or forward that slipped through would record a real seek on the other
  // player.
  other.duration = 60_000;
  other.position = 20_000;
  // Removes the calls of the other player's own start, so that a seek found below must come from
  // this page.
  other.calls.length = 0;
  expect(TRANSPORT.map(disabled)).toEqual([true, true, false, true, true]);
  fireEvent.press(rewind);
  fireEvent.press(screen.getByTestId('player-forward'));
  // The seek bar shows 0 to 0 here; its release seeks nowhere.
  const slider = screen.getByTestId('seek-bar-slider');
  // A slider touch is a grant followed by a release, and the release is what would seek.
  fireEvent(slider, 'responderGrant', { nativeEvent: { locationX: 0, pageX: 0 } });
  fireEvent(slider, 'responderRelease', { nativeEvent: { locationX: 0, pageX: 0 } });
  await act(flush);
  expect(other.callsOf('seek')).toEqual([]);
});

it('a tap on the seek bar while the episode still loads keeps the resume point', async () => {
  // Through the real queue player: the element has not told the length yet.
  const { world, backends, answers } = mediaElementWorld();
  // Keeps the element from reporting its length until `loaded` is called below.
  answers['https://cdn.example/0.mp3'] = null;
  const key = savedPositionKey(ROUTE_A, 'Intro', 0);
  await world.preferences.setInt(key, 8);
  const cubit = world.player(ROUTE_A);
  try {
    await act(async () => {
      // The inner `loadEpisodes` is awaited first, as an argument, so the queue exists before
      // playback starts.
      await cubit.startPlayback(ROUTE_A, 0, (await cubit.loadEpisodes(showPodcast(), 0))!);
      await flush();
    });
    renderWithPlayer(<SeekBarSection />, { nowPlaying: world.nowPlaying, player: cubit });
    const slider = screen.getByTestId('seek-bar-slider');
    // The test renderer does no layout, so the slider is told its width by hand; without one a
    // touch has no place on the bar.
    fireEvent(slider, 'layout', { nativeEvent: { layout: { width: 300, height: 48 } } });
    await act(async () => {
      // A touch at 60 of 300 is a fifth of the bar. With no length known that fifth stands for no
      // time, so it may be neither sought nor saved.
      fireEvent(slider, 'responderGrant', { nativeEvent: { locationX: 60, pageX: 60 } });
      fireEvent(slider, 'responderRelease', { nativeEvent: { locationX: 60, pageX: 60 } });
      await flush();
    });
    // A tap taken as a seek to 0 would have overwritten the 8 here, and the resume point would be
    // lost before the file had loaded.
    expect(await world.preferences.getInt(key)).toBe(8);
    await act(async () => {
      // Once the length is known, the pending restore goes ahead with the stored 8 s.
      backends[0].loaded(60_000);
      await flush();
    });
    expect(backends[0].calls).toContain('seek 8000');
    expect(backends[0].currentTime).toBe(8000);
  } finally {
    // This world was made inside the test and not by `playerWorldPerTest`, so it is closed here.
    // The `finally` keeps a failed assertion from leaving its player running.
    await world.holder.handler?.runCustomAction('dispose', {});
    world.close();
  }
});

describe('previous and next while this activity plays', () => {
  // The pairs are previous and next, true meaning disabled: the first episode has nothing before
  // it, the last nothing after it.
  it.each([
    [0, [true, false]],
    [1, [false, false]],
    [2, [false, true]],
  ])('episode %i of 3: previous / next disabled %j', async (index, expected) => {
    const cubit = env.world.player(ROUTE_A);
    const audio = await env.world.play(cubit, index);
    renderControls(cubit);
    await act(flush);
    expect([disabled('player-previous'), disabled('player-next')]).toEqual(expected);
    // The press is tried where next is enabled, so the last episode is left out.
    if (!expected[1]) {
      // The fake does not work out its next entry from the queue, so the test supplies it.
      audio.nextIndex = index + 1;
      await act(async () => {
        fireEvent.press(screen.getByTestId('player-next'));
        await flush();
      });
      // Position 0 together with an index means a jump to the start of that queue entry.
      expect(audio.callsOf('seek')).toContainEqual([0, index + 1]);
    }
  });

  it('an episode that becomes current moves to its saved position', async () => {
    // Stored for queue index 1, the place "Second" has in the queue; under another index it would
    // not be found.
    await env.world.preferences.setInt(savedPositionKey(ROUTE_A, 'Second', 1), 125);
    const cubit = env.world.player(ROUTE_A);
    const audio = await env.world.play(cubit, 0);
    renderControls(cubit);
    await act(flush);
    // Clears the calls of the start, so that the seek found below follows from the change of
    // episode.
    audio.calls.length = 0;
    // The first episode ends and the handler moves on to the second.
    await act(async () => {
      audio.emitIndex(1);
      await flush();
    });
    expect(cubit.state.currentItem?.title).toBe('Second');
    // Without an index the seek stays within the current item, here moving it to the saved 125 s.
    expect(audio.callsOf('seek')).toContainEqual([125_000, undefined]);
  });
});

describe('speed menu', () => {
  it('opens with every entry disabled while another activity owns the audio', async () => {
    const cubit = env.world.player(ROUTE_A);
    // Loaded but not started, so this page does not own the audio.
    await cubit.loadEpisodes(showPodcast());
    renderControls(cubit);
    expect(screen.getByText('1.0x')).toBeTruthy();
    fireEvent.press(screen.getByTestId('speed-menu-button'));
    // The pattern matches the entries alone and leaves out the button that opens the menu.
    const entries = await screen.findAllByTestId(/^speed-entry-[\d.]+x$/);
    expect(entries.map((e) => e.props.testID.replace('speed-entry-', ''))).toEqual([
      '0.25x',
      '0.5x',
      '0.75x',
      '1.0x',
      '1.25x',
      '1.5x',
      '1.75x',
      '2x',
    ]);
    // The menu may still be opened and read; the speed belongs to whoever owns the audio.
    expect(entries.every((e) => e.props.accessibilityState?.disabled === true)).toBe(true);
  });

  // The entry and the button do not write a speed in the same way: the entry "2x" shows as "2.0x"
  // once chosen.
  it.each([
    ['1.5x', 1.5, '1.5x'],
    ['2x', 2, '2.0x'],
  ])('choosing %s sets the speed %f and shows %s', async (entry, speed, label) => {
    const cubit = env.world.player(ROUTE_A);
    const audio = await env.world.play(cubit, 0);
    renderControls(cubit);
    fireEvent.press(screen.getByTestId('speed-menu-button'));
    await act(async () => {
      fireEvent.press(await screen.findByTestId(`speed-entry-${entry}`));
      await flush();
    });
    expect(audio.speed).toBe(speed);
    expect(screen.getByText(label)).toBeTruthy();
    // Choosing an entry also closes the menu.
    expect(screen.queryAllByTestId(/^speed-entry-/)).toEqual([]);
  });
});

it('position updates re-render only the views that show the position', async () => {
  const cubit = env.world.player(ROUTE_A);
  const audio = await env.world.play(cubit, 1);
  const commits: Record<string, number> = {};
  // A Profiler calls `onRender` when something inside it commits, so a view that stays untouched
  // adds nothing to its count.
  const counted = (id: string, view: React.ReactElement) => (
    <Profiler id={id} onRender={() => (commits[id] = (commits[id] ?? 0) + 1)}>
      {view}
    </Profiler>
  );
  renderWithPlayer(
    <View>
      {counted('title', <NowPlayingTitle />)}
      {counted('seek', <SeekBarSection />)}
      {counted('controls', <PlayerControls config={podcastConfig(ROUTE_A)} tracks={cubit.state.tracks} />)}
      {counted('speed', <SpeedMenuButton />)}
    </View>,
    { nowPlaying: env.world.nowPlaying, player: cubit },
  );
  await act(flush);
  // Forgets the commits of mounting and settling. The keys are deleted from the same object
  // because the callbacks above write into it.
  for (const id of Object.keys(commits)) delete commits[id];
  for (const position of [1000, 2000, 3000]) {
    // One `act` per position, so that three updates cannot be merged into a single commit.
    await act(async () => {
      audio.emitPosition(position);
      await flush();
    });
  }
  // The controls' part is the rewind and forward buttons.
  expect(commits).toEqual({ seek: 3, controls: 3 });
  expect(screen.getByTestId('seek-bar-elapsed').props.children).toBe('00:03');
});
