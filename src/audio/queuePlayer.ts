/*
 * Turns one media element, which knows a single source, into a player with a queue, loop modes and
 * shuffle. Commands change the private fields and drive the element; the element's events come
 * back through one listener, which advances the state and publishes it on the streams. Moving to
 * another item, whether by a seek, a removal, an end or a fallback address, goes through the same
 * load step. The wish to play is held apart from the load, so play may be called before the media
 * is ready and carries over from item to item. Stream listeners run synchronously and may call
 * back into the player, so fields are set before values are emitted.
 */
import { BehaviorSubject, Subject } from 'rxjs';

import { systemClock, type Clock, type TimerHandle } from '../platform/clock';
import {
  PlayerException,
  type AudioPlayer,
  type AudioSource,
  type LockScreenControls,
  type LoopMode,
  type PlaybackEvent,
  type PlayerProcessingState,
  type SequenceState,
} from './player';

/** What a platform media element reports. */
export type MediaBackendEvent =
  /** The duration is known and the element can seek. */
  | { type: 'loaded' }
  | { type: 'buffering' }
  | { type: 'ready' }
  | { type: 'time' }
  | { type: 'ended' }
  /** The platform paused or resumed on its own: the lock screen, a headset, an audio interruption. */
  | { type: 'paused' }
  | { type: 'resumed' }
  | { type: 'error'; message: string; code?: string };

/** One platform media element that plays one source at a time. Times in milliseconds. */
export interface MediaBackend {
  /**
   * The player sets the rate right after this call, before loaded has been reported.
   */
  load(uri: string): void;
  /** Releases the loaded media. */
  unload(): void;
  /** Resolves once playback has started; rejects when the platform refuses it. */
  play(): Promise<void>;
  pause(): void;
  /**
   * The player holds back a seek made while an item is loading and sends it here after loaded.
   */
  seek(position: number): void;
  setRate(rate: number): void;
  readonly currentTime: number;
  /**
   * Read when loaded is reported, and again if loaded comes a second time for the same media;
   * undefined while the length is unknown.
   */
  readonly duration: number | undefined;
  readonly bufferedEnd: number | undefined;
  /**
   * Returns the function that ends the listening.
   */
  listen(listener: (event: MediaBackendEvent) => void): () => void;
  dispose(): void;
  readonly lockScreen?: LockScreenControls;
}

const POSITION_TICK_MS = 200;

/**
 * The two ends of the promise that setAudioSources returned, kept until the element reports loaded
 * or fails.
 */
interface PendingLoad {
  resolve(duration: number | undefined): void;
  reject(error: unknown): void;
}

/** The queue, loop and shuffle logic over one media element, shared by the web and native players. */
export class QueueAudioPlayer implements AudioPlayer {
  private sources: AudioSource[] = [];
  private index: number | undefined;
  /** The queue index whose media is in the element; absent while nothing is loaded. */
  private loadedIndex: number | undefined;
  /**
   * False from the start of a load until loaded arrives. Meanwhile buffering, ready, time, paused
   * and resumed events have no effect.
   */
  private loaded = false;
  /**
   * Where the item being loaded should begin; a seek during the load overwrites it.
   */
  private pendingStart = 0;
  /**
   * The position to show and to resume from while no media is in the element, after a stop or a
   * failure.
   */
  private idlePosition = 0;
  /**
   * Whether playback is wanted, which is what playing reports. It stays true while an item loads,
   * and the element is started once the load is done.
   */
  private intent = false;
  private state: PlayerProcessingState = 'idle';
  private rate = 1;
  private loop: LoopMode = 'off';
  private shuffleOn = false;
  /**
   * A permutation of the queue indexes, current item first after a shuffle. It is kept up to date
   * while shuffle is off too, so turning shuffle on needs no rebuilding.
   */
  private order: number[] = [];
  private ticker: TimerHandle | undefined;
  private pendingLoad: PendingLoad | undefined;
  /** Counts the loads, so that a step can tell whether one happened while it was emitting. */
  private loads = 0;
  private disposed = false;
  private readonly unlisten: () => void;

  private readonly events = new BehaviorSubject<PlaybackEvent>({
    processingState: 'idle',
    updatePosition: 0,
    bufferedPosition: 0,
  });
  /**
   * A plain subject, so a late subscriber does not hear an old failure, while the other streams
   * replay their latest value.
   */
  private readonly errors = new Subject<PlayerException>();
  private readonly indexes = new BehaviorSubject<number | undefined>(undefined);
  private readonly sequences = new BehaviorSubject<SequenceState | undefined>(undefined);
  private readonly durations = new BehaviorSubject<number | undefined>(undefined);
  private readonly playings = new BehaviorSubject<boolean>(false);
  private readonly positions = new BehaviorSubject<number>(0);

  readonly playbackEventStream = this.events.asObservable();
  readonly errorStream = this.errors.asObservable();
  readonly currentIndexStream = this.indexes.asObservable();
  readonly sequenceStateStream = this.sequences.asObservable();
  readonly durationStream = this.durations.asObservable();
  readonly playingStream = this.playings.asObservable();
  readonly positionStream = this.positions.asObservable();

  constructor(
    private readonly backend: MediaBackend,
    private readonly clock: Clock = systemClock,
  ) {
    this.unlisten = backend.listen((event) => this.onBackend(event));
  }

  get lockScreen(): LockScreenControls | undefined {
    return this.backend.lockScreen;
  }
  get playing(): boolean {
    return this.intent;
  }
  get processingState(): PlayerProcessingState {
    return this.state;
  }
  /**
   * Picks the source of the position by phase: the exact duration once completed, the remembered
   * position with nothing loaded, the intended start during a load, and the element's own time
   * otherwise.
   */
  get position(): number {
    if (this.state === 'completed') return this.durations.value ?? this.backend.currentTime;
    if (this.loadedIndex === undefined) return this.idlePosition;
    if (!this.loaded) return this.pendingStart;
    return this.backend.currentTime;
  }
  get bufferedPosition(): number | undefined {
    return this.loaded ? this.backend.bufferedEnd : undefined;
  }
  get duration(): number | undefined {
    return this.durations.value;
  }
  get speed(): number {
    return this.rate;
  }
  get loopMode(): LoopMode {
    return this.loop;
  }
  get shuffleModeEnabled(): boolean {
    return this.shuffleOn;
  }
  get shuffleIndices(): readonly number[] {
    return this.order;
  }
  get currentIndex(): number | undefined {
    return this.index;
  }
  get sequence(): readonly AudioSource[] {
    return this.sources;
  }
  get nextIndex(): number | undefined {
    return this.neighbour(1);
  }
  get previousIndex(): number | undefined {
    return this.neighbour(-1);
  }

  /**
   * Resolves with the first item's duration once it has loaded, or with undefined when the queue
   * is empty, replaced by another call or disposed first. Rejects when the load fails with no
   * other address to try.
   */
  setAudioSources(sources: readonly AudioSource[], initialIndex = 0): Promise<number | undefined> {
    if (this.disposed) return Promise.reject(new PlayerException('Player disposed'));
    this.settlePending(undefined);
    // A copy, because the queue is edited in place: PodcastAudioHandler pushes a new source to its
    // own list and also calls addSource, so a shared array would receive it twice.
    this.sources = [...sources];
    this.order = this.sources.map((_, i) => i);
    if (this.sources.length === 0) {
      this.release();
      this.index = undefined;
      this.setState('idle');
      this.indexes.next(undefined);
      this.emitSequence();
      return Promise.resolve(undefined);
    }
    // Brings any finite start index into the queue: with three sources, -1 gives 0, 1.8 gives 1
    // and 7 gives 2.
    const start = Math.min(Math.max(0, Math.trunc(initialIndex)), this.sources.length - 1);
    const done = new Promise<number | undefined>((resolve, reject) => {
      // The executor runs at once, so the pending load is in place before loadIndex can cause the
      // element to report.
      this.pendingLoad = { resolve, reject };
    });
    this.loadIndex(start, 0);
    return done;
  }

  async play(): Promise<void> {
    if (this.disposed || this.index === undefined) return;
    this.intent = true;
    this.playings.next(true);
    // After the end of the queue, play starts the last item again from 0. The state has to leave
    // completed, as the position would otherwise still read as the duration.
    if (this.state === 'completed') {
      this.backend.seek(0);
      this.positions.next(0);
      this.setState('ready');
    }
    // After a stop or a failure the media has to be loaded again. The wish to play is already
    // recorded, so the load leads on to playback at the remembered position.
    if (this.loadedIndex === undefined) {
      this.loadIndex(this.index, this.idlePosition);
      return;
    }
    this.emitEvent();
    // When the item is still loading, nothing more is done here; the loaded event starts the
    // element.
    if (this.loaded) await this.startElement();
  }

  async pause(): Promise<void> {
    if (this.disposed) return;
    this.backend.pause();
    this.settlePaused();
  }

  /** Paused, by the app or by the system: no more ticks, and the state says so. */
  private settlePaused(): void {
    this.intent = false;
    this.stopTicker();
    this.playings.next(false);
    // Ticks are 200 ms apart, so the last one published may be behind the place where playback
    // halted.
    this.positions.next(this.position);
    this.emitEvent();
  }

  async stop(): Promise<void> {
    if (this.disposed) return;
    // Has to be read before the release, after which the position getter returns this very field.
    this.idlePosition = this.position;
    this.intent = false;
    this.stopTicker();
    this.backend.pause();
    this.release();
    this.playings.next(false);
    this.setState('idle');
  }

  /**
   * Moves within the current item or to another one. A negative position becomes 0, and an index
   * outside the queue is ignored.
   */
  async seek(position: number, index?: number): Promise<void> {
    if (this.disposed || this.index === undefined) return;
    const target = Math.max(0, position);
    if (index !== undefined && index !== this.index) {
      if (index < 0 || index >= this.sources.length) return;
      // The other item's length is not known yet, so the target is passed on without an upper
      // limit.
      this.loadIndex(index, target);
      return;
    }
    const duration = this.durations.value;
    // With a duration of 5,000, a seek to 9,000 goes to 5,000. The duration is kept after a stop,
    // so the limit holds then too.
    const clamped = duration === undefined ? target : Math.min(target, duration);
    if (this.loadedIndex === undefined) {
      this.idlePosition = clamped;
    } else if (!this.loaded) {
      this.pendingStart = clamped;
    } else {
      this.backend.seek(clamped);
      // Leaves completed before the event below is built, which would otherwise report the
      // duration as the position. The state change is not emitted separately, so listeners get one
      // event.
      if (this.state === 'completed') this.setState('ready', false);
    }
    this.positions.next(clamped);
    this.emitEvent();
  }

  async setSpeed(speed: number): Promise<void> {
    this.rate = speed;
    this.backend.setRate(speed);
    this.emitEvent();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.loop = mode;
    this.emitSequence();
    this.emitEvent();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.shuffleOn = enabled;
    this.emitSequence();
    this.emitEvent();
  }

  /**
   * Draws a new order without turning shuffle on. The current item goes first and the rest are
   * permuted by a Fisher-Yates pass: with item 2 of four current, 0, 1 and 3 are mixed, giving for
   * instance 2, 3, 0, 1.
   */
  async shuffle(): Promise<void> {
    const rest = this.sources.map((_, i) => i).filter((i) => i !== this.index);
    for (let i = rest.length - 1; i > 0; i--) {
      const j = Math.floor(Math.random() * (i + 1));
      [rest[i], rest[j]] = [rest[j], rest[i]];
    }
    this.order = this.index === undefined ? rest : [this.index, ...rest];
    this.emitSequence();
  }

  async addSource(source: AudioSource): Promise<void> {
    if (this.disposed) return;
    this.sources.push(source);
    // A new source goes to the end of the shuffle order as well, so it is the last in either
    // order.
    this.order.push(this.sources.length - 1);
    // There is no current index while the queue is empty, so the added source is entry 0 and is
    // loaded at once.
    if (this.index === undefined) {
      this.loadIndex(0, 0);
      return;
    }
    this.emitSequence();
  }

  async removeSourceAt(index: number): Promise<void> {
    if (this.disposed || index < 0 || index >= this.sources.length) return;
    this.sources.splice(index, 1);
    // Drops the entry and closes the gap in the numbering: removing index 1 from the order 2, 0, 1
    // leaves 1, 0.
    this.order = this.order.filter((i) => i !== index).map((i) => (i > index ? i - 1 : i));
    if (this.index === undefined) {
      this.emitSequence();
      return;
    }
    if (index < this.index) {
      this.index -= 1;
      // The same media stays in the element, but its place in the queue has moved down by one;
      // both indexes must follow, or a later fallback would pick the wrong source.
      if (this.loadedIndex !== undefined) this.loadedIndex -= 1;
      this.indexes.next(this.index);
      this.emitSequence();
      return;
    }
    if (index > this.index) {
      this.emitSequence();
      return;
    }
    if (this.sources.length === 0) {
      this.release();
      this.index = undefined;
      this.intent = false;
      this.playings.next(false);
      this.indexes.next(undefined);
      this.emitSequence();
      this.setState('idle');
      return;
    }
    // The item after the removed one has slid into its place, so the same index is loaded; if the
    // last was removed, the new last is taken. Removing index 2 of three loads index 1.
    this.loadIndex(Math.min(index, this.sources.length - 1), 0);
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    // Set first, so that commands and events arriving during the teardown find the player closed.
    this.disposed = true;
    this.stopTicker();
    // Lets a caller still waiting for a load go on, with undefined, instead of hanging.
    this.settlePending(undefined);
    this.unlisten();
    this.backend.dispose();
    for (const subject of [
      this.events,
      this.errors,
      this.indexes,
      this.sequences,
      this.durations,
      this.playings,
      this.positions,
    ]) {
      (subject as Subject<unknown>).complete();
    }
  }

  /**
   * Makes an item current and begins loading it. It leaves the wish to play and the pending
   * promise alone, so that both carry through a change of item or address. The index must be
   * within the queue.
   */
  private loadIndex(index: number, start: number): void {
    this.loads++;
    this.stopTicker();
    this.index = index;
    this.loadedIndex = index;
    this.loaded = false;
    this.pendingStart = start;
    // The previous item's length must not limit a seek in the new one.
    this.durations.next(undefined);
    this.indexes.next(index);
    this.emitSequence();
    this.positions.next(start);
    this.setState('loading');
    this.backend.load(this.sources[index].uri);
    // Sent with each load, so the chosen speed carries over from item to item.
    this.backend.setRate(this.rate);
  }

  /**
   * Keeps the current index, so a later play knows what to load. With no loaded index, further
   * events from the element are ignored.
   */
  private release(): void {
    this.backend.unload();
    this.loadedIndex = undefined;
    this.loaded = false;
  }

  private async startElement(): Promise<void> {
    // May find the ticker already running, as when a single item loops; the second start is then
    // ignored.
    this.startTicker();
    try {
      await this.backend.play();
    } catch (error) {
      // A refused start counts as not playing. The error goes to the error stream and is not
      // thrown, so the promise of play still resolves.
      this.intent = false;
      this.stopTicker();
      this.playings.next(false);
      this.emitEvent();
      this.errors.next(toPlayerException(error));
    }
  }

  private onBackend(event: MediaBackendEvent): void {
    if (this.disposed || this.loadedIndex === undefined) return;
    switch (event.type) {
      case 'loaded': {
        if (this.loaded) {
          // A later duration change of the same media.
          this.durations.next(this.backend.duration);
          this.emitEvent();
          return;
        }
        this.loaded = true;
        // A start of 0 needs no seek, as the media begins there.
        if (this.pendingStart > 0) this.backend.seek(this.pendingStart);
        this.durations.next(this.backend.duration);
        this.settlePending(this.backend.duration);
        this.setState('ready');
        // Covers a play made during the load as well as an item reached while the previous one was
        // playing.
        if (this.intent) void this.startElement();
        return;
      }
      case 'buffering':
        if (this.loaded && this.state !== 'completed') this.setState('buffering');
        return;
      case 'ready':
        // Ends a buffering phase and nothing else, so a ready report cannot undo completed.
        if (this.loaded && this.state === 'buffering') this.setState('ready');
        return;
      case 'time':
        if (this.loaded && this.state !== 'completed') this.positions.next(this.backend.currentTime);
        return;
      case 'ended':
        this.onEnded();
        return;
      case 'paused':
        // When the pause has already been settled the intent is false, and the element's report of
        // it changes nothing.
        if (this.loaded && this.intent) this.settlePaused();
        return;
      case 'resumed':
        // The element is already running here, so the state and the ticker are brought into line
        // without calling play on it.
        if (!this.loaded || this.intent || this.state === 'completed') return;
        this.intent = true;
        this.playings.next(true);
        this.startTicker();
        this.emitEvent();
        return;
      case 'error': {
        if (this.fallBack()) return;
        const failure = new PlayerException(event.message, event.code);
        // Remembers the place before the media is released, so the next play loads the item again
        // from there.
        this.idlePosition = this.position;
        this.intent = false;
        this.stopTicker();
        this.release();
        this.playings.next(false);
        // The player has settled into idle before the waiting caller and the error listeners are
        // told, so what they read from it is consistent.
        this.setState('idle');
        if (this.pendingLoad) {
          const pending = this.pendingLoad;
          this.pendingLoad = undefined;
          pending.reject(failure);
        }
        this.errors.next(failure);
        return;
      }
    }
  }

  private onEnded(): void {
    const duration = this.durations.value ?? this.backend.currentTime;
    // Where to go is decided before the final position goes out: a listener may move the queue while it
    // hears that position (a reset to the first item), and the neighbour of that new index is no successor.
    const next = this.loop === 'one' ? undefined : this.neighbour(1);
    // A listener's seek to another item raises the load count, which the check after the emission
    // compares with this value.
    const load = this.loads;
    this.positions.next(duration);
    // Whatever a listener loaded meanwhile stands.
    if (this.disposed || load !== this.loads) return;
    if (this.loop === 'one') {
      // Repeating one item rewinds the loaded media, which saves a new load.
      this.backend.seek(0);
      this.positions.next(0);
      if (this.intent) void this.startElement();
      return;
    }
    if (next !== undefined) {
      this.loadIndex(next, 0);
      return;
    }
    this.intent = false;
    this.stopTicker();
    this.playings.next(false);
    this.setState('completed');
  }

  /**
   * After a failure of the loaded item: when its source has another address, the item goes on from there,
   * at the position reached and playing when it played, and nobody hears of the failure.
   */
  private fallBack(): boolean {
    const index = this.loadedIndex;
    if (index === undefined) return false;
    const source = this.sources[index];
    // The first fallback makes the two addresses equal, so a second failure of that entry ends
    // here and is reported.
    if (source.fallbackUri === undefined || source.fallbackUri === source.uri) return false;
    // Before the media has loaded the element's time does not describe it, so the intended start
    // is used.
    const position = this.loaded ? this.backend.currentTime : this.pendingStart;
    // Replaces the entry with a new object, leaving the one the caller passed in unchanged; its id
    // and tag stay the same.
    this.sources[index] = { ...source, uri: source.fallbackUri };
    this.loadIndex(index, position);
    return true;
  }

  /** The queue index before (-1) or after (+1) the current one in play order. */
  private neighbour(step: 1 | -1): number | undefined {
    if (this.index === undefined || this.sources.length === 0) return undefined;
    const order = this.shuffleOn ? this.order : this.sources.map((_, i) => i);
    const at = order.indexOf(this.index);
    const next = at + step;
    if (next >= 0 && next < order.length) return order[next];
    // Wraps at both ends: with three entries, a step back from 0 gives (-1 + 3) % 3 = 2, and a
    // step on from 2 gives (3 + 3) % 3 = 0.
    if (this.loop === 'all') return order[(next + order.length) % order.length];
    return undefined;
  }

  private startTicker(): void {
    if (this.ticker !== undefined) return;
    this.ticker = this.clock.setInterval(() => {
      // Skips a tick while an item is loading, paused or finished, when the element's time is not
      // the position to show.
      if (this.loaded && this.intent && this.state !== 'completed')
        this.positions.next(this.backend.currentTime);
    }, POSITION_TICK_MS);
  }

  private stopTicker(): void {
    if (this.ticker === undefined) return;
    this.clock.clearInterval(this.ticker);
    this.ticker = undefined;
  }

  /**
   * Clears the field before resolving, so that one promise is settled once; without a pending load
   * it does nothing.
   */
  private settlePending(duration: number | undefined): void {
    const pending = this.pendingLoad;
    this.pendingLoad = undefined;
    pending?.resolve(duration);
  }

  /**
   * Passing false for emit suits a caller that sends its own event straight afterwards.
   */
  private setState(state: PlayerProcessingState, emit = true): void {
    this.state = state;
    if (emit) this.emitEvent();
  }

  /**
   * Takes its values from the current fields and getters, so a caller has to finish its changes
   * before calling it.
   */
  private emitEvent(): void {
    if (this.disposed) return;
    this.events.next({
      processingState: this.state,
      updatePosition: this.position,
      bufferedPosition: this.bufferedPosition ?? 0,
      duration: this.durations.value,
      currentIndex: this.index,
    });
  }

  /**
   * Sends copies, so a snapshot that a listener holds does not change with later edits to the
   * queue. The effective sequence is the play order: with shuffle on and the order 2, 0, 1, the
   * third source comes first.
   */
  private emitSequence(): void {
    const sequence = [...this.sources];
    const order = [...this.order];
    this.sequences.next({
      sequence,
      currentIndex: this.index,
      shuffleIndices: order,
      shuffleModeEnabled: this.shuffleOn,
      loopMode: this.loop,
      effectiveSequence: this.shuffleOn ? order.map((i) => sequence[i]) : sequence,
    });
  }
}

function toPlayerException(error: unknown): PlayerException {
  // Passed through unchanged, which keeps its code; other thrown values contribute their message
  // or their text.
  if (error instanceof PlayerException) return error;
  return new PlayerException(error instanceof Error ? error.message : String(error));
}
