/*
 * Drives the sleep timer button through its picker against a real player state and a hand-advanced
 * clock, so minutes pass without waiting. Each test starts playback first, because the button is
 * disabled while its activity does not own the audio. The checks then follow the label, the
 * player's calls and the clock's pending timers through a full run, a cancel and a takeover by
 * another route.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  ManualClock,
  ROUTE_A,
  ROUTE_B,
  playerWorldPerTest,
} from '../../../test/fixtures/podcast-screens/players';
import { renderWithPlayer } from '../../../test/fixtures/podcast-screens/render';
import { loadAppFonts } from '../../../test/fixtures/core/frameHarness';
import { flush } from '../testing/episodes';
import { SleepTimerButton } from './sleepTimerButton';

beforeAll(loadAppFonts);

const env = playerWorldPerTest();
let clock: ManualClock;
// A new clock for each test keeps one test's intervals out of the next one's pending count.
beforeEach(() => {
  clock = new ManualClock();
});

async function renderPlaying() {
  const cubit = env.world.player(ROUTE_A);
  const audio = await env.world.play(cubit, 0);
  renderWithPlayer(<SleepTimerButton clock={clock} />, { nowPlaying: env.world.nowPlaying, player: cubit });
  return { cubit, audio };
}

/** Opens the picker, turns the given wheels and confirms. */
function setTimer(wheels: Partial<Record<'hours' | 'minutes' | 'seconds', number>>, confirm = 'Ok') {
  fireEvent.press(screen.getByTestId('sleep-timer-button'));
  // An empty object presses no wheel, so the picker is confirmed or cancelled with its wheels
  // untouched.
  for (const [wheel, value] of Object.entries(wheels))
    fireEvent.press(screen.getByTestId(`sleep-wheel-${wheel}-${value}`));
  fireEvent.press(screen.getByText(confirm));
}

const tick = (ms: number) => act(() => clock.advance(ms));
/**
 * Looked up anew on each call, so it reads the button as last drawn.
 */
const label = () => screen.getByTestId('sleep-timer-button');
/** The button's text after its icon glyph. */
const reads = (text: string) => new RegExp(`(^|[^\\d\\w ])${text}$`);

it('counts a set time down once a second and pauses the player on the tick after zero', async () => {
  const { cubit, audio } = await renderPlaying();
  expect(label()).toHaveTextContent(reads('Sleep timer'));
  setTimer({ seconds: 10 });
  expect(screen.queryByTestId('sleep-timer-sheet')).toBeNull();
  expect(label()).toHaveTextContent(reads('0 min : 10 sec'));
  await tick(1000);
  expect(label()).toHaveTextContent(reads('0 min : 9 sec'));
  // Ten seconds after the start the label is at zero, but the deadline is (10 + 1) * 1000 ms, so
  // the audio still plays; the next tick reaches it and pauses.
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
  // While the countdown runs a press cancels it instead of opening the picker.
  fireEvent.press(label());
  expect(label()).toHaveTextContent(reads('Sleep timer'));
  expect(clock.pending).toBe(0);
  // "Cancel" changes nothing that runs; the wheels start at zero again.
  setTimer({}, 'Cancel');
  expect(label()).toHaveTextContent(reads('Sleep timer'));
  // The time left is still 600 - 3 = 597 s, since opening the picker must not report its zeros;
  // only a turned wheel replaces it.
  setTimer({});
  expect(label()).toHaveTextContent(reads('9 min : 57 sec'));
});

it('stops and is disabled once another activity takes the audio over', async () => {
  await renderPlaying();
  setTimer({ hours: 2 });
  expect(label()).toHaveTextContent(reads('2 hours : 0 min : 0 sec'));
  await act(async () => {
    await env.world.play(env.world.player(ROUTE_B), 0);
    await flush();
  });
  expect(label()).toHaveTextContent(reads('Sleep timer'));
  expect(label().props.accessibilityState?.disabled).toBe(true);
  // The interval itself is cleared, not just hidden behind the idle label, so it cannot pause
  // anything later.
  expect(clock.pending).toBe(0);
});
