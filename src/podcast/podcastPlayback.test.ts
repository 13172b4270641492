/**
 * The podcast player over the real chain: `PodcastPlayerCubit` → `PodcastAudioHandler` → `QueueAudioPlayer`, with
 * a fake only at the platform's media element. The faults here live between those pieces (an error emitted
 * while the handler still waits for the load, an end reported as an event while listeners move the queue).
 */
import { TRACK_ERROR_MESSAGE, TRACK_ERROR_TITLE } from '../audio/podcastAudioHandler';
import { QueueAudioPlayer } from '../audio/queuePlayer';
import { flush } from '../audio/testing/episodes';
import { FakeMediaBackend, type LoadAnswer } from '../audio/testing/fakeMediaBackend';
import {
  ManualClock,
  PlayerWorld,
  ROUTE_A,
  ROUTE_B,
  playerWorldPerTest,
  showPodcast,
} from '../../test/fixtures/podcast-screens/players';
import type { PodcastPlayerCubit } from './podcastPlayerCubit';
import { savedPositionKey } from './podcastPlayerCubit';

const EPISODE_MS = 60_000;

let backends: FakeMediaBackend[];
/** How each enclosure answers its load (null: the test answers); every episode loads by default. */
let answers: Record<string, LoadAnswer | null>;

const env = playerWorldPerTest({
  world: () => {
    backends = [];
    answers = {};
    const clock = new ManualClock();
    return new PlayerWorld(() => {
      const backend = new FakeMediaBackend();
      backend.answer = (uri) => (uri in answers ? (answers[uri] ?? undefined) : { duration: EPISODE_MS });
      backends.push(backend);
      return new QueueAudioPlayer(backend, clock);
    });
  },
});

const backend = () => backends[backends.length - 1];
const live = () => backends.filter((b) => !b.disposed);

async function startPlaying(cubit: PodcastPlayerCubit, index: number): Promise<FakeMediaBackend> {
  const items = (await cubit.loadEpisodes(showPodcast(), index))!;
  await cubit.startPlayback(cubit.playerId, index, items);
  await flush();
  return backend();
}

/** Plays on second by second up to `ms`, as the element's time updates report it. */
async function playTo(media: FakeMediaBackend, ms: number) {
  for (let t = Math.trunc(media.currentTime / 1000) * 1000 + 1000; t <= ms; t += 1000) {
    media.advanceTo(t);
    await flush(2);
  }
}

it('an episode whose file cannot load shows "Track Error" and does not claim to play', async () => {
  answers['https://cdn.example/1.mp3'] = null;
  const cubit = env.world.player(ROUTE_A);
  const media = await startPlaying(cubit, 1);
  expect(cubit.state.playing).toBe(true);
  // The answer comes from the network after Play was pressed.
  media.send({ type: 'error', message: 'HTTP 404' });
  await flush();
  expect(cubit.state.status).toBe('error');
  expect([cubit.state.error.title, cubit.state.error.message]).toEqual([
    TRACK_ERROR_TITLE,
    TRACK_ERROR_MESSAGE,
  ]);
  expect(cubit.state.playing).toBe(false);
  expect(cubit.state.processingState).toBe('idle');
});

it('the end of the last episode goes back to the first, paused at zero at speed 1', async () => {
  const cubit = env.world.player(ROUTE_A);
  const media = await startPlaying(cubit, 2);
  cubit.setSpeed(1.5);
  await playTo(media, 59_000);
  media.calls.length = 0;
  media.end();
  await flush();
  expect(media.calls.filter((c) => c.startsWith('load'))).toEqual(['load https://cdn.example/0.mp3']);
  const player = env.world.holder.handler!.player;
  expect([player.currentIndex, player.playing, player.position, player.speed]).toEqual([0, false, 0, 1]);
  expect(cubit.state).toMatchObject({ currentIndex: 0, playing: false, position: 0, speed: 1 });
  expect(cubit.state.currentItem?.title).toBe('Intro');
});

it('an inactive page neither seeks nor restores on the podcast that took the audio over', async () => {
  const a = env.world.player(ROUTE_A);
  await startPlaying(a, 0);
  const b = env.world.player(ROUTE_B);
  const media = await startPlaying(b, 0);
  await playTo(media, 20_000);
  expect(a.state.isActive).toBe(false);
  media.calls.length = 0;
  await a.seekTo(0);
  await a.restorePosition();
  await flush();
  expect(media.calls.filter((c) => c.startsWith('seek'))).toEqual([]);
  expect(env.world.holder.handler!.player.position).toBe(20_000);
});

it('every start of playback by a fresh state holder disposes the handler it replaces', async () => {
  for (let i = 0; i < 5; i++) {
    const cubit = env.world.player(i % 2 === 0 ? ROUTE_A : ROUTE_B);
    await startPlaying(cubit, 0);
    // The screen is left; its holder goes while the audio plays on.
    cubit.close();
  }
  expect(backends).toHaveLength(5);
  expect(live()).toEqual([backends[4]]);
  expect(env.world.holder.handler!.player.playing).toBe(true);
});

it('a download deleted while its episode is queued streams the episode when it plays again', async () => {
  const store = env.world.downloads();
  const file = await store.savePodcastEpisodeUrl('https://cdn.example/1.mp3');
  const cubit = env.world.player(ROUTE_A);
  const media = await startPlaying(cubit, 1);
  expect(media.calls).toContain(`load ${file.path}`);
  await playTo(media, 3000);
  cubit.pause();
  await store.removeEpisode('https://cdn.example/1.mp3');
  // The removed copy fails as soon as it is read again (a seek, or the next load of the item).
  answers[file.path] = { error: 'no such file' };
  await cubit.skipToIndex(0);
  await flush();
  await cubit.skipToIndex(1);
  await flush();
  await cubit.play();
  await flush();
  expect(media.calls.filter((c) => c.startsWith('load')).slice(-2)).toEqual([
    `load ${file.path}`,
    'load https://cdn.example/1.mp3',
  ]);
  expect(cubit.state.status).toBe('initial');
  expect([cubit.state.playing, env.world.holder.handler!.player.playing]).toEqual([true, true]);
});

describe('a seek made while paused', () => {
  it.each([
    ['rewind 10 s', (cubit: PodcastPlayerCubit) => cubit.holderRef!.handler!.rewind(), 37_000],
    [
      'a seek bar release or a time stamp near the start',
      (cubit: PodcastPlayerCubit) => cubit.seekTo(3000),
      3000,
    ],
  ])('%s stays where it went when Play is pressed', async (_label, seek, target) => {
    const cubit = env.world.player(ROUTE_A);
    const media = await startPlaying(cubit, 0);
    await playTo(media, 47_000);
    const key = savedPositionKey(ROUTE_A, 'Intro', 0);
    expect(await env.world.preferences.getInt(key)).toBe(46);
    cubit.pause();
    await seek(cubit);
    await flush();
    expect(await env.world.preferences.getInt(key)).toBe(target / 1000);
    await cubit.play();
    await flush();
    expect(media.currentTime).toBe(target);
    expect(cubit.state.playing).toBe(true);
  });
});
