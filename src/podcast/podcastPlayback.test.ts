/**
 * The podcast player over the real chain: `PodcastPlayerCubit` → `PodcastAudioHandler` → `QueueAudioPlayer`, with
 * a fake only at the platform's media element. The faults here live between those pieces (an error emitted
 * while the handler still waits for the load, an end reported as an event while listeners move the queue).
 */
import { TRACK_ERROR_MESSAGE, TRACK_ERROR_TITLE } from '../audio/podcastAudioHandler';
import { flush } from '../audio/testing/episodes';
import type { FakeMediaBackend, LoadAnswer } from '../audio/testing/fakeMediaBackend';
import {
  ROUTE_A,
  ROUTE_B,
  grownShowPodcast,
  mediaElementWorld,
  playerWorldPerTest,
  showPodcast,
} from '../../test/fixtures/podcast-screens/players';
import { openEpisode } from './openEpisode';
import type { Podcast } from './podcast';
import type { PodcastPlayerCubit } from './podcastPlayerCubit';
import { savedPositionKey } from './savedPositions';
import { shownEpisodeIndex } from './shownEpisode';

/**
 * Length in milliseconds that the slow-load test reports once it lets the element finish loading.
 */
const EPISODE_MS = 60_000;

/**
 * Fakes in the order their players were created. The array is replaced when a world is built, so
 * read it through `backend()` or `live()` inside a test rather than keeping a copy.
 */
let backends: FakeMediaBackend[];
/** How each enclosure answers its load (null: the test answers); every episode loads by default. */
let answers: Record<string, LoadAnswer | null>;

/**
 * `backends` and `answers` are the very objects the world goes on using: an answer set in a test
 * counts for loads that follow, and players made later show up in the array.
 */
const env = playerWorldPerTest({
  world: () => {
    const made = mediaElementWorld();
    backends = made.backends;
    answers = made.answers;
    return made.world;
  },
});

/**
 * Looked up at the time of the call. Once playback starts on a new handler this gives another fake
 * than the one `startPlaying` returned before, and before the first start it gives undefined.
 */
const backend = () => backends[backends.length - 1];
/**
 * Fakes whose player has not been disposed; more than one would mean that a replaced handler was
 * left running.
 */
const live = () => backends.filter((b) => !b.disposed);

/**
 * Takes the two steps a page takes, building the queue and then starting the audio. `loadEpisodes`
 * gives undefined for a feed without episodes, so the `!` relies on `showPodcast()` having some.
 * The flush lets the load, the restore of a saved position and the play call settle before the
 * test looks at the element.
 */
async function startPlaying(cubit: PodcastPlayerCubit, index: number): Promise<FakeMediaBackend> {
  const items = (await cubit.loadEpisodes(showPodcast(), index))!;
  await cubit.startPlayback(cubit.playerId, index, items);
  await flush();
  return backend();
}

/** Plays on second by second up to `ms`, as the element's time updates report it. */
async function playTo(media: FakeMediaBackend, ms: number) {
  // Starts at the next whole second after the current time and stops at the last whole second
  // within `ms`: from 56_000 to 59_000 it reports 57, 58 and 59 s. A target such as 14_700 would
  // end at 14 s, so a test that needs a fraction calls `advanceTo` itself.
  for (let t = Math.trunc(media.currentTime / 1000) * 1000 + 1000; t <= ms; t += 1000) {
    media.advanceTo(t);
    // Lets the handler take in one second before the next arrives. Saving depends on the run of
    // positions, so reporting them in one burst could save other seconds.
    await flush(2);
  }
}

it('an episode whose file cannot load shows "Track Error" and does not claim to play', async () => {
  // Has to be set before `startPlaying`, which begins the load; with null the load stays open
  // until the test sends its error.
  answers['https://cdn.example/1.mp3'] = null;
  const cubit = env.world.player(ROUTE_A);
  const media = await startPlaying(cubit, 1);
  // The page claims to play as soon as Play is pressed, before the file has answered. That claim
  // is what the failure below has to take back.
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
  // Idle is the state from which a later Play starts a new handler.
  expect(cubit.state.processingState).toBe('idle');
});

it('the end of the last episode goes back to the first, paused at zero at speed 1', async () => {
  const cubit = env.world.player(ROUTE_A);
  const media = await startPlaying(cubit, 2);
  // A speed other than 1 is needed here, or the reset to 1 checked below would pass without any
  // reset.
  cubit.setSpeed(1.5);
  await playTo(media, 59_000);
  // Drops the load of the third episode made at the start, so that the list below holds what the
  // end alone caused.
  media.calls.length = 0;
  media.end();
  await flush();
  expect(media.calls.filter((c) => c.startsWith('load'))).toEqual(['load https://cdn.example/0.mp3']);
  const player = env.world.holder.handler!.player;
  // Player and cubit are checked separately, since the page could show the first episode while the
  // player still stands on the last, or the other way round.
  expect([player.currentIndex, player.playing, player.position, player.speed]).toEqual([0, false, 0, 1]);
  expect(cubit.state).toMatchObject({ currentIndex: 0, playing: false, position: 0, speed: 1 });
  expect(cubit.state.currentItem?.title).toBe('Intro');
});

it('an inactive page neither seeks nor restores on the podcast that took the audio over', async () => {
  const a = env.world.player(ROUTE_A);
  await startPlaying(a, 0);
  const b = env.world.player(ROUTE_B);
  const media = await startPlaying(b, 0);
  // Moves the second podcast away from 0, so that a stray `seekTo(0)` or a restore from the first
  // page would show as a changed position.
  await playTo(media, 20_000);
  expect(a.state.isActive).toBe(false);
  media.calls.length = 0;
  // Both calls go through the first page's cubit, whose route no longer owns the audio. They have
  // to end without reaching the shared handler.
  await a.seekTo(0);
  await a.restorePosition();
  await flush();
  expect(media.calls.filter((c) => c.startsWith('seek'))).toEqual([]);
  expect(env.world.holder.handler!.player.position).toBe(20_000);
});

it('every start of playback by a fresh state holder disposes the handler it replaces', async () => {
  for (let i = 0; i < 5; i++) {
    // Routes alternate, so a start replaces a handler that belongs to the other podcast. After
    // five starts there are five elements, and the first four must be disposed.
    const cubit = env.world.player(i % 2 === 0 ? ROUTE_A : ROUTE_B);
    await startPlaying(cubit, 0);
    // The screen is left; its holder goes while the audio plays on.
    cubit.close();
  }
  expect(backends).toHaveLength(5);
  expect(live()).toEqual([backends[4]]);
  // Closing the cubit ends the page's state and leaves the audio alone, so the fifth handler still
  // plays after its own holder has gone.
  expect(env.world.holder.handler!.player.playing).toBe(true);
});

it('a download deleted while its episode is queued streams the episode when it plays again', async () => {
  const store = env.world.downloads();
  // Saved before the episodes are loaded, because `loadEpisodes` decides for an item whether it
  // points to the file or to the address.
  const file = await store.savePodcastEpisodeUrl('https://cdn.example/1.mp3');
  const cubit = env.world.player(ROUTE_A);
  const media = await startPlaying(cubit, 1);
  expect(media.calls).toContain(`load ${file.path}`);
  await playTo(media, 3000);
  cubit.pause();
  // The queue already holds the file's path at this point, and removing the download does not
  // rebuild it.
  await store.removeEpisode('https://cdn.example/1.mp3');
  // The removed copy fails as soon as it is read again (a seek, or the next load of the item).
  answers[file.path] = { error: 'no such file' };
  // Leaving the episode and coming back makes the player load the item again, which is when the
  // missing file is noticed.
  await cubit.skipToIndex(0);
  await flush();
  await cubit.skipToIndex(1);
  await flush();
  await cubit.play();
  await flush();
  // The last two loads show the order of the fallback: the path from the queue is tried, fails,
  // and the address of the same episode follows.
  expect(media.calls.filter((c) => c.startsWith('load')).slice(-2)).toEqual([
    `load ${file.path}`,
    'load https://cdn.example/1.mp3',
  ]);
  // The failed file was an inner step of the fallback, so no "Track Error" may be left on the
  // page.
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
    // Saves fall on 6, 11, 16 and so on in steps of 5 s, so at 47 s the stored value is 46.
    expect(await env.world.preferences.getInt(key)).toBe(46);
    cubit.pause();
    await seek(cubit);
    await flush();
    // The seek itself has to be saved, even at 3 s, which is below the first periodic save. With
    // 46 still stored, Play would restore from it and jump away from the target: 37 s is 9 s off,
    // beyond the 5 s that a restore tolerates.
    expect(await env.world.preferences.getInt(key)).toBe(target / 1000);
    await cubit.play();
    await flush();
    expect(media.currentTime).toBe(target);
    expect(cubit.state.playing).toBe(true);
  });
});

/**
 * Opens an episode as a tap in the list does, with the cubit's own route. `index` counts in the
 * `podcast` passed in, which may differ from the index in the queue that plays.
 */
const open = (cubit: PodcastPlayerCubit, podcast: Podcast, index: number) =>
  openEpisode({
    route: cubit.playerId,
    podcast,
    index,
    playerCubit: cubit,
    nowPlaying: env.world.nowPlaying,
  });

const loadsOf = (media: FakeMediaBackend) => media.calls.filter((c) => c.startsWith('load'));

/** What the page shows: the title line and the episode whose notes and artwork it draws. */
function shown(cubit: PodcastPlayerCubit, podcast: Podcast) {
  // The two titles come by different ways: one from the media item in the state, the other by
  // mapping the state to an index in the feed on screen. After the feed has grown they agree only
  // if that mapping allows for the shift, for example queue index 1 to feed index 2.
  return [cubit.state.currentItem?.title, podcast.episodes[shownEpisodeIndex(podcast, cubit.state)].title];
}

describe('the feed gained an episode on top while one of its episodes plays', () => {
  /** "Second" plays from the old feed; the screen is left and opened again on the grown feed. */
  async function secondPlaysAndFeedGrows() {
    const first = env.world.player(ROUTE_A);
    const media = await startPlaying(first, 1);
    // Playing to 20 s leaves 16 as the last value saved, under the title "Second" with index 1.
    await playTo(media, 20_000);
    first.close();
    // A new cubit on the same route, as when the screen is mounted again; it has to pick up the
    // running handler by itself.
    const again = env.world.player(ROUTE_A);
    await flush();
    return { media, again, grown: grownShowPodcast() };
  }

  it('tapping the episode that plays keeps it, at the queue entry its position is saved under', async () => {
    const { media, again, grown } = await secondPlaysAndFeedGrows();
    media.calls.length = 0;
    // Index 2 of the grown feed is "Second", which the running queue holds at index 1.
    await open(again, grown, 2);
    await flush();
    // Without a load the queue was kept. Building it anew would move "Second" to index 2 and so to
    // another saved position key.
    expect(loadsOf(media)).toEqual([]);
    // Opening leaves the episode paused at 0; the saved 16 s are applied when Play is pressed.
    expect(media.currentTime).toBe(0);
    expect(env.world.holder.handler!.mediaItem.value?.title).toBe('Second');
    expect(shown(again, grown)).toEqual(['Second', 'Second']);
    expect(again.state).toMatchObject({ currentIndex: 1, playing: false });
    // Play resumes where it was heard, under the key it was saved under.
    await again.play();
    await flush();
    expect(media.currentTime).toBe(16_000);
  });

  it('tapping another episode builds the queue from the new feed, paused on it; saved positions move along', async () => {
    const { media, again, grown } = await secondPlaysAndFeedGrows();
    // Set on the old handler, to show that the one that replaces it takes the speed over.
    again.setSpeed(1.5);
    await open(again, grown, 3);
    await flush();
    // A new queue means a new handler with its own element, and the old one has to be disposed so
    // that two do not sound at once.
    expect(backends).toHaveLength(2);
    expect(media.disposed).toBe(true);
    // Index 3 of the grown feed is "Third", whose file is `2.mp3`. No other episode is loaded on
    // the way to it.
    expect(loadsOf(backend())).toEqual(['load https://cdn.example/2.mp3']);
    const handler = env.world.holder.handler!;
    expect(handler.queue.value.map((item) => item.title)).toEqual(['Fresh', 'Intro', 'Second', 'Third']);
    expect(shown(again, grown)).toEqual(['Third', 'Third']);
    expect(again.state).toMatchObject({ currentIndex: 3, playing: false, isActive: true, speed: 1.5 });
    expect([handler.player.playing, handler.player.speed]).toEqual([false, 1.5]);
    // "Second" was heard to 16 s at queue index 1; it is index 2 of the new queue.
    expect(await env.world.preferences.getInt(savedPositionKey(ROUTE_A, 'Second', 2))).toBe(16);
    // The new queue stands on "Third", so "Second" has to be made current before Play can restore
    // its position.
    await again.skipToIndex(2);
    await flush();
    await again.play();
    await flush();
    expect(backend().currentTime).toBe(16_000);
  });

  it('Play after a failure restarts the episode selected, not the one at its index in the new feed', async () => {
    const { again, grown } = await secondPlaysAndFeedGrows();
    // Keeps the old queue, as in the first case: "Second" stays at queue index 1, while index 1 of
    // the grown feed is "Intro".
    await open(again, grown, 2);
    await flush();
    // The player fails and goes idle: Play starts a new handler from the loaded episodes.
    backend().send({ type: 'error', message: 'HTTP 500' });
    await flush();
    expect(again.state.processingState).toBe('idle');
    // What the play button does when the player is idle. The index and the tracks both come from
    // the state and must belong to the same list; index 1 looked up in the grown feed would load
    // `0.mp3` instead.
    again.playItem(again.state.selectedIndex, ROUTE_A, again.state.tracks);
    await flush();
    expect(loadsOf(backend())).toEqual(['load https://cdn.example/1.mp3']);
    expect(env.world.holder.handler!.mediaItem.value?.title).toBe('Second');
  });
});

it('a page opened again on the playing podcast shows the speed it plays at', async () => {
  const first = env.world.player(ROUTE_A);
  await startPlaying(first, 0);
  first.setSpeed(1.5);
  first.close();
  const again = env.world.player(ROUTE_A);
  await flush();
  // The fresh cubit has to read the speed from the running handler. Starting from its own default
  // would show 1 while the audio runs at 1.5.
  expect(again.state).toMatchObject({ isActive: true, speed: 1.5 });
  // Moving to another episode from the same page must not reset the speed either.
  await open(again, showPodcast(), 1);
  await flush();
  expect(again.state.speed).toBe(1.5);
  expect(env.world.holder.handler!.player.speed).toBe(1.5);
});

it('pause and play while the first load is slow act on the handler that loads', async () => {
  // Holds the first load open, so that the five presses below happen before the element has
  // answered.
  answers['https://cdn.example/0.mp3'] = null;
  const cubit = env.world.player(ROUTE_A);
  await cubit.loadEpisodes(showPodcast(), 0);
  // Same choice as the play button: pause when this page is playing, otherwise `playItem`. The
  // state is read anew at each press, since the press before has changed it.
  const press = async () => {
    const { playing, isActive } = cubit.state;
    if (playing && isActive) cubit.pause();
    else cubit.playItem(cubit.state.selectedIndex, ROUTE_A, cubit.state.tracks);
    await flush();
  };
  // Five presses make play, pause, play, pause, play, so the last wish is to play.
  for (let i = 0; i < 5; i++) await press();
  // A `playItem` that ignored the handler still loading would have created a second element.
  expect(backends).toHaveLength(1);
  expect(cubit.state.playing).toBe(true);
  backend().loaded(EPISODE_MS);
  await flush();
  // Play was pressed three times, yet the element gets a single play.
  expect(backend().calls.filter((c) => c === 'play')).toEqual(['play']);
  expect(env.world.holder.handler!.player.playing).toBe(true);
});

describe('a page opened again while the podcast plays', () => {
  it('shows the first playback failure that follows', async () => {
    answers['https://cdn.example/2.mp3'] = { error: 'HTTP 404' };
    const first = env.world.player(ROUTE_A);
    await startPlaying(first, 0);
    first.close();
    const again = env.world.player(ROUTE_A);
    await open(again, showPodcast(), 0);
    await flush();
    // Confirms that opening the page brought no error along, so the status checked after the skip
    // comes from the new failure.
    expect(again.state.status).toBe('initial');
    await again.skipToIndex(2);
    await flush();
    expect(again.state.status).toBe('error');
    expect([again.state.error.title, again.state.error.message]).toEqual([
      TRACK_ERROR_TITLE,
      TRACK_ERROR_MESSAGE,
    ]);
  });

  it('does not show again a failure its first page has shown', async () => {
    answers['https://cdn.example/2.mp3'] = { error: 'HTTP 404' };
    const first = env.world.player(ROUTE_A);
    // The third episode fails at the start, and this first page shows the error.
    await startPlaying(first, 2);
    expect(first.state.status).toBe('error');
    await first.skipToIndex(0);
    await flush();
    first.close();
    // The handler is still the one that failed earlier. A cubit that joins it now must not take
    // the old error for a new one.
    const again = env.world.player(ROUTE_A);
    await open(again, showPodcast(), 0);
    await flush();
    expect(again.state.status).toBe('initial');
  });
});

it('positions are saved while the podcast screen is closed and the episode plays on', async () => {
  const cubit = env.world.player(ROUTE_A);
  const media = await startPlaying(cubit, 0);
  await playTo(media, 3000);
  // Left for the dashboard: the screen's player holder goes, the audio plays on.
  cubit.close();
  await playTo(media, 14_000);
  // Part of a second past 14: the position is still short of 16, where the next save would fall,
  // so 11 stays stored.
  media.advanceTo(14_700);
  await flush();
  expect(await env.world.preferences.getInt(savedPositionKey(ROUTE_A, 'Intro', 0))).toBe(11);
  // A seek from the notification while no screen is open counts as well.
  await env.world.holder.handler!.seek(30_000);
  await flush();
  expect(await env.world.preferences.getInt(savedPositionKey(ROUTE_A, 'Intro', 0))).toBe(30);
});

describe('an episode heard to its end starts from its beginning next time', () => {
  it.each([
    ['one before the last', 1, 'Second'],
    ['the last one', 2, 'Third'],
  ])('%s', async (_label, index, title) => {
    const key = savedPositionKey(ROUTE_A, title, index);
    // 56 s lies close to the end, so an end that failed to clear it would make the next start skip
    // nearly the whole episode.
    await env.world.preferences.setInt(key, 56);
    const cubit = env.world.player(ROUTE_A);
    const media = await startPlaying(cubit, index);
    expect(media.currentTime).toBe(56_000);
    await playTo(media, 59_000);
    media.end();
    await flush();
    // The end writes 0 over the saved value under the key of the episode that finished, not of the
    // one that follows.
    expect(await env.world.preferences.getInt(key)).toBe(0);
    // By now the queue has moved on, to the next episode or back to the first, so the finished one
    // has to be selected again.
    await cubit.skipToIndex(index);
    await flush();
    await cubit.play();
    await flush();
    expect(env.world.holder.handler!.mediaItem.value?.title).toBe(title);
    expect(backend().currentTime).toBe(0);
  });
});

it('a restore still reading when the last episode ends leaves the first episode at 0', async () => {
  const cubit = env.world.player(ROUTE_A);
  const media = await startPlaying(cubit, 2);
  // The seek shortens the way to the end; the periodic saves go on from 50, which gives 55 by 59
  // s.
  await cubit.seekTo(50_000);
  await playTo(media, 59_000);
  expect(await env.world.preferences.getInt(savedPositionKey(ROUTE_A, 'Third', 2))).toBe(55);
  // The previous and next buttons restore on every rebuild; this read is answered only after the end.
  const preferences = env.world.preferences;
  const getInt = preferences.getInt.bind(preferences);
  // Does nothing until the replaced `getInt` below is called and puts the real resolver here.
  let answer: () => void = () => {};
  preferences.getInt = (key) =>
    new Promise((resolve) => {
      answer = () => resolve(getInt(key));
    });
  // Not awaited, since it cannot finish before `answer` is called. The read must begin within this
  // call, because the real `getInt` is put back on the next line for the reads that the end may
  // cause.
  const restoring = cubit.restorePosition();
  preferences.getInt = getInt;
  media.end();
  await flush();
  // Answered after the queue has gone back to the first episode: a restore begun for "Third" must
  // then neither seek in "Intro" nor save under its key.
  answer();
  await restoring;
  await flush();
  const player = env.world.holder.handler!.player;
  expect([player.currentIndex, player.position]).toEqual([0, 0]);
  expect(cubit.state).toMatchObject({ currentIndex: 0, position: 0, playing: false });
  expect(cubit.state.currentItem?.title).toBe('Intro');
  // Undefined rather than 0: nothing was written for "Intro" at any time in this test.
  expect(await env.world.preferences.getInt(savedPositionKey(ROUTE_A, 'Intro', 0))).toBeUndefined();
});
