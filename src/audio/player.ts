import type { Observable } from 'rxjs';

export type PlayerProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';
export type LoopMode = 'off' | 'one' | 'all';
/** How a source is fetched: a plain file or download, or a streaming manifest. */
export type SourceKind = 'progressive' | 'hls' | 'dash';

/** One entry of the player's queue; `tag` comes back as the very same object in the sequence. */
export interface AudioSource<T = unknown> {
  readonly id: string;
  readonly uri: string;
  readonly kind: SourceKind;
  readonly tag: T;
  /**
   * Another address of the same audio: when `uri` fails (a downloaded copy that was deleted or evicted), the
   * player goes on from there instead of failing.
   */
  readonly fallbackUri?: string;
}

/** Picks the source kind from a URI's path, as a player would. */
export function sourceKindOf(uri: string): SourceKind {
  const path = uri.split(/[?#]/, 1)[0].toLowerCase();
  if (path.endsWith('.m3u8')) return 'hls';
  if (path.endsWith('.mpd')) return 'dash';
  return 'progressive';
}

/** Positions and durations are milliseconds. */
export interface PlaybackEvent {
  readonly processingState: PlayerProcessingState;
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly duration?: number;
  readonly currentIndex?: number;
}

export interface SequenceState {
  readonly sequence: readonly AudioSource[];
  readonly currentIndex?: number;
  /** A permutation of the sequence's indices: the play order while shuffle is on. */
  readonly shuffleIndices: readonly number[];
  readonly shuffleModeEnabled: boolean;
  readonly loopMode: LoopMode;
  /** The sources in play order. */
  readonly effectiveSequence: readonly AudioSource[];
}

/** A playback failure; the player goes on delivering events after it. */
export class PlayerException extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
    this.name = 'PlayerException';
  }
}

export interface LockScreenMetadata {
  title?: string;
  artist?: string;
  album?: string;
  artworkUrl?: string;
}

/** The system's now-playing controls, on platforms where they belong to the player itself. */
export interface LockScreenControls {
  show(metadata: LockScreenMetadata, options: { seekForward: boolean; seekBackward: boolean }): void;
  update(metadata: LockScreenMetadata): void;
  hide(): void;
}

/**
 * An audio player with a queue. Every `...Stream` hands its latest value to a new subscriber first, except
 * `errorStream`, which only carries the failures that happen after subscribing.
 */
export interface AudioPlayer {
  readonly playing: boolean;
  readonly processingState: PlayerProcessingState;
  readonly position: number;
  /** Absent while the player has buffered nothing. */
  readonly bufferedPosition: number | undefined;
  /** Absent while the current item's duration is unknown. */
  readonly duration: number | undefined;
  readonly speed: number;
  readonly loopMode: LoopMode;
  readonly shuffleModeEnabled: boolean;
  readonly shuffleIndices: readonly number[];
  readonly currentIndex: number | undefined;
  readonly sequence: readonly AudioSource[];
  /** The queue index that follows the current one in play order, absent at the end. */
  readonly nextIndex: number | undefined;
  readonly previousIndex: number | undefined;

  readonly playbackEventStream: Observable<PlaybackEvent>;
  readonly errorStream: Observable<PlayerException>;
  readonly currentIndexStream: Observable<number | undefined>;
  readonly sequenceStateStream: Observable<SequenceState | undefined>;
  readonly durationStream: Observable<number | undefined>;
  readonly playingStream: Observable<boolean>;
  /** At least every 200 ms while playing, on every seek, and exactly the duration at the end of an item. */
  readonly positionStream: Observable<number>;

  readonly lockScreen?: LockScreenControls;

  /** Loads the queue; completes with the duration of the initial item once it is known. */
  setAudioSources(sources: readonly AudioSource[], initialIndex?: number): Promise<number | undefined>;
  /** Starts playback; completes once the platform has started, not when playback ends. */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Stops and releases the loaded media; a later play loads it again. */
  stop(): Promise<void>;
  /** Seeks within the current item, or to the start position of item `index`. */
  seek(position: number, index?: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  /** Draws a new shuffle order. */
  shuffle(): Promise<void>;
  addSource(source: AudioSource): Promise<void>;
  removeSourceAt(index: number): Promise<void>;
  dispose(): Promise<void>;
}

export type AudioPlayerFactory = () => AudioPlayer;
