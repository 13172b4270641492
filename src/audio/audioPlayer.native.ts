import {
  createAudioPlayer as createExpoPlayer,
  type AudioPlayer as ExpoPlayer,
  type AudioStatus,
} from 'expo-audio';

import type { AudioPlayerFactory, LockScreenControls, LockScreenMetadata } from './player';
import { QueueAudioPlayer, type MediaBackend, type MediaBackendEvent } from './queuePlayer';

const STATUS_INTERVAL_MS = 200;
/** Seconds before the end within which a stop counts as the end. */
const END_MARGIN_S = 0.5;

function toExpoMetadata(metadata: LockScreenMetadata) {
  return {
    title: metadata.title,
    artist: metadata.artist,
    albumTitle: metadata.album,
    artworkUrl: metadata.artworkUrl,
  };
}

/** One expo-audio player; the queue above it swaps its source item by item. */
class ExpoAudioBackend implements MediaBackend {
  private readonly player: ExpoPlayer = createExpoPlayer(null, { updateInterval: STATUS_INTERVAL_MS });
  private readonly listeners = new Set<(event: MediaBackendEvent) => void>();
  private readonly subscription: { remove(): void };
  private wasLoaded = false;
  private wasBuffering = false;
  private lastDuration = 0;
  private lastError: string | null = null;
  /** expo-audio's playing flag as last reported for the loaded item outside a buffering stall. */
  private wasPlaying = false;

  readonly lockScreen: LockScreenControls = {
    show: (metadata, options) =>
      this.player.setActiveForLockScreen(true, toExpoMetadata(metadata), {
        showSeekForward: options.seekForward,
        showSeekBackward: options.seekBackward,
      }),
    update: (metadata) => this.player.updateLockScreenMetadata(toExpoMetadata(metadata)),
    hide: () => this.player.clearLockScreenControls(),
  };

  constructor() {
    this.subscription = this.player.addListener('playbackStatusUpdate', (status) => this.onStatus(status));
  }

  get currentTime(): number {
    return this.player.currentTime * 1000;
  }

  get duration(): number | undefined {
    const seconds = this.player.duration;
    return Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : undefined;
  }

  get bufferedEnd(): number | undefined {
    return undefined;
  }

  load(uri: string): void {
    this.wasLoaded = false;
    this.lastDuration = 0;
    this.wasBuffering = false;
    this.lastError = null;
    this.wasPlaying = false;
    this.player.replace({ uri });
  }

  unload(): void {
    this.wasLoaded = false;
    this.player.pause();
    this.player.replace(null);
  }

  async play(): Promise<void> {
    this.player.play();
  }

  pause(): void {
    this.player.pause();
  }

  seek(position: number): void {
    void this.player.seekTo(position / 1000);
  }

  setRate(rate: number): void {
    this.player.setPlaybackRate(rate);
  }

  listen(listener: (event: MediaBackendEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.subscription.remove();
    this.listeners.clear();
    this.player.remove();
  }

  private onStatus(status: AudioStatus): void {
    if (status.error && status.error !== this.lastError) {
      this.lastError = status.error;
      this.send({ type: 'error', message: status.error });
      return;
    }
    if (status.isLoaded && (!this.wasLoaded || status.duration !== this.lastDuration)) {
      // The first load, or a duration that became known later (streams).
      this.wasLoaded = true;
      this.lastDuration = status.duration;
      this.send({ type: 'loaded' });
    }
    if (status.isBuffering !== this.wasBuffering) {
      this.wasBuffering = status.isBuffering;
      this.send({ type: status.isBuffering ? 'buffering' : 'ready' });
    }
    const wasPlaying = this.wasPlaying;
    // A stall reports "not playing" while it waits for data, whatever comes next: the flag before it is the
    // one the next settled update is measured against, so a pause made during the stall still shows.
    if (!status.isBuffering) this.wasPlaying = status.playing;
    if (status.didJustFinish) {
      this.send({ type: 'ended' });
      return;
    }
    // A change of the player's own flag that the app did not ask for shows here too: the lock screen, a
    // headset or an interruption pauses the native player directly. A buffering dip is no pause, and neither
    // is the stop at the very end, whose own update reports the end.
    if (status.isLoaded && !status.isBuffering && status.playing !== wasPlaying) {
      const atEnd = status.duration > 0 && status.currentTime >= status.duration - END_MARGIN_S;
      if (status.playing) this.send({ type: 'resumed' });
      else if (!atEnd) this.send({ type: 'paused' });
    }
    this.send({ type: 'time' });
  }

  private send(event: MediaBackendEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }
}

export const createAudioPlayer: AudioPlayerFactory = () => new QueueAudioPlayer(new ExpoAudioBackend());
