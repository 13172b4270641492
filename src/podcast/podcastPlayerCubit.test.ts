/*
 * Checks `PodcastPlayerCubit` over a real handler holder, preferences and download store, with
 * fakes for the player, the audio service and the lifecycle. `setup` wires one such set and
 * records the writes of saved positions, and `playing` brings it to a ready player with an empty
 * call list. The tests then emit events on the fake player and compare the cubit's state, the
 * seeks sent and the values written. Player positions are in milliseconds and stored ones in whole
 * seconds, so 125 in the preferences becomes a seek to 125_000. Events need a `flush` before their
 * effects can be seen.
 */
import { AudioHandlerHolder } from '../audio/audioHandlerHolder';
import { MemoryDefaultArtwork } from '../audio/defaultArtworkFile';
import { initAudioService } from '../audio/initAudioService';
import { TracksStatus } from '../audio/playerState';
import { flush } from '../audio/testing/episodes';
import { FakeAudioPlayer } from '../audio/testing/fakeAudioPlayer';
import { FakeAudioService } from '../audio/testing/fakeAudioService';
import { FakeLifecycle } from '../audio/testing/fakeLifecycle';
import { recordGuardedErrors } from '../audio/testing/guardRecorder';
import { NowPlayingCubit } from '../core/navigation/nowPlayingCubit';
import { MemoryCacheStorage } from '../platform/downloadCacheMemory';
import { StoredDownloadCache } from '../platform/downloadCacheRules';
import { HttpError, type HttpClient, type HttpResponse } from '../platform/http';
import { MemoryDevLog } from '../platform/log';
import { KeyValuePreferences, MemoryKeyValueStore } from '../platform/preferences';
import { EpisodeDownloadStore } from './episodeDownloadStore';
import { readPodcastFeed } from './podcast';
import { PodcastPlayerCubit } from './podcastPlayerCubit';
import { savedPositionKey } from './savedPositions';

const ROUTE = '/podcast_1700000000_0123456789';

/**
 * "Intro" has its own image and the other two have none, so one feed covers both the episode's
 * artwork and the fallback to the show's cover.
 */
const podcast = readPodcastFeed(`<rss version="2.0"><channel>
  <title>Show</title><itunes:author>Host</itunes:author><itunes:image href="https://show.example/cover.png"/>
  <item><title>Intro</title><itunes:image href="https://show.example/intro.png"/><enclosure url="https://cdn.example/0.mp3"/></item>
  <item><title>Second</title><enclosure url="https://cdn.example/1.mp3"/></item>
  <item><title>Third</title><enclosure url="https://cdn.example/2.mp3"/></item>
</channel></rss>`);
/**
 * Has neither a cover nor an episode image, so its media item ends up without artwork.
 */
const coverless = readPodcastFeed(
  '<rss><channel><title>Bare</title><item><title>Only</title><enclosure url="https://cdn.example/x.mp3"/></item></channel></rss>',
);
const empty = readPodcastFeed('<rss><channel><title>None</title></channel></rss>');

/**
 * A GET answers at once with a single byte, enough for a download to count as stored without a
 * network.
 */
const okHttp: HttpClient = {
  async get(): Promise<HttpResponse> {
    return { status: 200, headers: {}, bytes: new Uint8Array([1]), text: () => '' };
  },
  post() {
    throw new Error('not used');
  },
};

let guard: ReturnType<typeof recordGuardedErrors>;
beforeEach(() => {
  // Installed anew for each test and removed afterwards, so errors caught in one test do not count
  // in the next.
  guard = recordGuardedErrors();
});
afterEach(() => guard.uninstall());

function setup(options: { store?: () => EpisodeDownloadStore } = {}) {
  const nowPlaying = new NowPlayingCubit();
  const holder = new AudioHandlerHolder();
  const service = new FakeAudioService();
  const players: FakeAudioPlayer[] = [];
  const keyValues = new MemoryKeyValueStore();
  const preferences = new KeyValuePreferences(keyValues);
  const writes: [string, number][] = [];
  // The original is bound before the method is replaced. The wrapper calls this copy; calling
  // `preferences.setInt` there would call the wrapper itself without end.
  const setInt = preferences.setInt.bind(preferences);
  preferences.setInt = (key, value) => {
    writes.push([key, value]);
    return setInt(key, value);
  };
  const cache = new StoredDownloadCache(new MemoryCacheStorage(), okHttp, { log: new MemoryDevLog() });
  // Each call gives a new store over the one shared cache, so a file saved through one store is
  // found by the store the cubit opens for itself.
  const downloads = () => new EpisodeDownloadStore({ cache, log: new MemoryDevLog() });
  const printed: string[] = [];
  const cubit = new PodcastPlayerCubit(ROUTE, nowPlaying, {
    holder,
    artwork: new MemoryDefaultArtwork(),
    log: new MemoryDevLog(),
    preferences,
    downloadStore: options.store ?? downloads,
    debugPrint: (m) => printed.push(m),
    // Runs the real start-up with a fake player put in, so the handler between cubit and player is
    // the one used in the app. Every player made is kept, and `player()` gives the newest.
    startAudioService: (n, index, items) =>
      initAudioService(n, index, items, {
        service,
        createPlayer: () => {
          const player = new FakeAudioPlayer();
          players.push(player);
          return player;
        },
        lifecycle: new FakeLifecycle(),
      }),
  });
  const player = () => players[players.length - 1];
  return { nowPlaying, cubit, preferences, writes, downloads, printed, player, holder };
}

/** Plays episode `index` of `podcast` until the player is ready and playing. */
async function playing(env: ReturnType<typeof setup>, index = 0) {
  const items = (await env.cubit.loadEpisodes(podcast, index))!;
  await env.cubit.startPlayback(ROUTE, index, items);
  await flush();
  const player = env.player();
  // The fake does not become ready by itself. The state is set first and then announced with
  // `emitEvent`; while it is buffering no position would be saved.
  player.processingState = 'ready';
  player.emitEvent();
  await flush();
  // Drops the calls of the start, so that tests see just the seeks they cause themselves.
  player.calls.length = 0;
  return player;
}

/**
 * Keeps the position of a seek and leaves out its queue index.
 */
const seeks = (player: FakeAudioPlayer) => player.callsOf('seek').map(([position]) => position);

describe('saved position key', () => {
  it.each([
    [ROUTE, 'Intro', 2],
    ['/podcast_1', 'Ünïcødé — 🎧', 0],
    ['', '', 10],
  ])('is the Base64 of the UTF-8 of route + title + index (%s, %s, %s)', (route, title, index) => {
    // Worked out here independently with `Buffer`. The three parts are joined without a separator,
    // and the second row needs UTF-8: its "Ü" alone takes two bytes. A change to this format would
    // orphan the positions already stored.
    expect(savedPositionKey(route, title, index)).toBe(
      Buffer.from(`${route}${title}${index}`, 'utf8').toString('base64'),
    );
  });

  // The index is part of the key, so the same title at two places in a queue keeps two positions,
  // and an episode that moves in the queue gets a new key.
  it('differs by queue index and by route', () => {
    const keys = new Set([
      savedPositionKey(ROUTE, 'Intro', 2),
      savedPositionKey(ROUTE, 'Intro', 3),
      savedPositionKey('/podcast_2', 'Intro', 2),
    ]);
    expect(keys.size).toBe(3);
  });
});

describe('loadEpisodes', () => {
  it('makes one media item per episode; a downloaded one plays from its file', async () => {
    const env = setup();
    // Saved before `loadEpisodes`, which looks up the downloads while it builds the items.
    const file = await env.downloads().savePodcastEpisodeUrl('https://cdn.example/1.mp3');
    const items = await env.cubit.loadEpisodes(podcast, 1);
    // The id is what gets played: the file's path for the downloaded episode, the enclosure
    // address for the others. The channel's author fills both album and artist.
    expect(items!.map((i) => [i.id, i.title, i.album, i.artist, i.artUri, i.playable])).toEqual([
      ['https://cdn.example/0.mp3', 'Intro', 'Host', 'Host', 'https://show.example/intro.png', true],
      [file.path, 'Second', 'Host', 'Host', 'https://show.example/cover.png', true],
      ['https://cdn.example/2.mp3', 'Third', 'Host', 'Host', 'https://show.example/cover.png', true],
    ]);
    expect(env.cubit.state).toMatchObject({
      tracks: items,
      selectedItem: items![1],
      tracksStatus: TracksStatus.tracksLoaded,
    });
    // Without an index the first episode is selected.
    const only = await env.cubit.loadEpisodes(coverless);
    expect(only![0].artUri).toBeUndefined();
    expect(env.cubit.state.selectedItem).toBe(only![0]);
  });

  it('an empty podcast keeps the previous tracks and selection', async () => {
    const env = setup();
    const items = await env.cubit.loadEpisodes(podcast);
    // The result is undefined and the state reports the empty feed, while tracks and selection
    // stay those of the podcast loaded before.
    expect(await env.cubit.loadEpisodes(empty)).toBeUndefined();
    expect(env.cubit.state).toMatchObject({
      tracks: items,
      selectedItem: items![0],
      tracksStatus: TracksStatus.tracksEmpty,
      error: {
        title: 'No podcast episodes has been found',
        message: 'No podcast episodes have been added yet. Please, contact the developer.',
      },
    });
  });

  it.each([
    [
      'a time-out',
      new HttpError('timeout', 't', ''),
      'Network error',
      'Failed to get podcast episodes. Is the device online?',
      false,
    ],
    [
      'a connection failure',
      new HttpError('connection', 'c', ''),
      'Network error',
      'Failed to get podcast episodes. Is the device online?.',
      false,
    ],
    [
      'any other failure',
      new Error('disk'),
      'Error',
      'There was an error while trying to open podcast episodes.',
      true,
    ],
  ])('%s while building is a tracks error', async (_label, failure, title, message, printed) => {
    const store = new EpisodeDownloadStore();
    // Building an item asks for its cached file, so a rejection here fails the whole
    // `loadEpisodes` call.
    store.cachedEpisodeFile = () => Promise.reject(failure);
    const env = setup({ store: () => store });
    expect(await env.cubit.loadEpisodes(podcast)).toBeUndefined();
    expect(env.cubit.state.tracksStatus).toBe(TracksStatus.tracksError);
    expect(env.cubit.state.error).toMatchObject({ title, message });
    // A network failure is told to the user alone; any other failure is printed as well.
    expect(env.printed.length > 0).toBe(printed);
  });
});

describe('restoring the saved position', () => {
  it('seeks to it when playback starts', async () => {
    const env = setup();
    // Stored before playback starts, as if left from an earlier visit.
    await env.preferences.setInt(savedPositionKey(ROUTE, 'Second', 1), 125);
    const items = (await env.cubit.loadEpisodes(podcast, 1))!;
    await env.cubit.startPlayback(ROUTE, 1, items);
    await flush();
    expect(seeks(env.player())).toContain(125_000);
    expect(env.cubit.state.playing).toBe(true);
  });

  // With 125 s stored, Play leaves the position alone if the player is ready and less than 5 s
  // away: 122 s is 3 off and 129.9 s is 4.9 off, so both stay, while 130 s is exactly 5 off and
  // seeks. When buffering or idle it seeks whatever the distance, even from 125 s itself.
  it.each([
    ['ready at 0 s', 'ready', 0, [125_000]],
    ['ready at 122 s', 'ready', 122_000, []],
    ['ready at 130 s', 'ready', 130_000, [125_000]],
    ['ready at 129.9 s', 'ready', 129_900, []],
    ['buffering at 122 s', 'buffering', 122_000, [125_000]],
    ['idle at 125 s', 'idle', 125_000, [125_000]],
  ] as const)('on play while %s', async (_label, processingState, position, expected) => {
    const env = setup();
    const player = await playing(env);
    await env.preferences.setInt(savedPositionKey(ROUTE, 'Intro', 0), 125);
    // Paused, so that these positions are not saved over the value.
    env.cubit.pause();
    player.processingState = processingState;
    player.emitEvent();
    // Emitted after the state, so that the handler knows both before Play compares them with the
    // stored value.
    player.emitPosition(position);
    await flush();
    player.calls.length = 0;
    await env.cubit.play();
    await flush();
    expect(seeks(player)).toEqual(expected);
    expect(player.callNames()).toContain('play');
  });

  it('reads an episode never saved as zero', async () => {
    const env = setup();
    expect(await env.cubit.readSavedPosition(ROUTE, 0, 'Intro')).toBe(0);
  });
});

describe('saving positions while playing', () => {
  const key = savedPositionKey(ROUTE, 'Intro', 0);

  // Fractions are cut off before comparing: 5900 counts as 5 and is not saved, 6700 is saved as 6.
  // From there a save needs 5 more whole seconds, so 11_600 gives 11, 11_700 is still the same
  // second, and 16_999 gives 16. The jump to 40_000 makes one save, not one for each step passed.
  it('saves every 5 whole seconds from 6 s on, in whole seconds', async () => {
    const env = setup();
    const player = await playing(env);
    env.writes.length = 0;
    for (const position of [1000, 3000, 5900, 6700, 8000, 11_600, 11_700, 16_999, 17_000, 40_000]) {
      player.emitPosition(position);
      await flush();
    }
    expect(env.writes).toEqual([
      [key, 6],
      [key, 11],
      [key, 16],
      [key, 40],
    ]);
    // The position shown follows the events even where nothing is saved.
    expect(env.cubit.state.position).toBe(40_000);
  });

  // The first position after the change, 60 s, is skipped; the next, 61 s, is written, under the
  // title and index of "Second". Nothing may land under the key of "Intro" once the episode has
  // changed.
  it('never saves on the first event after the episode changed', async () => {
    const env = setup();
    const player = await playing(env);
    player.emitPosition(30_000);
    await flush();
    env.writes.length = 0;
    player.emitIndex(1);
    await flush();
    player.emitPosition(60_000);
    await flush();
    player.emitPosition(61_000);
    await flush();
    expect(env.writes).toEqual([[savedPositionKey(ROUTE, 'Second', 1), 61]]);
  });

  it.each([
    ['paused', (env: ReturnType<typeof setup>) => env.cubit.pause()],
    [
      'buffering',
      (env: ReturnType<typeof setup>) => {
        env.player().processingState = 'buffering';
        env.player().emitEvent();
      },
    ],
    ['inactive', (env: ReturnType<typeof setup>) => env.nowPlaying.setNowPlaying('/podcast_other')],
  ])('saves nothing while %s', async (_label, makeIdle) => {
    const env = setup();
    const player = await playing(env);
    // Uses up the first event, which might go unsaved for its own reason, before the condition
    // under test is set.
    player.emitPosition(1000);
    await flush();
    makeIdle(env);
    await flush();
    // Drops what was written up to here, including anything the change of state itself may save.
    env.writes.length = 0;
    // Ten seconds apart, so each of these would be due for a save if the podcast were active,
    // ready and playing.
    for (const position of [10_000, 20_000, 30_000]) {
      player.emitPosition(position);
      await flush();
    }
    expect(env.writes).toEqual([]);
  });

  it('a failing write changes nothing and goes to the guard', async () => {
    const env = setup();
    const player = await playing(env);
    // Replaces the recording wrapper as well, so this failure does not appear in `writes`.
    env.preferences.setInt = () => Promise.reject(new Error('full'));
    player.emitPosition(1000);
    await flush();
    // 7 s is the first position here that is due for a save. The rejected write must neither hold
    // back the new position nor go unhandled: the guard receives it once.
    player.emitPosition(7000);
    await flush();
    expect(env.cubit.state.position).toBe(7000);
    expect(guard.errors).toEqual([new Error('full')]);
  });
});

it('play without a live handler still shows playing', async () => {
  const env = setup();
  await env.cubit.loadEpisodes(podcast);
  // No `startPlayback` came before, so there is no handler to pass the call to; the state changes
  // on its own and no handler is created.
  await env.cubit.play();
  expect(env.cubit.state.playing).toBe(true);
  expect(env.holder.handler).toBeUndefined();
});
