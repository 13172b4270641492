/*
 * Runs the sleep timer button against a podcast that is already playing, with the time and the
 * app's lifecycle in the test's hands. `tick` advances the manual clock and lets its timers run,
 * while `clock.skip` moves the time alone, as when the app is in the background. Playback starts
 * before the button is rendered, then `setTimer` works the picker, and the label, the audio calls
 * and the player state show the result. Two tests build a world of their own to run over a fuller
 * player and dispose of it themselves.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  ManualClock,
  PlayerWorld,
  ROUTE_A,
  ROUTE_B,
  mediaElementWorld,
  playerWorldPerTest,
  showPodcast,
} from '../../test/fixtures/podcast-screens/players';
import { renderWithPlayer } from '../../test/fixtures/podcast-screens/render';
import { loadAppFonts } from '../../test/fixtures/core/frameHarness';
import { createAudioPlayer } from '../audio/audioPlayer.native';
import { flush } from '../audio/testing/episodes';
import { fakeExpoAudio } from '../audio/testing/fakeExpoAudio';
import { FakeLifecycle } from '../audio/testing/fakeLifecycle';
import { SleepTimerButton } from '../audio/controls/sleepTimerButton';

// Jest lifts this call above the imports, so the factory loads the fake itself instead of using
// the imported name. Both refer to the same module, which is how a test finds the player the app
// code created in `fakeExpoAudio.players`.
jest.mock('expo-audio', () => jest.requireActual('../audio/testing/fakeExpoAudio').fakeExpoAudio);

beforeAll(loadAppFonts);

const env = playerWorldPerTest();
let clock: ManualClock;
let lifecycle: FakeLifecycle;
// A new clock and lifecycle for each test, so a countdown left running in one cannot fire in the
// next.
beforeEach(() => {
  clock = new ManualClock();
  lifecycle = new FakeLifecycle();
});

async function renderPlaying() {
  const cubit = env.world.player(ROUTE_A);
  const audio = await env.world.play(cubit, 0);
  renderWithPlayer(<SleepTimerButton clock={clock} lifecycle={lifecycle} />, {
    nowPlaying: env.world.nowPlaying,
    player: cubit,
  });
  return { cubit, audio };
}

/** Opens the picker, turns the given wheels and confirms. */
function setTimer(wheels: Partial<Record<'hours' | 'minutes' | 'seconds', number>>, confirm = 'Ok') {
  fireEvent.press(screen.getByTestId('sleep-timer-button'));
  // Wheels that are not named stay where the sheet opened them. `{ minutes: 30 }` presses
  // `sleep-wheel-minutes-30` and nothing else.
  for (const [wheel, value] of Object.entries(wheels))
    fireEvent.press(screen.getByTestId(`sleep-wheel-${wheel}-${value}`));
  fireEvent.press(screen.getByText(confirm));
}

const tick = (ms: number) => act(() => clock.advance(ms));
const label = () => screen.getByTestId('sleep-timer-button');
/** The button's text after its icon glyph. */
const reads = (text: string) => new RegExp(`(^|[^\\d\\w ])${text}$`);

it('counts a set time down once a second and pauses the player on the tick after zero', async () => {
  const { cubit, audio } = await renderPlaying();
  expect(label()).toHaveTextContent(reads('Sleep timer'));
  setTimer({ seconds: 10 });
  expect(screen.queryByTestId('sleep-timer-sheet')).toBeNull();
  // `reads` refuses a digit, letter or space before the text, so "10 min : 10 sec" would not pass
  // for "0 min : 10 sec", nor would a label with hours in front.
  expect(label()).toHaveTextContent(reads('0 min : 10 sec'));
  await tick(1000);
  expect(label()).toHaveTextContent(reads('0 min : 9 sec'));
  // 1 s and 9 s make the full 10 s: the label is at zero but the audio still plays. The pause
  // comes with the tick at 11 s.
  await tick(9000);
  expect(label()).toHaveTextContent(reads('0 min : 0 sec'));
  expect(audio.playing).toBe(true);
  await tick(1000);
  expect(audio.callNames()).toContain('pause');
  expect(cubit.state.playing).toBe(false);
  expect(label()).toHaveTextContent(reads('Sleep timer'));
  expect(clock.pending).toBe(0);
});

it('a cancelled countdown keeps the time left, and "Ok" without turning the wheels goes on from it', async () => {
  await renderPlaying();
  setTimer({ minutes: 10 });
  await tick(3000);
  expect(label()).toHaveTextContent(reads('9 min : 57 sec'));
  // Pressing the button while it counts cancels the countdown; no sheet is confirmed here.
  fireEvent.press(label());
  expect(label()).toHaveTextContent(reads('Sleep timer'));
  expect(clock.pending).toBe(0);
  // "Cancel" changes nothing that runs; the wheels start at zero again.
  setTimer({}, 'Cancel');
  expect(label()).toHaveTextContent(reads('Sleep timer'));
  // Untouched wheels mean "go on", not a time of zero: the 9 min 57 s kept from the cancelled
  // countdown return.
  setTimer({});
  expect(label()).toHaveTextContent(reads('9 min : 57 sec'));
});

it('stops and is disabled once another activity takes the audio over', async () => {
  await renderPlaying();
  setTimer({ hours: 2 });
  expect(label()).toHaveTextContent(reads('2 hours : 0 min : 0 sec'));
  // Starting the second route takes the audio from the first, whose player the button was rendered
  // with.
  await act(async () => {
    await env.world.play(env.world.player(ROUTE_B), 0);
    await flush();
  });
  expect(label()).toHaveTextContent(reads('Sleep timer'));
  expect(label().props.accessibilityState?.disabled).toBe(true);
  expect(clock.pending).toBe(0);
});

it('runs on when Play starts this podcast anew after a failure', async () => {
  // Through the real queue player: the restart stops the failed handler, which names "stopped" for a moment.
  const { world, answers } = mediaElementWorld(clock);
  // Set before playback starts. The episode at index 1 fails when it is skipped to, while index 0
  // plays normally until then.
  answers['https://cdn.example/1.mp3'] = { error: 'HTTP 404' };
  try {
    const cubit = world.player(ROUTE_A);
    await act(async () => {
      await cubit.startPlayback(ROUTE_A, 0, (await cubit.loadEpisodes(showPodcast(), 0))!);
      await flush();
    });
    // Recorded from here on, after playback has begun, so the list holds just the changes that the
    // restart causes.
    const routes: (string | undefined)[] = [];
    world.nowPlaying.subscribe((state) => routes.push(state.route));
    renderWithPlayer(<SleepTimerButton clock={clock} lifecycle={lifecycle} />, {
      nowPlaying: world.nowPlaying,
      player: cubit,
    });
    setTimer({ minutes: 30 });
    // The next episode fails; Play starts a new handler.
    await act(async () => {
      await cubit.skipToIndex(1);
      await flush();
    });
    expect([cubit.state.status, cubit.state.processingState]).toEqual(['error', 'idle']);
    // The service takes its time to start the new handler, as on a phone.
    world.service.hold();
    await act(async () => {
      cubit.playItem(cubit.state.selectedIndex, ROUTE_A, cubit.state.tracks);
      await flush();
    });
    // The gap under test: the old handler is gone and the new one is held back, so the cubit is
    // inactive for a while and the countdown has to outlive that.
    expect(cubit.state.isActive).toBe(false);
    await act(async () => {
      world.service.release();
      await flush();
    });
    expect(world.service.handlers).toHaveLength(2);
    // The route leaves and comes back to the same activity. That is what sets this apart from a
    // takeover by another route, which ends the countdown.
    expect(routes).toEqual(['stopped', ROUTE_A]);
    expect(label()).toHaveTextContent(reads('30 min : 0 sec'));
    // An unchanged label could be a leftover; losing a second proves that the countdown still
    // runs.
    await tick(1000);
    expect(label()).toHaveTextContent(reads('29 min : 59 sec'));
  } finally {
    // In `finally`, so that the handler is disposed of before its world closes even when an
    // expectation fails.
    await world.holder.handler?.runCustomAction('dispose', {});
    world.close();
  }
});

describe('while the app is in the background, where JS timers stand still', () => {
  it("the phone player's status updates stop playback at the deadline", async () => {
    // The phones' player over a fake of expo-audio: its updates come from native code, timers or not.
    const world = new PlayerWorld(() => createAudioPlayer());
    try {
      const cubit = world.player(ROUTE_A);
      await act(async () => {
        await cubit.startPlayback(ROUTE_A, 0, (await cubit.loadEpisodes(showPodcast(), 0))!);
        await flush();
      });
      // Read after `startPlayback`, which creates the player; the last one in the list is this
      // test's.
      const expo = fakeExpoAudio.players.at(-1)!;
      await act(async () => {
        expo.status({ isLoaded: true, duration: 600 });
        await flush();
        expo.status({ playing: true, currentTime: 1 });
      });
      renderWithPlayer(<SleepTimerButton clock={clock} lifecycle={lifecycle} />, {
        nowPlaying: world.nowPlaying,
        player: cubit,
      });
      setTimer({ minutes: 1 });
      // Moves the clock and the playing position together but runs no timer, so a status update is
      // the one thing that can notice the deadline.
      const update = (seconds: number) =>
        act(async () => {
          clock.skip(seconds * 1000);
          expo.status({ currentTime: expo.currentTime + seconds });
          await flush();
        });
      // The timer is set to 60 s. At 60 s the label is at zero, at 60.2 s the audio still plays,
      // and at 61.2 s it is paused: the same second of grace as in the foreground.
      await update(60);
      expect(expo.calls).not.toContain('pause');
      expect(label()).toHaveTextContent(reads('0 min : 0 sec'));
      await update(0.2);
      expect(expo.calls).not.toContain('pause');
      await update(1);
      expect(expo.calls.at(-1)).toBe('pause');
      expect(cubit.state.playing).toBe(false);
      expect(label()).toHaveTextContent(reads('Sleep timer'));
    } finally {
      await world.holder.handler?.runCustomAction('dispose', {});
      world.close();
    }
  });

  it('without updates, the first moment the app runs again past the deadline stops playback', async () => {
    const { cubit, audio } = await renderPlaying();
    setTimer({ seconds: 30 });
    // 45 s pass on a 30 s timer with nothing running, so the deadline goes by unnoticed until
    // "resumed" is sent.
    clock.skip(45_000);
    expect(audio.callNames()).not.toContain('pause');
    await act(async () => {
      lifecycle.emit('resumed');
      await flush();
    });
    expect(audio.callNames()).toContain('pause');
    expect(cubit.state.playing).toBe(false);
    expect(label()).toHaveTextContent(reads('Sleep timer'));
    expect(clock.pending).toBe(0);
  });

  it('a countdown that comes back before its deadline shows the time left by the clock', async () => {
    await renderPlaying();
    setTimer({ minutes: 5 });
    // About two of the five minutes pass without a tick. A countdown that took one second off per
    // tick would still read close to five minutes, so the expected label shows that the time left
    // is worked out from the clock.
    clock.skip(2 * 60_000 + 1500);
    await tick(500);
    expect(label()).toHaveTextContent(reads('2 min : 59 sec'));
  });
});
