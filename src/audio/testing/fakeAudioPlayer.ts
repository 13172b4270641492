/*
 * Simulates an audio player in memory, without sound or timers. A command first logs itself in
 * `calls`, then changes the public fields, and some commands also push the new values through the
 * `emit...` methods. Those feed private-to-the-test subjects, while the code under test subscribes
 * to the matching `...Stream` wrappers, which count open subscriptions. No command awaits
 * anything, so its record, field changes and pushes are done before the caller gets the promise
 * back.
 */
import { BehaviorSubject, Subject } from 'rxjs';

import {
  PlayerException,
  type AudioPlayer,
  type AudioSource,
  type LockScreenControls,
  type LoopMode,
  type PlaybackEvent,
  type PlayerProcessingState,
  type SequenceState,
} from '../player';
import { SubscriptionCounter } from './subscriptionCounter';

export interface PlayerCall {
  name: string;
  args: unknown[];
}

/**
 * Player stand-in: records every command, keeps its fields as the commands leave them, and lets tests push
 * stream values. `subscriptions.live` counts the subscriptions still open on its streams.
 */
export class FakeAudioPlayer implements AudioPlayer {
  readonly calls: PlayerCall[] = [];
  readonly subscriptions = new SubscriptionCounter();

  playing = false;
  processingState: PlayerProcessingState = 'idle';
  position = 0;
  bufferedPosition: number | undefined = undefined;
  duration: number | undefined = undefined;
  speed = 1;
  loopMode: LoopMode = 'off';
  shuffleModeEnabled = false;
  shuffleIndices: number[] = [];
  currentIndex: number | undefined = undefined;
  sequence: AudioSource[] = [];
  nextIndex: number | undefined = undefined;
  previousIndex: number | undefined = undefined;
  disposed = false;
  lockScreen?: LockScreenControls;

  /** Makes the next `setAudioSources` fail with this error. */
  loadFailure: unknown;
  /** The order the next `shuffle` draws; the reversed sequence when unset. */
  nextShuffleOrder: number[] | undefined;

  /**
   * A BehaviorSubject hands its latest value to each new subscriber at once, so late subscribers
   * still see the current state; `errors` is a plain Subject and replays nothing.
   */
  readonly events = new BehaviorSubject<PlaybackEvent>({
    processingState: 'idle',
    updatePosition: 0,
    bufferedPosition: 0,
  });
  readonly errors = new Subject<PlayerException>();
  readonly indexes = new BehaviorSubject<number | undefined>(undefined);
  readonly sequences = new BehaviorSubject<SequenceState | undefined>(undefined);
  readonly durations = new BehaviorSubject<number | undefined>(undefined);
  readonly playings = new BehaviorSubject<boolean>(false);
  readonly positions = new BehaviorSubject<number>(0);

  /**
   * Field initializers run from top to bottom, so `subscriptions` and the subjects have to be
   * declared above these wrappers.
   */
  readonly playbackEventStream = this.subscriptions.track(this.events);
  readonly errorStream = this.subscriptions.track(this.errors);
  readonly currentIndexStream = this.subscriptions.track(this.indexes);
  readonly sequenceStateStream = this.subscriptions.track(this.sequences);
  readonly durationStream = this.subscriptions.track(this.durations);
  readonly playingStream = this.subscriptions.track(this.playings);
  readonly positionStream = this.subscriptions.track(this.positions);

  callNames(): string[] {
    return this.calls.map((call) => call.name);
  }

  callsOf(name: string): unknown[][] {
    return this.calls.filter((call) => call.name === name).map((call) => call.args);
  }

  // --- pushed by tests -------------------------------------------------------------------------------------

  /** A playback event made from the current fields, with overrides. */
  emitEvent(overrides: Partial<PlaybackEvent> = {}): void {
    // The overrides come last and shape this one event only; the fields keep their values. An
    // unset `bufferedPosition` is reported as 0.
    this.events.next({
      processingState: this.processingState,
      updatePosition: this.position,
      bufferedPosition: this.bufferedPosition ?? 0,
      duration: this.duration,
      currentIndex: this.currentIndex,
      ...overrides,
    });
  }

  emitError(message = 'Source error'): void {
    this.errors.next(new PlayerException(message));
  }

  emitIndex(index: number | undefined): void {
    // The field changes before the push, so a subscriber that reads `currentIndex` in its callback
    // sees the new value.
    this.currentIndex = index;
    this.indexes.next(index);
  }

  emitSequence(): void {
    // Copies keep a pushed state unchanged when the fields move on. With sources a, b, c and
    // shuffle indices [2, 0, 1], the effective sequence is c, a, b while shuffle is on, and a, b,
    // c otherwise.
    const sequence = [...this.sequence];
    this.sequences.next({
      sequence,
      currentIndex: this.currentIndex,
      shuffleIndices: [...this.shuffleIndices],
      shuffleModeEnabled: this.shuffleModeEnabled,
      loopMode: this.loopMode,
      effectiveSequence: this.shuffleModeEnabled ? this.shuffleIndices.map((i) => sequence[i]) : sequence,
    });
  }

  emitDuration(duration: number | undefined): void {
    this.duration = duration;
    this.durations.next(duration);
  }

  emitPosition(position: number): void {
    this.position = position;
    this.positions.next(position);
  }

  emitPlaying(playing: boolean): void {
    this.playing = playing;
    this.playings.next(playing);
  }

  // --- commands --------------------------------------------------------------------------------------------

  async setAudioSources(sources: readonly AudioSource[], initialIndex = 0): Promise<number | undefined> {
    this.record('setAudioSources', sources, initialIndex);
    // The failure is cleared before it is thrown, so only one load fails. The call is already
    // recorded, and the previous sequence and index remain.
    if (this.loadFailure !== undefined) {
      const failure = this.loadFailure;
      this.loadFailure = undefined;
      throw failure;
    }
    this.sequence = [...sources];
    this.shuffleIndices = sources.map((_, i) => i);
    // An empty list has no current index, whatever `initialIndex` says. The index goes out before
    // the sequence state, which reads `currentIndex` and would otherwise carry the old one.
    this.emitIndex(sources.length > 0 ? initialIndex : undefined);
    this.emitSequence();
    return this.duration;
  }

  async play(): Promise<void> {
    this.record('play');
    this.emitPlaying(true);
    this.emitEvent();
  }

  async pause(): Promise<void> {
    this.record('pause');
    this.emitPlaying(false);
    this.emitEvent();
  }

  async stop(): Promise<void> {
    this.record('stop');
    this.emitPlaying(false);
    // Has to precede `emitEvent`, which takes the state from this field. The position and the
    // loaded sequence are kept.
    this.processingState = 'idle';
    this.emitEvent();
  }

  async seek(position: number, index?: number): Promise<void> {
    this.record('seek', position, index);
    // Compared with undefined because 0 is a valid index. A seek pushes index and position but no
    // playback event; a test that needs one calls `emitEvent`.
    if (index !== undefined) this.emitIndex(index);
    this.emitPosition(position);
  }

  async setSpeed(speed: number): Promise<void> {
    this.record('setSpeed', speed);
    this.speed = speed;
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.record('setLoopMode', mode);
    this.loopMode = mode;
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.record('setShuffleModeEnabled', enabled);
    // Changes the field only. Subscribers to the sequence state learn of it at the next
    // `emitSequence`, as with the loop mode and the shuffle order.
    this.shuffleModeEnabled = enabled;
  }

  async shuffle(): Promise<void> {
    this.record('shuffle');
    // Without a preset order, three sources give [2, 1, 0], a predictable result for assertions. A
    // preset order stays set for later calls too.
    this.shuffleIndices = this.nextShuffleOrder ?? this.sequence.map((_, i) => i).reverse();
  }

  async addSource(source: AudioSource): Promise<void> {
    this.record('addSource', source);
    this.sequence = [...this.sequence, source];
    // The new source is played last in shuffle order: [1, 0] becomes [1, 0, 2] when a third source
    // arrives.
    this.shuffleIndices = [...this.shuffleIndices, this.sequence.length - 1];
  }

  async removeSourceAt(index: number): Promise<void> {
    this.record('removeSourceAt', index);
    this.sequence = this.sequence.filter((_, i) => i !== index);
    // Indices above the removed one move down to match the shortened sequence: removing 1 from [2,
    // 0, 1] leaves [2, 0], then [1, 0]. `currentIndex` is not adjusted.
    this.shuffleIndices = this.shuffleIndices.filter((i) => i !== index).map((i) => (i > index ? i - 1 : i));
  }

  async dispose(): Promise<void> {
    this.record('dispose');
    // The subjects are not completed, so `subscriptions.live` falls only when subscribers
    // unsubscribe themselves.
    this.disposed = true;
  }

  private record(name: string, ...args: unknown[]): void {
    // Arguments are kept by reference and omitted ones show up as undefined: `seek(30)` is
    // recorded as [30, undefined].
    this.calls.push({ name, args });
  }
}
