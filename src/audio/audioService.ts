import { BehaviorSubject, type Observable } from 'rxjs';

import { ValueObject } from '../model/equality';
import type { MediaItem } from './mediaItem';
import type { LockScreenControls } from './player';

/** A stream that always has a current value and hands it to every new subscriber first. */
export type LatestStream<T> = Observable<T> & { readonly value: T };

export type AudioProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';
export type AudioServiceRepeatMode = 'none' | 'one' | 'group' | 'all';
export type AudioServiceShuffleMode = 'none' | 'all' | 'group';

export type MediaAction =
  'play' | 'pause' | 'stop' | 'skipToPrevious' | 'skipToNext' | 'rewind' | 'fastForward' | 'seek';

/** A button of the media notification. */
export interface MediaControl {
  readonly action: MediaAction;
  readonly label: string;
  /** Name of the service's own icon resource. */
  readonly icon: string;
}

export const MediaControls = {
  play: { action: 'play', label: 'Play', icon: 'audio_service_play' },
  pause: { action: 'pause', label: 'Pause', icon: 'audio_service_pause' },
  stop: { action: 'stop', label: 'Stop', icon: 'audio_service_stop' },
  skipToPrevious: { action: 'skipToPrevious', label: 'Previous', icon: 'audio_service_skip_previous' },
  skipToNext: { action: 'skipToNext', label: 'Next', icon: 'audio_service_skip_next' },
} as const satisfies Record<string, MediaControl>;

export interface PlaybackStateFields {
  processingState: AudioProcessingState;
  playing: boolean;
  controls: readonly MediaControl[];
  systemActions: readonly MediaAction[];
  /** Indices into `controls` shown in the compact notification. */
  compactActionIndices: readonly number[];
  /** Milliseconds. */
  updatePosition: number;
  bufferedPosition: number;
  speed: number;
  queueIndex?: number;
  repeatMode: AudioServiceRepeatMode;
  shuffleMode: AudioServiceShuffleMode;
}

/** What the media notification and lock screen show about playback. */
export class PlaybackState extends ValueObject implements PlaybackStateFields {
  readonly processingState: AudioProcessingState;
  readonly playing: boolean;
  readonly controls: readonly MediaControl[];
  readonly systemActions: readonly MediaAction[];
  readonly compactActionIndices: readonly number[];
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly queueIndex?: number;
  readonly repeatMode: AudioServiceRepeatMode;
  readonly shuffleMode: AudioServiceShuffleMode;

  constructor(fields: Partial<PlaybackStateFields> = {}) {
    super();
    this.processingState = fields.processingState ?? 'idle';
    this.playing = fields.playing ?? false;
    this.controls = fields.controls ?? [];
    this.systemActions = fields.systemActions ?? [];
    this.compactActionIndices = fields.compactActionIndices ?? [];
    this.updatePosition = fields.updatePosition ?? 0;
    this.bufferedPosition = fields.bufferedPosition ?? 0;
    this.speed = fields.speed ?? 1;
    this.queueIndex = fields.queueIndex;
    this.repeatMode = fields.repeatMode ?? 'none';
    this.shuffleMode = fields.shuffleMode ?? 'none';
  }

  copyWith(changes: Partial<PlaybackStateFields>): PlaybackState {
    const next: Partial<PlaybackStateFields> = { ...this.fields() };
    for (const [key, value] of Object.entries(changes)) {
      if (value !== undefined) (next as Record<string, unknown>)[key] = value;
    }
    return new PlaybackState(next);
  }

  private fields(): PlaybackStateFields {
    return {
      processingState: this.processingState,
      playing: this.playing,
      controls: this.controls,
      systemActions: this.systemActions,
      compactActionIndices: this.compactActionIndices,
      updatePosition: this.updatePosition,
      bufferedPosition: this.bufferedPosition,
      speed: this.speed,
      queueIndex: this.queueIndex,
      repeatMode: this.repeatMode,
      shuffleMode: this.shuffleMode,
    };
  }

  protected props(): readonly unknown[] {
    return Object.values(this.fields());
  }
}

/** What the background audio service drives: the notification's buttons, seek bar and custom actions. */
export interface AudioHandler {
  readonly playbackState: LatestStream<PlaybackState>;
  readonly queue: LatestStream<readonly MediaItem[]>;
  readonly mediaItem: LatestStream<MediaItem | undefined>;
  /** Lock-screen controls of the handler's player, where the platform puts them on the player. */
  readonly lockScreen?: LockScreenControls;
  /** The current item's length in milliseconds when the handler knows it better than the item does. */
  currentDuration?(): number | undefined;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  /** Milliseconds into the current item. */
  seek(position: number): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  rewind(): Promise<void>;
  fastForward(): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  runCustomAction(name: string, extras?: Record<string, unknown>): Promise<unknown>;
}

/** The service's base handler: publishes the three streams; every command does nothing unless overridden. */
export class BaseAudioHandler implements AudioHandler {
  readonly playbackState = new BehaviorSubject<PlaybackState>(new PlaybackState());
  readonly queue = new BehaviorSubject<readonly MediaItem[]>([]);
  readonly mediaItem = new BehaviorSubject<MediaItem | undefined>(undefined);

  async play(): Promise<void> {}
  async pause(): Promise<void> {}
  async seek(_position: number): Promise<void> {}
  async skipToNext(): Promise<void> {}
  async skipToPrevious(): Promise<void> {}
  async rewind(): Promise<void> {}
  async fastForward(): Promise<void> {}
  async setSpeed(_speed: number): Promise<void> {}
  async runCustomAction(_name: string, _extras?: Record<string, unknown>): Promise<unknown> {
    return undefined;
  }

  /** Puts the published playback state to idle. */
  async stop(): Promise<void> {
    this.playbackState.next(this.playbackState.value.copyWith({ processingState: 'idle' }));
  }
}

/** Notification and service settings handed to every start. Intervals in milliseconds. */
export interface AudioServiceConfig {
  resumeOnClick: boolean;
  notificationChannelId: string;
  notificationChannelName: string;
  notificationChannelDescription?: string;
  /** 0xAARRGGBB. */
  notificationColor?: number;
  notificationIcon: string;
  showNotificationBadge: boolean;
  notificationClickStartsActivity: boolean;
  notificationOngoing: boolean;
  stopForegroundOnPause: boolean;
  artDownscaleWidth?: number;
  artDownscaleHeight?: number;
  fastForwardInterval: number;
  rewindInterval: number;
  preloadArtwork: boolean;
  browsableRootExtras?: Record<string, unknown>;
}

/** Keeps playback alive in the background and forwards the system's media buttons to a handler. */
export interface BackgroundAudioService {
  /**
   * Builds the handler once the platform side is ready, connects it and completes with it. A later start
   * with a new builder disconnects the previous handler and connects the new one.
   */
  start<H extends AudioHandler>(builder: () => H, config: AudioServiceConfig): Promise<H>;
}

export type BackgroundAudioServiceFactory = () => BackgroundAudioService;
