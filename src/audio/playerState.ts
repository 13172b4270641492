/*
 * Defines the immutable state of the audio player, together with the enumerations and the error
 * type it holds. Changes go through `copyWith`, which gathers the current fields, lays the given
 * ones over them and constructs a new state. The same gathered fields supply the values for
 * equality, so copying and comparing cannot disagree about what belongs to the state.
 */
import { ValueObject } from '../model/equality';
import type { AudioProcessingState, PlaybackState } from './audioService';
import type { MediaItem } from './mediaItem';

/** An enumeration whose values are their own names, with the "Type.value" text form. */
function enumeration<const N extends string>(typeName: string, names: readonly N[]) {
  // Maps each name to itself, so `TracksStatus.tracksEmpty` is the plain string "tracksEmpty" and
  // compares directly with literals. The cast restores the exact key types that
  // `Object.fromEntries` loses.
  const members = Object.fromEntries(names.map((name) => [name, name])) as { readonly [K in N]: K };
  return Object.freeze({
    ...members,
    values: names,
    // Adds the type's name for display: "tracksEmpty" becomes "TracksStatus.tracksEmpty".
    text: (value: N): string => `${typeName}.${value}`,
  });
}

export const AudioPlayerType = enumeration('AudioPlayerType', ['podcast']);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value and its type share the name
export type AudioPlayerType = (typeof AudioPlayerType.values)[number];

export const ActivePlayerStatus = enumeration('ActivePlayerStatus', ['initial', 'error']);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value and its type share the name
export type ActivePlayerStatus = (typeof ActivePlayerStatus.values)[number];

export const TracksStatus = enumeration('TracksStatus', [
  'initial',
  'tracksLoaded',
  'tracksEmpty',
  'tracksError',
]);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value and its type share the name
export type TracksStatus = (typeof TracksStatus.values)[number];

/** A failure to show; equal only to itself, so a new error always makes a new state. */
export class PlayerError {
  constructor(
    readonly title: string,
    readonly message: string,
  ) {}

  /**
   * Ignores the texts on purpose of the rule above: repeating the same failure with a new object
   * still counts as a change of state.
   */
  equals(other: unknown): boolean {
    return this === other;
  }
}

/** One combined event of the live handler. */
export class PlayerSnapshot {
  /**
   * Holds the item, queue and playback state together, so a consumer reads all three from one
   * object.
   */
  constructor(
    readonly mediaItem: MediaItem | undefined,
    readonly queue: readonly MediaItem[],
    readonly playbackState: PlaybackState,
  ) {}
}

/**
 * Serves as the constructor's input and, made partial, as the argument of `copyWith`. Fields that
 * may be empty are typed with undefined instead of being optional, so whoever builds a full state
 * has to mention them.
 */
export interface AudioPlayerStateFields {
  tracks: readonly MediaItem[];
  queue: readonly MediaItem[];
  currentItem: MediaItem | undefined;
  selectedItem: MediaItem | undefined;
  currentIndex: number;
  selectedIndex: number;
  /** Milliseconds. */
  position: number;
  status: ActivePlayerStatus;
  processingState: AudioProcessingState;
  isActive: boolean;
  playing: boolean;
  /** Milliseconds; zero while unknown. */
  duration: number;
  error: PlayerError;
  tracksStatus: TracksStatus;
  speed: number;
}

/** The one state record of a player state holder. */
export class AudioPlayerState extends ValueObject implements AudioPlayerStateFields {
  readonly tracks: readonly MediaItem[];
  readonly queue: readonly MediaItem[];
  readonly currentItem: MediaItem | undefined;
  readonly selectedItem: MediaItem | undefined;
  readonly currentIndex: number;
  readonly selectedIndex: number;
  readonly position: number;
  readonly status: ActivePlayerStatus;
  readonly processingState: AudioProcessingState;
  readonly isActive: boolean;
  readonly playing: boolean;
  readonly duration: number;
  readonly error: PlayerError;
  readonly tracksStatus: TracksStatus;
  readonly speed: number;

  /**
   * Keeps the references it is given without copying the lists, so a caller must not change
   * `tracks` or `queue` afterwards.
   */
  constructor(fields: AudioPlayerStateFields) {
    super();
    this.tracks = fields.tracks;
    this.queue = fields.queue;
    this.currentItem = fields.currentItem;
    this.selectedItem = fields.selectedItem;
    this.currentIndex = fields.currentIndex;
    this.selectedIndex = fields.selectedIndex;
    this.position = fields.position;
    this.status = fields.status;
    this.processingState = fields.processingState;
    this.isActive = fields.isActive;
    this.playing = fields.playing;
    this.duration = fields.duration;
    this.error = fields.error;
    this.tracksStatus = fields.tracksStatus;
    this.speed = fields.speed;
  }

  /**
   * Creates a new empty error on each call, so the results of two separate calls are not equal to
   * each other; keep one and copy from it where equality matters.
   */
  static initial(): AudioPlayerState {
    return new AudioPlayerState({
      tracks: [],
      queue: [],
      currentItem: undefined,
      selectedItem: undefined,
      currentIndex: 0,
      selectedIndex: 0,
      position: 0,
      status: ActivePlayerStatus.initial,
      processingState: 'idle',
      isActive: false,
      playing: false,
      duration: 0,
      error: new PlayerError('', ''),
      tracksStatus: TracksStatus.initial,
      speed: 1.0,
    });
  }

  /** An absent (undefined) argument keeps the old value. */
  copyWith(changes: Partial<AudioPlayerStateFields>): AudioPlayerState {
    // A fresh plain object, so the writes below never reach this state.
    const next = this.fields();
    for (const [key, value] of Object.entries(changes)) {
      // Only undefined is skipped; 0, false and an empty list do replace the old value. It follows
      // that `currentItem` and `selectedItem` cannot be cleared this way: going back to undefined
      // takes a newly constructed state.
      if (value !== undefined) (next as unknown as Record<string, unknown>)[key] = value;
    }
    return new AudioPlayerState(next);
  }

  /**
   * Lists every field by hand. The return type makes the compiler reject a forgotten one, which
   * would otherwise be lost in copies and ignored in comparisons.
   */
  private fields(): AudioPlayerStateFields {
    return {
      tracks: this.tracks,
      queue: this.queue,
      currentItem: this.currentItem,
      selectedItem: this.selectedItem,
      currentIndex: this.currentIndex,
      selectedIndex: this.selectedIndex,
      position: this.position,
      status: this.status,
      processingState: this.processingState,
      isActive: this.isActive,
      playing: this.playing,
      duration: this.duration,
      error: this.error,
      tracksStatus: this.tracksStatus,
      speed: this.speed,
    };
  }

  /**
   * The values come in the order of the literal above, the same for every state, so two states are
   * compared field by field. The error takes part through its own identity check.
   */
  protected props(): readonly unknown[] {
    return Object.values(this.fields());
  }
}
