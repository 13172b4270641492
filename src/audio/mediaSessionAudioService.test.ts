/*
 * Drives the web audio service from both ends: a fake player emits events whose effect is read
 * from a stub browser session, and media keys pressed on that stub must come out as calls on the
 * fake player. A real `PodcastAudioHandler` sits between the two, so the expected values cover its
 * translation as well as the service's. Player properties are assigned first and then announced
 * with an emit, because the session changes only when the handler publishes something.
 */
import { NowPlayingCubit } from '../core/navigation/nowPlayingCubit';
import { AUDIO_SERVICE_CONFIG } from './initAudioService';
import { MediaSessionAudioService, type MediaSessionLike } from './mediaSessionAudioService';
import { PodcastAudioHandler } from './podcastAudioHandler';
import { episodeItems, flush } from './testing/episodes';
import { FakeAudioPlayer } from './testing/fakeAudioPlayer';
import { FakeLifecycle } from './testing/fakeLifecycle';

/**
 * Keeps what the service last wrote and a list of the reported positions, so a test can check both
 * the final state and how often a position was sent.
 */
class StubMediaSession implements MediaSessionLike {
  metadata: unknown = null;
  playbackState: MediaSessionPlaybackState = 'none';
  readonly actions = new Map<MediaSessionAction, MediaSessionActionHandler>();
  readonly positions: MediaPositionState[] = [];

  /**
   * A null handler removes the entry, so the map holds just the actions that are currently
   * registered. The optional refusal throws as a browser does for an action it doesn't know.
   */
  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
    if (action === 'seekforward' && this.refuseSeekForward) throw new TypeError('unknown action');
    if (handler) this.actions.set(action, handler);
    else this.actions.delete(action);
  }

  setPositionState(state?: MediaPositionState): void {
    if (state) this.positions.push(state);
  }

  refuseSeekForward = false;

  /**
   * Plays the part of the browser's media key. An action without a registered handler is silently
   * ignored, so a test must check the resulting calls to notice a missing registration.
   */
  press(action: MediaSessionAction, details: Partial<MediaSessionActionDetails> = {}): void {
    this.actions.get(action)?.({ action, ...details } as MediaSessionActionDetails);
  }
}

/**
 * The session and service are shared by all calls of `build`, while the player and handler are new
 * each time; calling it twice therefore acts out a restart of playback. Waiting for `ready` lets
 * the handler finish its own start before a test touches the player.
 */
async function setup() {
  const session = new StubMediaSession();
  const service = new MediaSessionAudioService({ session, createMetadata: (init) => ({ ...init }) });
  const build = async () => {
    const player = new FakeAudioPlayer();
    const handler = await service.start(
      () =>
        new PodcastAudioHandler(new NowPlayingCubit(), 0, episodeItems(3), {
          player,
          lifecycle: new FakeLifecycle(),
        }),
      { ...AUDIO_SERVICE_CONFIG },
    );
    await handler.ready;
    return { player, handler };
  };
  return { session, service, build };
}

describe('MediaSessionAudioService', () => {
  it('shows the current item with its artwork', async () => {
    const { session, build } = await setup();
    const { player } = await build();
    // Queue positions and titles both count from zero, so index 1 is "Episode 1", the second of
    // the three items.
    player.emitIndex(1);
    expect(session.metadata).toEqual({
      title: 'Episode 1',
      artist: 'Host',
      album: 'Host',
      artwork: [{ src: 'https://example.test/ep1.png' }],
    });
  });

  // The buffering row shows that a stalled player which still means to play is reported as
  // playing; the idle row gives "none" rather than "paused".
  it.each([
    ['playing', 'playing', 'ready', true],
    ['paused', 'paused', 'ready', false],
    ['buffering', 'playing', 'buffering', true],
    ['idle', 'none', 'idle', false],
  ] as const)('maps a %s player to "%s"', async (_label, shown, processing, playing) => {
    const { session, build } = await setup();
    const { player } = await build();
    Object.assign(player, { processingState: processing, playing });
    player.emitEvent();
    expect(session.playbackState).toBe(shown);
  });

  it('reports the position once the duration is known, in seconds at the current speed', async () => {
    const { session, build } = await setup();
    const { player } = await build();
    Object.assign(player, { processingState: 'ready', position: 15_000, speed: 1.5 });
    player.emitEvent();
    // No duration is known at the first event, so nothing may be reported. Once it is 120,000 ms,
    // the same position of 15,000 ms goes out as 15 of 120 seconds.
    expect(session.positions).toEqual([]);
    player.duration = 120_000;
    player.emitEvent();
    expect(session.positions).toEqual([{ duration: 120, playbackRate: 1.5, position: 15 }]);
  });

  // Expected calls follow from the player set up below at 30,000 ms: ten seconds back gives 20,000
  // and ten forward 40,000. Track changes seek to position 0 of the neighbouring index, and a seek
  // time of 12.5 seconds becomes 12,500 ms.
  it.each([
    ['play', {}, [['play']]],
    ['pause', {}, [['pause']]],
    ['stop', {}, [['stop']]],
    ['nexttrack', {}, [['seek', 0, 2]]],
    ['previoustrack', {}, [['seek', 0, 0]]],
    ['seekto', { seekTime: 12.5 }, [['seek', 12_500, undefined]]],
    ['seekbackward', {}, [['seek', 20_000, undefined]]],
    ['seekforward', {}, [['seek', 40_000, undefined]]],
  ] as const)('forwards "%s" to the handler', async (action, details, calls) => {
    const { session, build } = await setup();
    const { player } = await build();
    Object.assign(player, { position: 30_000, duration: 60_000, nextIndex: 2, previousIndex: 0 });
    // Drops the calls made while starting, so the comparison sees only what the key press caused.
    player.calls.length = 0;
    session.press(action, details);
    // The key handler returns before its command has finished, so pending promises must run before
    // the calls are read.
    await flush();
    expect(player.calls.map((c) => [c.name, ...c.args])).toEqual(calls);
  });

  it('follows only the newest handler after a restart', async () => {
    const { session, build } = await setup();
    const first = await build();
    const second = await build();
    first.player.calls.length = 0;
    first.player.emitIndex(2);
    // The second handler's first item must stay on show although the first player has just moved
    // to index 2.
    expect(session.metadata).toMatchObject({ title: 'Episode 0' });
    session.press('pause');
    await flush();
    expect(first.player.callNames()).toEqual([]);
    expect(second.player.callNames()).toContain('pause');
    second.player.emitIndex(1);
    expect(session.metadata).toMatchObject({ title: 'Episode 1' });
  });

  it('still starts where the browser lacks an action, or the Media Session itself', async () => {
    const { session, build } = await setup();
    // Must be set before `build`, since the actions are registered during the start.
    session.refuseSeekForward = true;
    await build();
    expect([...session.actions.keys()]).toEqual(
      expect.arrayContaining([
        'play',
        'pause',
        'stop',
        'nexttrack',
        'previoustrack',
        'seekto',
        'seekbackward',
      ]),
    );
    // Without a session environment nothing is connected, yet the caller still receives its
    // handler.
    const bare = new MediaSessionAudioService(undefined);
    const handler = await bare.start(
      () =>
        new PodcastAudioHandler(new NowPlayingCubit(), 0, episodeItems(1), {
          player: new FakeAudioPlayer(),
          lifecycle: new FakeLifecycle(),
        }),
      { ...AUDIO_SERVICE_CONFIG },
    );
    expect(handler).toBeInstanceOf(PodcastAudioHandler);
  });
});
