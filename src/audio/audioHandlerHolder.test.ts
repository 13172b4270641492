/*
 * Covers building the podcast handler through initAudioService and handing it from one owner slot
 * to the next through AudioHandlerHolder. start builds a handler on fake service, player and
 * lifecycle objects, while the now-playing cubit is real, so a stop can be seen both in the
 * player's calls and in the routes the cubit passes on. The holder tests make their own holders,
 * which keeps handlers out of the process-wide instance.
 */
import { NowPlayingCubit } from '../core/navigation/nowPlayingCubit';
import { AudioHandlerHolder } from './audioHandlerHolder';
import { initAudioService } from './initAudioService';
import { PodcastAudioHandler } from './podcastAudioHandler';
import { episodeItems } from './testing/episodes';
import { FakeAudioPlayer } from './testing/fakeAudioPlayer';
import { FakeAudioService } from './testing/fakeAudioService';
import { FakeLifecycle } from './testing/fakeLifecycle';

/**
 * Returns a live array that keeps growing after the call. A route set before subscribing is not
 * replayed, so the list starts empty even when something is already named as playing.
 */
function routesOf(nowPlaying: NowPlayingCubit): (string | undefined)[] {
  const seen: (string | undefined)[] = [];
  nowPlaying.subscribe((state) => seen.push(state.route));
  return seen;
}

/**
 * Default arguments are evaluated on each call, so two starts in one test get separate services
 * and players.
 */
async function start(
  nowPlaying: NowPlayingCubit,
  service = new FakeAudioService(),
  player = new FakeAudioPlayer(),
) {
  const handler = await initAudioService(nowPlaying, 1, episodeItems(3), {
    service,
    createPlayer: () => player,
    lifecycle: new FakeLifecycle(),
  });
  // Also waits for the handler's own ready promise, so the tests work with a handler that has
  // finished setting up.
  await handler.ready;
  return { handler, player, service };
}

describe('initAudioService', () => {
  it('starts the service with the notification settings and completes with the handler it built', async () => {
    const nowPlaying = new NowPlayingCubit();
    const { handler, player, service } = await start(nowPlaying);
    expect(handler).toBeInstanceOf(PodcastAudioHandler);
    expect(service.handlers).toEqual([handler]);
    // Identity matters here: the handler must use the very player that createPlayer returned.
    expect(handler.player).toBe(player);
    expect([handler.startIndex, handler.nowPlaying, handler.initialItems]).toEqual([
      1,
      nowPlaying,
      episodeItems(3),
    ]);
    // toEqual treats an undefined property like an absent one, so the undefined entries fail only
    // if a setting gains a value.
    expect(service.configs).toEqual([
      {
        resumeOnClick: true,
        notificationChannelId: 'com.tidewire.daily',
        notificationChannelName: 'Audio Service Demo',
        notificationChannelDescription: undefined,
        notificationColor: undefined,
        notificationIcon: 'mipmap/ic_launcher',
        showNotificationBadge: false,
        notificationClickStartsActivity: true,
        notificationOngoing: true,
        stopForegroundOnPause: true,
        artDownscaleWidth: undefined,
        artDownscaleHeight: undefined,
        fastForwardInterval: 10_000,
        rewindInterval: 10_000,
        preloadArtwork: false,
        browsableRootExtras: undefined,
      },
    ]);
  });

  it('fails when the service start fails', async () => {
    const service = new FakeAudioService();
    // The failure has to come through initAudioService as a rejection, so start rejects and no
    // handler is returned.
    service.nextFailure = new Error('no service');
    await expect(start(new NowPlayingCubit(), service)).rejects.toThrow('no service');
  });
});

describe('AudioHandlerHolder', () => {
  it('is one per process', () => {
    expect(AudioHandlerHolder.instance).toBe(AudioHandlerHolder.instance);
  });

  it('holds the first handler without naming "stopped"', async () => {
    const nowPlaying = new NowPlayingCubit();
    nowPlaying.setNowPlaying('/podcast_a');
    const seen = routesOf(nowPlaying);
    const holder = new AudioHandlerHolder();
    const { handler } = await start(nowPlaying);
    await holder.setHandler(handler);
    expect(holder.handler).toBe(handler);
    // Nothing was held before, so setHandler has nothing to stop and the cubit passes no route.
    expect(seen).toEqual([]);
  });

  it('stops the held handler (now-playing passes "stopped") before holding the next, or none', async () => {
    const nowPlaying = new NowPlayingCubit();
    nowPlaying.setNowPlaying('/podcast_a');
    const holder = new AudioHandlerHolder();
    const first = await start(nowPlaying);
    await holder.setHandler(first.handler);
    // Subscribed once the first handler is held, so the single 'stopped' seen below belongs to the
    // replacement.
    const seen = routesOf(nowPlaying);
    const second = await start(nowPlaying);
    // The spy still calls the real stop, which the checks on the player and the routes depend on.
    const stopped = jest.spyOn(first.handler, 'stop');
    // Deliberately not awaited yet. setHandler waits for the old handler's stop before assigning,
    // so the getter must still give the first handler at this point.
    const holding = holder.setHandler(second.handler);
    expect(holder.handler).toBe(first.handler);
    await holding;
    expect(stopped).toHaveBeenCalledTimes(1);
    expect(first.player.callNames()).toContain('stop');
    // Stopping is not disposing: the replaced handler's player is left undisposed.
    expect(first.player.disposed).toBe(false);
    expect(seen).toEqual(['stopped']);
    expect(holder.handler).toBe(second.handler);

    // Passing undefined takes the same path: the held handler is stopped first, then the holder is
    // empty.
    await holder.setHandler(undefined);
    expect(second.player.callNames()).toContain('stop');
    expect(holder.handler).toBeUndefined();
  });

  it('keeps the old handler when its stop fails', async () => {
    const nowPlaying = new NowPlayingCubit();
    const holder = new AudioHandlerHolder();
    const first = await start(nowPlaying);
    await holder.setHandler(first.handler);
    // The rejection travels from the player through the handler's stop into setHandler, which then
    // never reaches its assignment. The second handler is not held, and the caller learns of it
    // from the rejected promise.
    jest.spyOn(first.player, 'stop').mockRejectedValue(new Error('stuck'));
    const second = await start(nowPlaying);
    await expect(holder.setHandler(second.handler)).rejects.toThrow('stuck');
    expect(holder.handler).toBe(first.handler);
  });
});
