import type { BehaviorSubject } from 'rxjs';

import { NowPlayingCubit } from '../core/navigation/nowPlayingCubit';
import { MemoryDevLog } from '../platform/log';
import { AudioHandlerHolder } from './audioHandlerHolder';
import { AudioPlayerCubit } from './audioPlayerCubit';
import { MemoryDefaultArtwork } from './defaultArtworkFile';
import { initAudioService } from './initAudioService';
import type { MediaItem } from './mediaItem';
import type { PodcastAudioHandler } from './podcastAudioHandler';
import { episodeItems, flush } from './testing/episodes';
import { FakeAudioPlayer } from './testing/fakeAudioPlayer';
import { FakeAudioService } from './testing/fakeAudioService';
import { FakeLifecycle } from './testing/fakeLifecycle';
import { recordGuardedErrors } from './testing/guardRecorder';

/** The smallest concrete player: plays through the handler and shows every position. */
class TestPlayerCubit extends AudioPlayerCubit {
  async play(): Promise<void> {
    const handler = this.handler;
    if (handler) await handler.play();
    this.emit(this.state.copyWith({ playing: true }));
  }

  protected async onPosition(position: number): Promise<void> {
    this.emit(this.state.copyWith({ position }));
  }

  showTracks(tracks: readonly MediaItem[]): void {
    this.emit(this.state.copyWith({ tracks }));
  }
}

function observerCount<T>(subject: BehaviorSubject<T>): number {
  // Deprecated for apps, but the plain way to see what is still subscribed.
  return subject.observers.length;
}

function setup() {
  const nowPlaying = new NowPlayingCubit();
  const holder = new AudioHandlerHolder();
  const service = new FakeAudioService();
  const players: FakeAudioPlayer[] = [];
  const artwork = new MemoryDefaultArtwork();
  const log = new MemoryDevLog();
  const customActions: [PodcastAudioHandler, string][] = [];
  const startAudioService = async (n: NowPlayingCubit, index: number, items: readonly MediaItem[]) => {
    const handler = await initAudioService(n, index, items, {
      service,
      createPlayer: () => {
        const player = new FakeAudioPlayer();
        players.push(player);
        return player;
      },
      lifecycle: new FakeLifecycle(),
    });
    const run = handler.runCustomAction.bind(handler);
    handler.runCustomAction = (name, extras) => {
      customActions.push([handler, name]);
      return run(name, extras);
    };
    return handler;
  };
  const cubits: TestPlayerCubit[] = [];
  const make = (route: string) => {
    const cubit = new TestPlayerCubit(route, nowPlaying, 'podcast', {
      holder,
      startAudioService,
      artwork,
      log,
    });
    cubits.push(cubit);
    return cubit;
  };
  const routes: (string | undefined)[] = [];
  nowPlaying.subscribe((state) => routes.push(state.route));
  return { nowPlaying, holder, service, players, artwork, log, customActions, make, routes, cubits };
}

let guard: ReturnType<typeof recordGuardedErrors>;
beforeEach(() => {
  guard = recordGuardedErrors();
});
afterEach(() => guard.uninstall());

describe('starting playback', () => {
  it('claims now-playing, shows a placeholder, holds the new handler, plays and hands over the artwork', async () => {
    const env = setup();
    const cubit = env.make('/podcast_a');
    const items = episodeItems(3);
    const starting = cubit.startPlayback('/podcast_a', 1, items);
    expect(cubit.state.isActive).toBe(true);
    expect(cubit.state.currentItem).toMatchObject({ id: items[1].id, title: items[1].title, duration: 0 });
    expect(cubit.state).toMatchObject({ queue: items, currentIndex: 1, speed: 1 });
    await starting;
    await flush();
    const handler = env.holder.handler!;
    expect(env.service.handlers).toEqual([handler]);
    expect(env.routes).toEqual(['/podcast_a']);
    expect(env.players[0].callNames()).toContain('play');
    expect(env.customActions.map(([, name]) => name)).toEqual(['loadBackgroundImage']);
    expect(cubit.state).toMatchObject({
      currentItem: items[1],
      currentIndex: 1,
      playing: true,
      isActive: true,
    });
  });

  it.each([
    ['the same holder restarts after starting before', '/podcast_a', ['stopped', '/podcast_a']],
    ['another activity starts', '/podcast_b', ['/podcast_b', 'stopped', '/podcast_b']],
  ])('replacing a handler when %s stops and disposes it', async (_label, second, sequence) => {
    const env = setup();
    const a = env.make('/podcast_a');
    await a.startPlayback('/podcast_a', 0, episodeItems(2));
    await flush();
    const first = env.holder.handler!;
    const heldAtStop: (PodcastAudioHandler | undefined)[] = [];
    const stop = env.players[0].stop.bind(env.players[0]);
    env.players[0].stop = () => {
      heldAtStop.push(env.holder.handler);
      return stop();
    };
    env.routes.length = 0;
    const starter = second === '/podcast_a' ? a : env.make(second);
    await starter.startPlayback(second, 0, episodeItems(2));
    await flush();
    expect(env.routes).toEqual(sequence);
    expect(heldAtStop.length).toBeGreaterThan(0);
    expect(heldAtStop.every((held) => held === first)).toBe(true);
    expect(env.holder.handler).not.toBe(first);
    const disposals = env.customActions.filter(([handler, name]) => handler === first && name === 'dispose');
    expect(disposals).toHaveLength(1);
    expect(env.players[0].disposed).toBe(true);
  });

  it('shows an error and goes on without a handler when the service cannot start', async () => {
    const env = setup();
    const a = env.make('/podcast_a');
    await a.startPlayback('/podcast_a', 0, episodeItems(2));
    const b = env.make('/podcast_b');
    env.service.nextFailure = new Error('no service');
    await b.startPlayback('/podcast_b', 0, episodeItems(2));
    await flush();
    expect(b.state.status).toBe('error');
    expect([b.state.error.title, b.state.error.message]).toEqual([
      'Error',
      'An error has occurred while initializing audio handler.',
    ]);
    expect(env.players[0].callNames()).toContain('stop');
    expect(env.holder.handler).toBeUndefined();
    expect(env.log.lines).toEqual(['audioHandler is null, TRY RUNNING IN RELEASE MODE']);
    expect(b.state.playing).toBe(true);
    expect(guard.errors).toEqual([]);
  });

  it('builds one handler for a second play press while the service starts', async () => {
    const env = setup();
    const cubit = env.make('/podcast_a');
    cubit.showTracks(episodeItems(2));
    env.service.hold();
    cubit.playItem(0, '/podcast_a', []);
    await flush();
    env.nowPlaying.setNowPlaying('stopped');
    cubit.playItem(0, '/podcast_a', []);
    await flush();
    expect(env.service.pendingStarts).toBe(1);
    env.service.release();
    await flush();
    expect(env.service.handlers).toHaveLength(1);
    expect(env.holder.handler).toBe(env.service.handlers[0]);
  });

  it('resumes instead of restarting while active and not idle', async () => {
    const env = setup();
    const cubit = env.make('/podcast_a');
    cubit.showTracks(episodeItems(2));
    await cubit.startPlayback('/podcast_a', 0, episodeItems(2));
    await flush();
    const player = env.players[0];
    player.processingState = 'ready';
    player.emitEvent();
    const plays = player.callsOf('play').length;
    cubit.playItem(0, '/podcast_a', []);
    await flush();
    expect(env.service.handlers).toHaveLength(1);
    expect(player.callsOf('play').length).toBe(plays + 1);
  });
});

describe('attaching', () => {
  it.each([
    ['its activity owns the handler', '/podcast_a', true],
    ['another activity owns it', '/podcast_b', false],
  ])('a holder created while %s', async (_label, route, attaches) => {
    const env = setup();
    const owner = env.make(route);
    await owner.startPlayback(route, 1, episodeItems(3));
    await flush();
    const player = env.players[0];
    player.emitDuration(90_000);
    player.emitPosition(12_000);
    owner.close();

    const cubit = env.make('/podcast_a');
    await flush();
    if (attaches) {
      expect(cubit.state).toMatchObject({
        isActive: true,
        currentIndex: 1,
        queue: episodeItems(3),
        playing: true,
        duration: 90_000,
        position: 12_000,
      });
    } else {
      expect(cubit.state.isActive).toBe(false);
      expect(cubit.state.currentItem).toBeUndefined();
    }
  });

  it('leaves no subscription after close, however often it attached', async () => {
    const env = setup();
    const cubit = env.make('/podcast_a');
    await cubit.startPlayback('/podcast_a', 0, episodeItems(2));
    await flush();
    const handler = env.holder.handler!;
    const player = env.players[0];
    for (let i = 0; i < 3; i++) await cubit.attachToHandler();
    // The handler's own four plus the holder's duration and position.
    expect(player.subscriptions.live).toBe(6);
    expect(observerCount(handler.mediaItem)).toBe(1);
    expect(observerCount(handler.playbackState)).toBe(2);

    cubit.close();
    expect(player.subscriptions.live).toBe(4);
    for (const stream of [handler.mediaItem, handler.queue, handler.playbackState]) {
      expect(observerCount<unknown>(stream as BehaviorSubject<unknown>)).toBe(0);
    }
    expect(env.nowPlaying.listenerCount).toBe(1);
    const before = cubit.state;
    player.emitPosition(5000);
    player.emitError();
    env.nowPlaying.setNowPlaying('/podcast_b');
    expect(cubit.state).toBe(before);
  });

  it('subscribes to nothing when closed while the service is still starting', async () => {
    const env = setup();
    const cubit = env.make('/podcast_a');
    env.service.hold();
    const starting = cubit.startPlayback('/podcast_a', 0, episodeItems(2));
    await flush();
    cubit.close();
    env.service.release();
    await starting;
    await flush();
    const handler = env.holder.handler!;
    expect(env.players[0].subscriptions.live).toBe(4);
    expect(observerCount(handler.playbackState)).toBe(0);
  });
});

describe('completion', () => {
  async function playingLast(count: number, index: number, duration: number) {
    const env = setup();
    const cubit = env.make('/podcast_a');
    await cubit.startPlayback('/podcast_a', index, episodeItems(count));
    await flush();
    const player = env.players[0];
    player.emitDuration(duration);
    player.calls.length = 0;
    return { env, cubit, player };
  }

  it.each([
    ['exactly the duration on the last item', 3, 2, 1001, 1001, true],
    ['exactly the duration, 1000 ms, on the last item', 3, 2, 1000, 1000, false],
    ['just before the duration on the last item', 3, 2, 60_000, 59_999, false],
    ['the duration on an earlier item', 3, 1, 60_000, 60_000, false],
    ['the duration, to the millisecond', 1, 0, 60_000.4, 60_000.9, true],
  ])('%s', async (_label, count, index, duration, position, resets) => {
    const { cubit, player } = await playingLast(count, index, duration);
    player.emitPosition(position);
    await flush();
    if (resets) {
      expect(player.calls.map((c) => [c.name, ...c.args])).toEqual([
        ['pause'],
        ['seek', 0, 0],
        ['setSpeed', 1],
        ['seek', 0, undefined],
      ]);
      expect(cubit.state).toMatchObject({ playing: false, speed: 1, position: 0 });
    } else {
      expect(player.callNames()).toEqual([]);
    }
  });

  it('tests no later position until the handler plays again', async () => {
    const { cubit, player } = await playingLast(2, 1, 30_000);
    player.emitPosition(30_000);
    await flush();
    player.emitIndex(1);
    await flush();
    player.calls.length = 0;
    player.emitPosition(30_000);
    await flush();
    expect(player.callNames()).toEqual([]);

    await player.play();
    player.calls.length = 0;
    player.emitPosition(30_000);
    await flush();
    expect(player.callNames()).toContain('pause');
    expect(cubit.state.playing).toBe(false);
  });
});

describe('what the player controls reach through any player', () => {
  it('the holder it plays through, from the start; a kind without saved positions restores nothing', async () => {
    const env = setup();
    const cubit = env.make('/podcast_a');
    expect(cubit.holder).toBe(env.holder);
    expect(cubit.holderRef).toBeUndefined();
    await cubit.startPlayback('/podcast_a', 0, episodeItems(2));
    await flush();
    const player = env.players[0];
    const seeks = player.callsOf('seek').length;
    await cubit.restorePosition();
    expect(player.callsOf('seek')).toHaveLength(seeks);
    expect(cubit.holder.handler).toBe(env.holder.handler);
  });
});
