/**
 * The phones' player: the queue player over the expo-audio adapter, with a fake of expo-audio's player at the
 * outer edge. Pauses that do not come from the app (lock screen, headset, an interruption) show in its state.
 */
import { createAudioPlayer } from './audioPlayer.native';
import type { AudioPlayer, AudioSource } from './player';
import { fakeExpoAudio, type FakeExpoPlayer } from './testing/fakeExpoAudio';

// Jest lifts this call above the imports, so the factory loads the fake itself instead of using
// the imported name. Both give the same object, so the tests see the players the adapter creates.
jest.mock('expo-audio', () => jest.requireActual('./testing/fakeExpoAudio').fakeExpoAudio);

const source = (name: string): AudioSource => ({
  id: name,
  uri: `https://cdn.example/${name}.mp3`,
  kind: 'progressive',
  tag: name,
});

let player: AudioPlayer;
let expo: FakeExpoPlayer;
let playings: boolean[];

beforeEach(async () => {
  // The fake's list is shared by all tests; emptying it in place makes index 0 the player created
  // on the next line.
  fakeExpoAudio.players.length = 0;
  player = createAudioPlayer();
  expo = fakeExpoAudio.players[0];
  playings = [];
  player.playingStream.subscribe((p) => playings.push(p));
  // Kept as a promise because the status sent next is what tells the queue the item has loaded; it
  // is awaited only after that.
  const loading = player.setAudioSources([source('a'), source('b')], 0);
  expo.status({ isLoaded: true, duration: 60 });
  await loading;
  await player.play();
  // Sets the adapter's remembered playing flag to true, the value against which later statuses are
  // compared.
  expo.status({ playing: true, currentTime: 1 });
});

afterEach(() => player.dispose());

it('follows a pause and a resume that the platform made on its own', async () => {
  expect([player.playing, expo.calls.at(-1)]).toEqual([true, 'play']);
  expo.status({ playing: false, currentTime: 5 });
  expect(player.playing).toBe(false);
  expect(player.position).toBe(5000);
  expo.status({ playing: true, currentTime: 5 });
  expect(player.playing).toBe(true);
  // The first false precedes play(), and the first true comes from play() itself; the status that
  // confirmed it added no second true.
  expect(playings).toEqual([false, true, false, true]);
  // Its own pause goes through once.
  await player.pause();
  expo.status({ playing: false });
  expect(playings).toEqual([false, true, false, true, false]);
});

// With a 60 s item and a 0.5 s margin, a stop from 59.5 s on counts as the end, so 59.8 sends no
// pause. In the buffering row the playing flag is not compared at all.
it.each([
  ['a buffering dip', { isBuffering: true, playing: false, currentTime: 20 }],
  ['the stop at the very end before the end itself is reported', { playing: false, currentTime: 59.8 }],
])('%s is no pause', async (_label, status) => {
  expo.status(status);
  expect(player.playing).toBe(true);
});

// While stalled, the adapter keeps the flag from before the stall, here true. A settled update
// with playing false then differs from it and counts as a pause, however many stalled updates came
// between.
it.each([
  [
    'a pause made during a buffering stall',
    [{ isBuffering: true, playing: false }, { playing: false }],
    false,
  ],
  [
    'a stall that ends in playing again',
    [
      { isBuffering: true, playing: false },
      { isBuffering: false, playing: true },
    ],
    true,
  ],
  [
    'a pause made during a stall that stalls once more',
    [{ isBuffering: true, playing: false }, { isBuffering: true, playing: false }, { playing: false }],
    false,
  ],
])('%s shows in the playing flag', async (_label, statuses, playing) => {
  // Position 20 is far from the 59.5 s limit, so the end rule cannot hide a pause in these rows.
  for (const status of statuses) expo.status({ currentTime: 20, ...status });
  expect(player.playing).toBe(playing);
});

it('the end of an item still plays the next one', async () => {
  // The end arrives in two updates: this stop is swallowed by the margin, and the next one, with
  // didJustFinish, sends the 'ended' event that moves the queue to index 1.
  expo.status({ playing: false, currentTime: 59.8 });
  expo.status({ playing: false, currentTime: 60, didJustFinish: true });
  expect(player.currentIndex).toBe(1);
  expect(expo.calls.at(-2)).toBe('replace https://cdn.example/b.mp3');
  // While the next item loads the element plays nothing: that is no pause either.
  expo.status({ isLoaded: false, playing: false, currentTime: 0, duration: 0 });
  expo.status({ isLoaded: true, duration: 30 });
  // Gives pending promise callbacks a turn before the resumed play call is checked.
  await Promise.resolve();
  expect(expo.calls.at(-1)).toBe('play');
  expect(player.playing).toBe(true);
});
