/*
 * Mirrors an audio handler into a browser media session and sends the session's actions back to
 * it. Starting builds a handler and connects it: two subscriptions carry the item and playback
 * state outwards, while registered callbacks carry key presses inwards. The current item is shared
 * between both subscriptions, because a position report needs a duration from one and a position
 * from the other. Connecting returns a function that undoes it, which the next start runs before
 * building its handler.
 */
import { inBackground } from '../core/errorGuard';
import type { AudioHandler, AudioServiceConfig, BackgroundAudioService, PlaybackState } from './audioService';
import type { MediaItem } from './mediaItem';

/** The parts of `navigator.mediaSession` used here. */
export interface MediaSessionLike {
  metadata: unknown;
  playbackState: MediaSessionPlaybackState;
  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void;
  setPositionState?(state?: MediaPositionState): void;
}

export interface MediaSessionEnv {
  session: MediaSessionLike;
  createMetadata(init: MediaMetadataInit): unknown;
}

/**
 * Used both to register and to clear, so an action added here also needs an entry in the handlers
 * table of `connect`.
 */
const ACTIONS: readonly MediaSessionAction[] = [
  'play',
  'pause',
  'stop',
  'previoustrack',
  'nexttrack',
  'seekto',
  'seekbackward',
  'seekforward',
];

/**
 * The background audio service of the web build: the browser's Media Session shows the current episode
 * and forwards the hardware and system media keys to the handler.
 */
export class MediaSessionAudioService implements BackgroundAudioService {
  private disconnect: (() => void) | undefined;

  constructor(private readonly env: MediaSessionEnv | undefined) {}

  /**
   * The old connection is cut before the builder runs, so two handlers never write to the session
   * at once. If the builder throws, the session is left disconnected.
   */
  async start<H extends AudioHandler>(builder: () => H, _config: AudioServiceConfig): Promise<H> {
    this.disconnect?.();
    this.disconnect = undefined;
    const handler = builder();
    if (this.env) this.disconnect = connect(this.env, handler);
    return handler;
  }
}

/**
 * Media Session callbacks have no use for a promise, so the command's result goes to
 * `inBackground` instead of being awaited.
 */
function run(command: () => Promise<unknown>): void {
  inBackground(command());
}

function trySet(
  session: MediaSessionLike,
  action: MediaSessionAction,
  handler: MediaSessionActionHandler | null,
) {
  try {
    session.setActionHandler(action, handler);
  } catch {
    // This browser does not know the action.
  }
}

function connect(env: MediaSessionEnv, handler: AudioHandler): () => void {
  const { session } = env;
  let item: MediaItem | undefined;

  // The item's own duration wins over the one the handler reports. The negated comparisons also
  // turn away NaN, and the position is clamped into the item: 130,000 ms of 120,000 is sent as 120
  // seconds.
  const updatePosition = (state: PlaybackState) => {
    const duration = item?.duration ?? handler.currentDuration?.();
    if (!session.setPositionState || duration === undefined || !(duration > 0) || !(state.speed > 0)) return;
    try {
      session.setPositionState({
        duration: duration / 1000,
        playbackRate: state.speed,
        position: Math.min(Math.max(0, state.updatePosition), duration) / 1000,
      });
    } catch {
      // Rejected by the browser (for example a stream without a length).
    }
  };

  const itemSubscription = handler.mediaItem.subscribe((next) => {
    // Stored before the position update below, which reads the duration from it.
    item = next;
    session.metadata = next
      ? env.createMetadata({
          title: next.title,
          artist: next.artist ?? '',
          album: next.album ?? '',
          artwork: next.artUri ? [{ src: next.artUri }] : [],
        })
      : null;
    // A new item can bring another duration without any change of playback state, so the position
    // is sent again.
    updatePosition(handler.playbackState.value);
  });

  const stateSubscription = handler.playbackState.subscribe((state) => {
    // Idle is tested first and wins over the playing flag; otherwise the flag alone decides, so
    // buffering while playing still shows "playing".
    session.playbackState = state.processingState === 'idle' ? 'none' : state.playing ? 'playing' : 'paused';
    updatePosition(state);
  });

  const handlers: Record<string, MediaSessionActionHandler> = {
    play: () => run(() => handler.play()),
    pause: () => run(() => handler.pause()),
    stop: () => run(() => handler.stop()),
    previoustrack: () => run(() => handler.skipToPrevious()),
    nexttrack: () => run(() => handler.skipToNext()),
    seekto: (details) => {
      // Tests for absence rather than truthiness, because 0 is a valid target: the start of the
      // item.
      if (details.seekTime !== undefined && details.seekTime !== null) {
        run(() => handler.seek(details.seekTime! * 1000));
      }
    },
    // The handler's own skips move by the service's 10-second intervals.
    seekbackward: () => run(() => handler.rewind()),
    seekforward: () => run(() => handler.fastForward()),
  };
  for (const action of ACTIONS) trySet(session, action, handlers[action]);

  // Unsubscribes first, so no late event can fill the session again after it has been cleared.
  return () => {
    itemSubscription.unsubscribe();
    stateSubscription.unsubscribe();
    for (const action of ACTIONS) trySet(session, action, null);
    session.metadata = null;
    session.playbackState = 'none';
  };
}
