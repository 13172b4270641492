/*
 * Tests the podcast handler against a fake player and a fake app lifecycle, so no media is loaded.
 * Setup builds a handler and waits for its initialisation; a test then sets fields on the fake
 * player, emits on its streams or calls a handler command. Results are read back from two sides:
 * the calls the fake player recorded, and the values the handler published for queue, media item,
 * playback state and errors. Because the handler copies player fields at the moment an event
 * arrives, the fields have to be set before the event is emitted.
 */
import { NowPlayingCubit } from '../core/navigation/nowPlayingCubit';
import type { MediaItem } from './mediaItem';
import type { AudioSource } from './player';
import { PodcastAudioHandler } from './podcastAudioHandler';
import type { PlayerError } from './playerState';
import { episodeItems, flush } from './testing/episodes';
import { FakeAudioPlayer } from './testing/fakeAudioPlayer';
import { FakeLifecycle } from './testing/fakeLifecycle';
import { recordGuardedErrors } from './testing/guardRecorder';

/**
 * Accepts lower-case hex with the version digit 4 and a variant digit of 8, 9, a or b, so an
 * arbitrary random string in UUID shape fails.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * The handler starts loading in its constructor, so anything that should affect the load, such as
 * a planned failure, has to go in through prepare, which runs before the handler exists.
 */
async function setup(count = 3, startIndex = 0, prepare?: (player: FakeAudioPlayer) => void) {
  const nowPlaying = new NowPlayingCubit();
  nowPlaying.setNowPlaying('/podcast_1');
  const player = new FakeAudioPlayer();
  prepare?.(player);
  const lifecycle = new FakeLifecycle();
  const items = episodeItems(count);
  const handler = new PodcastAudioHandler(nowPlaying, startIndex, items, { player, lifecycle });
  // The event, index and sequence subscriptions are made after the load settles; emitting before
  // this point would go unheard.
  await handler.ready;
  return { nowPlaying, player, lifecycle, items, handler };
}

/**
 * Installed afresh for each test and uninstalled after it, so an error recorded in one test does
 * not count in the next.
 */
let guard: ReturnType<typeof recordGuardedErrors>;
beforeEach(() => {
  guard = recordGuardedErrors();
});
afterEach(() => guard.uninstall());

describe('initialisation', () => {
  it('loads one progressive source per item, tagged with the item, at the start index, and subscribes', async () => {
    const { player, lifecycle, items, handler } = await setup(3, 2);
    const [sources, index] = player.callsOf('setAudioSources')[0] as [AudioSource<MediaItem>[], number];
    expect(index).toBe(2);
    // The first load passes the kind progressive explicitly, whereas addItem leaves it to be
    // derived from the item's id.
    expect(sources.map((s) => [s.uri, s.kind, s.tag])).toEqual(
      items.map((item) => [item.id, 'progressive', item]),
    );
    expect(sources.every((s) => UUID_V4.test(s.id))).toBe(true);
    expect(new Set(sources.map((s) => s.id)).size).toBe(3);
    expect(handler.queue.value).toEqual(items);
    // The four are the error, event, index and sequence streams; the lifecycle listener is counted
    // separately on the next line.
    expect(player.subscriptions.live).toBe(4);
    expect(lifecycle.listenerCount).toBe(1);
  });

  it('prints a failed load and goes on with the queue published', async () => {
    const print = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { player, items, handler } = await setup(2, 0, (p) => {
      p.loadFailure = new Error('boom');
    });
    // The handler catches the rejection, prints its message after an "Error: " prefix and still
    // makes its subscriptions, so ready resolves instead of rejecting.
    expect(print).toHaveBeenCalledWith('Error: boom');
    expect(handler.queue.value).toEqual(items);
    expect(player.subscriptions.live).toBe(4);
    print.mockRestore();
  });
});

describe('state broadcast', () => {
  it.each([
    [true, ['Previous', 'Pause', 'Stop', 'Next']],
    [false, ['Previous', 'Play', 'Stop', 'Next']],
  ])('playing=%s shows %j, compact 0, 1, 3', async (playing, labels) => {
    const { player, handler } = await setup();
    player.playing = playing;
    player.processingState = 'buffering';
    player.position = 7000;
    player.speed = 1.5;
    // The queue index is taken from the event, while the other expected values are read from the
    // player's fields set above.
    player.emitEvent({ currentIndex: 1 });
    const state = handler.playbackState.value;
    expect(state.controls.map((c) => c.label)).toEqual(labels);
    // These are positions in the controls list: previous, play or pause, and next. Stop, at
    // position 2, is left out of the compact view.
    expect(state.compactActionIndices).toEqual([0, 1, 3]);
    expect(state.systemActions).toEqual(['seek']);
    expect(state).toMatchObject({
      processingState: 'buffering',
      playing,
      updatePosition: 7000,
      bufferedPosition: 0,
      speed: 1.5,
      queueIndex: 1,
    });
  });

  // The loop mode has three values for four repeat modes, so group and all both become all, and
  // group cannot be recovered on the way back.
  it.each([
    ['none', 'off', 'none'],
    ['one', 'one', 'one'],
    ['group', 'all', 'all'],
    ['all', 'all', 'all'],
  ] as const)('repeat %s sets loop %s and shows repeat %s', async (repeat, loop, shown) => {
    const { player, handler } = await setup();
    await handler.setRepeat(repeat);
    expect(player.loopMode).toBe(loop);
    // Setting the mode changes the player alone; the published repeat mode is rebuilt when the
    // next playback event comes in.
    player.emitEvent();
    expect(handler.playbackState.value.repeatMode).toBe(shown);
  });
});

describe('current item and queue', () => {
  it('publishes the queue entry of the current index, through the shuffle order while shuffling', async () => {
    const { player, items, handler } = await setup(3);
    player.emitIndex(1);
    expect(handler.mediaItem.value).toBe(items[1]);
    player.nextShuffleOrder = [2, 0, 1];
    await handler.setShuffle('all');
    expect(player.shuffleModeEnabled).toBe(true);
    player.emitSequence();
    expect(handler.queue.value).toEqual([items[2], items[0], items[1]]);
    player.emitIndex(0);
    expect(handler.mediaItem.value).toBe(handler.queue.value[2]);
  });
});

describe('commands', () => {
  // The step is 10,000 ms and the result is held between 0 and the duration: 4,000 - 10,000 gives
  // 0, and 54,000 + 10,000 gives 60,000 rather than 64,000.
  it.each([
    ['rewind near the start clamps at 0', 4000, 'rewind', 0],
    ['rewind mid-item', 30_000, 'rewind', 20_000],
    ['fast-forward past the end clamps at the duration', 54_000, 'fastForward', 60_000],
    ['fast-forward mid-item', 30_000, 'fastForward', 40_000],
  ] as const)('%s', async (_label, position, command, target) => {
    const { player, handler } = await setup();
    player.position = position;
    player.duration = 60_000;
    await handler[command]();
    // The command returns without waiting for the seek it started, so the outstanding work is
    // drained before the calls are read.
    await flush();
    expect(player.callsOf('seek')).toEqual([[target, undefined]]);
  });

  it('drops a skip before the duration is known, without an error', async () => {
    const { player, handler } = await setup();
    // Only the position is given. With the duration still undefined, the handler returns before it
    // reaches the player's seek.
    player.position = 3000;
    await handler.fastForward();
    await handler.rewind();
    await flush();
    expect(player.callsOf('seek')).toEqual([]);
    expect(guard.errors).toEqual([]);
  });

  it.each([
    ['index -1', -1, false, []],
    ['index equal to the queue length', 3, false, []],
    ['index 1', 1, false, [[0, 1]]],
    ['index 0 while shuffling plays shuffle position 0', 0, true, [[0, 2]]],
  ])('jumpToItem with %s', async (_label, index, shuffle, seeks) => {
    const { player, handler } = await setup(3);
    player.shuffleModeEnabled = shuffle;
    // Set in each case but consulted only while shuffling: index 1 goes to item 1 with shuffle
    // off, although the order holds 0 there, and index 0 goes to item 2 with shuffle on.
    player.shuffleIndices = [2, 0, 1];
    await handler.jumpToItem(index);
    expect(player.callsOf('seek')).toEqual(seeks);
  });

  it('skips to the neighbour the player names, or nowhere at the ends', async () => {
    const { player, handler } = await setup(3);
    // The target 2 is not the item right after the start index 0, which shows that the handler
    // asks the player for the neighbour instead of adding one.
    player.nextIndex = 2;
    player.previousIndex = undefined;
    await handler.skipToNext();
    await handler.skipToPrevious();
    expect(player.callsOf('seek')).toEqual([[0, 2]]);
  });

  it('stop names "stopped", stops the player and goes idle', async () => {
    const { nowPlaying, player, handler } = await setup();
    player.processingState = 'ready';
    // Publishes ready first; the state reads idle before any event, so the last check would
    // otherwise pass without stop doing anything.
    player.emitEvent();
    await handler.stop();
    expect(nowPlaying.state.route).toBe('stopped');
    expect(player.callNames()).toContain('stop');
    expect(handler.playbackState.value.processingState).toBe('idle');
  });

  it('adds and removes queue entries on the player and the published queue', async () => {
    const { player, items, handler } = await setup(2);
    // The fourth episode, which the queue of two does not hold yet.
    const extra = episodeItems(4)[3];
    await handler.addItem(extra);
    expect(handler.queue.value).toEqual([...items, extra]);
    expect((player.callsOf('addSource')[0][0] as AudioSource).tag).toBe(extra);
    await handler.removeItemAt(0);
    expect(handler.queue.value).toEqual([items[1], extra]);
    expect(player.callsOf('removeSourceAt')).toEqual([[0]]);
  });
});

describe('failures and custom actions', () => {
  it('posts one "Track Error" for two player failures in a row', async () => {
    const { player, handler } = await setup();
    const posted: PlayerError[] = [];
    handler.errors.subscribe((e) => posted.push(e));
    // The first failure clears a flag that is not set again, so the second one posts nothing.
    player.emitError('first');
    player.emitError('second');
    expect(posted.map((e) => [e.title, e.message])).toEqual([
      ['Track Error', 'An error has occurred while trying to play audio tack'],
    ]);
    expect(handler.latestError).toBe(posted[0]);
  });

  it.each(['handleError', 'loadBackgroundImage', 'unknown'])(
    '"%s" leaves the player untouched',
    async (name) => {
      const { player, handler } = await setup();
      // Initialisation has already made calls, so the count is compared with this starting value
      // and not with zero.
      const before = player.calls.length;
      await handler.runCustomAction(name, { path: 'file:///tmp/music.png' });
      expect(player.calls.length).toBe(before);
      expect(player.subscriptions.live).toBe(4);
    },
  );

  it('"dispose" disposes the player, cancels everything and goes idle without touching now-playing', async () => {
    const { nowPlaying, player, lifecycle, handler } = await setup();
    player.processingState = 'ready';
    player.emitEvent();
    await handler.runCustomAction('dispose', {});
    // The base handler's stop, which brings the state to idle, is started without being awaited by
    // the dispose action.
    await flush();
    expect(player.disposed).toBe(true);
    expect(player.subscriptions.live).toBe(0);
    expect(lifecycle.listenerCount).toBe(0);
    expect(handler.playbackState.value.processingState).toBe('idle');
    // Unlike stop, dispose leaves the route as setup named it.
    expect(nowPlaying.state.route).toBe('/podcast_1');
  });
});
