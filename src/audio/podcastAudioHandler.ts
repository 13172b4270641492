import { BehaviorSubject, filter, ReplaySubject, Subject, type Observable, type Subscription } from 'rxjs';

import { inBackground } from '../core/errorGuard';
import type { NowPlayingCubit } from '../core/navigation/nowPlayingCubit';
import { appStateLifecycle, type AppLifecycle } from '../platform/lifecycle';
import { createAudioPlayer } from './audioPlayer';
import {
  BaseAudioHandler,
  MediaControls,
  PlaybackState,
  type AudioServiceRepeatMode,
  type AudioServiceShuffleMode,
} from './audioService';
import type { MediaItem } from './mediaItem';
import {
  sourceKindOf,
  type AudioPlayer,
  type AudioSource,
  type LockScreenControls,
  type LoopMode,
  type SequenceState,
} from './player';
import { PlayerError } from './playerState';
import { newSourceId } from './sourceId';

export const TRACK_ERROR_TITLE = 'Track Error';
export const TRACK_ERROR_MESSAGE = 'An error has occurred while trying to play audio tack';

/** The now-playing name a handler leaves when it stops. */
export const STOPPED_ROUTE = 'stopped';

const SKIP_INTERVAL_MS = 10_000;

const REPEAT_TO_LOOP: Record<AudioServiceRepeatMode, LoopMode> = {
  none: 'off',
  one: 'one',
  group: 'all',
  all: 'all',
};
const LOOP_TO_REPEAT: Record<LoopMode, AudioServiceRepeatMode> = { off: 'none', one: 'one', all: 'all' };

/** The service's base handler plus the stream of playback failures, which remembers the last one. */
export class AudioHandlerBase extends BaseAudioHandler {
  private readonly errorValues = new BehaviorSubject<PlayerError | undefined>(undefined);

  readonly errors: Observable<PlayerError> = this.errorValues.pipe(
    filter((error): error is PlayerError => error !== undefined),
  );

  get latestError(): PlayerError | undefined {
    return this.errorValues.value;
  }

  protected postError(error: PlayerError): void {
    this.errorValues.next(error);
  }
}

export interface PodcastAudioHandlerOptions {
  player?: AudioPlayer;
  lifecycle?: AppLifecycle;
}

/** Plays one podcast activity's queue and mirrors the player into the background audio service. */
export class PodcastAudioHandler extends AudioHandlerBase {
  readonly player: AudioPlayer;
  readonly initialItems: readonly MediaItem[];
  readonly startIndex: number;
  readonly nowPlaying: NowPlayingCubit;
  private indexSubscription: Subscription | undefined;
  private sequenceSubscription: Subscription | undefined;
  private errorWatchSubscription: Subscription | undefined;
  private eventSubscription: Subscription | undefined;
  /** The player's source, one entry per queue item. */
  playlist: AudioSource<MediaItem>[] = [];
  private firstErrorPending = true;
  private readonly lifecycle: AppLifecycle;
  private lifecycleObserver: (() => void) | undefined;
  private disposed = false;
  private sourcesSettled = false;
  private readonly releases = new ReplaySubject<void>(1);
  /** Emits once, when the "dispose" action has released the player (also to a later subscriber). */
  readonly released: Observable<void> = this.releases.asObservable();
  /** Completes when the initialisation has run. */
  readonly ready: Promise<void>;
  private readonly seekValues = new Subject<number>();
  /**
   * Where each seek that somebody asked for went (milliseconds): `seek` from a seek bar or the notification,
   * `rewind`, `fastForward`. Moves to another item are not among them.
   */
  readonly seeks: Observable<number> = this.seekValues.asObservable();

  constructor(
    nowPlaying: NowPlayingCubit,
    startIndex: number,
    initialItems: readonly MediaItem[],
    options: PodcastAudioHandlerOptions = {},
  ) {
    super();
    this.nowPlaying = nowPlaying;
    this.startIndex = startIndex;
    this.initialItems = initialItems;
    this.player = options.player ?? createAudioPlayer();
    this.lifecycle = options.lifecycle ?? appStateLifecycle;
    this.ready = this.initialise();
  }

  get lockScreen(): LockScreenControls | undefined {
    return this.player.lockScreen;
  }

  currentDuration(): number | undefined {
    return this.player.duration;
  }

  /**
   * True until the player has taken the queue (or failed to). Meanwhile nothing is broadcast yet, so the
   * published processing state still reads idle although the handler is on its way to play.
   */
  get loadingSources(): boolean {
    return !this.sourcesSettled && !this.disposed;
  }

  private async initialise(): Promise<void> {
    this.queue.next(this.initialItems);
    // Watched before the load: a failing load reports its error before `setAudioSources` settles, and the
    // first failure must reach the state like any later one.
    this.errorWatchSubscription = this.player.errorStream.subscribe(() => this.onPlayerError());
    try {
      this.playlist = this.initialItems.map((item) => this.sourceFor(item, 'progressive'));
      await this.player.setAudioSources(this.playlist, this.startIndex);
    } catch (error) {
      console.log(`Error: ${error instanceof Error ? error.message : String(error)}`);
    }
    this.sourcesSettled = true;
    // A "dispose" that came while the player was loading leaves nothing to subscribe to.
    if (this.disposed) return;
    this.eventSubscription = this.player.playbackEventStream.subscribe((event) =>
      this.broadcastState(event.currentIndex),
    );
    this.indexSubscription = this.player.currentIndexStream.subscribe((index) =>
      this.publishCurrentItem(index),
    );
    this.sequenceSubscription = this.player.sequenceStateStream.subscribe((state) =>
      this.publishQueue(state),
    );
    // Registered for the app's lifecycle; nothing here reacts to it yet.
    this.lifecycleObserver = this.lifecycle.subscribe(() => {});
  }

  private sourceFor(item: MediaItem, kind = sourceKindOf(item.id)): AudioSource<MediaItem> {
    return { id: newSourceId(), uri: item.id, kind, tag: item, fallbackUri: item.fallbackId };
  }

  private broadcastState(queueIndex: number | undefined): void {
    const player = this.player;
    this.playbackState.next(
      new PlaybackState({
        controls: [
          MediaControls.skipToPrevious,
          player.playing ? MediaControls.pause : MediaControls.play,
          MediaControls.stop,
          MediaControls.skipToNext,
        ],
        systemActions: ['seek'],
        compactActionIndices: [0, 1, 3],
        processingState: player.processingState,
        repeatMode: LOOP_TO_REPEAT[player.loopMode],
        shuffleMode: player.shuffleModeEnabled ? 'all' : 'none',
        playing: player.playing,
        updatePosition: player.position,
        bufferedPosition: player.bufferedPosition ?? 0,
        speed: player.speed,
        queueIndex,
      }),
    );
  }

  private publishCurrentItem(index: number | undefined): void {
    if (index === undefined) return;
    const at = this.player.shuffleModeEnabled ? this.player.shuffleIndices[index] : index;
    const queue = this.queue.value;
    if (at === undefined || at < 0 || at >= queue.length) return;
    this.mediaItem.next(queue[at]);
  }

  private publishQueue(state: SequenceState | undefined): void {
    const sequence = state?.effectiveSequence;
    if (!sequence || sequence.length === 0) return;
    this.queue.next(sequence.map((source) => source.tag as MediaItem));
  }

  private onPlayerError(): void {
    if (!this.firstErrorPending) return;
    this.firstErrorPending = false;
    this.postError(new PlayerError(TRACK_ERROR_TITLE, TRACK_ERROR_MESSAGE));
  }

  override async play(): Promise<void> {
    inBackground(this.player.play());
  }

  override async pause(): Promise<void> {
    await this.player.pause();
  }

  override async seek(position: number): Promise<void> {
    await this.player.seek(position);
    const duration = this.player.duration;
    this.seekValues.next(Math.max(0, duration === undefined ? position : Math.min(position, duration)));
  }

  override async skipToNext(): Promise<void> {
    const next = this.player.nextIndex;
    if (next !== undefined) await this.player.seek(0, next);
  }

  override async skipToPrevious(): Promise<void> {
    const previous = this.player.previousIndex;
    if (previous !== undefined) await this.player.seek(0, previous);
  }

  override async stop(): Promise<void> {
    this.nowPlaying.setNowPlaying(STOPPED_ROUTE);
    await this.player.stop();
    await super.stop();
  }

  override async setSpeed(speed: number): Promise<void> {
    await this.player.setSpeed(speed);
    await super.setSpeed(speed);
  }

  async jumpToItem(index: number): Promise<void> {
    if (index < 0 || index >= this.queue.value.length) return;
    const target = this.player.shuffleModeEnabled ? this.player.shuffleIndices[index] : index;
    if (target === undefined) return;
    inBackground(this.player.seek(0, target));
  }

  async setRepeat(mode: AudioServiceRepeatMode): Promise<void> {
    inBackground(this.player.setLoopMode(REPEAT_TO_LOOP[mode]));
  }

  async setShuffle(mode: AudioServiceShuffleMode): Promise<void> {
    if (mode === 'none') {
      inBackground(this.player.setShuffleModeEnabled(false));
      return;
    }
    await this.player.shuffle();
    inBackground(this.player.setShuffleModeEnabled(true));
  }

  async addItem(item: MediaItem): Promise<void> {
    const source = this.sourceFor(item);
    this.playlist.push(source);
    inBackground(this.player.addSource(source));
    this.queue.next([...this.queue.value, item]);
  }

  async removeItemAt(index: number): Promise<void> {
    this.playlist.splice(index, 1);
    inBackground(this.player.removeSourceAt(index));
    this.queue.next(this.queue.value.filter((_, i) => i !== index));
  }

  override async rewind(): Promise<void> {
    inBackground(this.seekBy(-SKIP_INTERVAL_MS));
    await super.rewind();
  }

  override async fastForward(): Promise<void> {
    inBackground(this.seekBy(SKIP_INTERVAL_MS));
    await super.fastForward();
  }

  /** Seeks relative to the current position, kept within the item. Milliseconds. */
  async seekBy(offset: number): Promise<void> {
    const duration = this.player.duration;
    // Until the item's length is known there is no end to clamp to; the press is simply dropped.
    if (duration === undefined) return;
    const target = Math.min(Math.max(0, this.player.position + offset), duration);
    await this.player.seek(target);
    this.seekValues.next(target);
  }

  override async runCustomAction(name: string, _extras?: Record<string, unknown>): Promise<unknown> {
    if (name !== 'dispose') return undefined;
    this.disposed = true;
    await this.player.dispose();
    for (const subscription of [
      this.indexSubscription,
      this.sequenceSubscription,
      this.errorWatchSubscription,
      this.eventSubscription,
    ]) {
      subscription?.unsubscribe();
    }
    this.indexSubscription = this.sequenceSubscription = undefined;
    this.errorWatchSubscription = this.eventSubscription = undefined;
    this.lifecycleObserver?.();
    this.lifecycleObserver = undefined;
    this.seekValues.complete();
    this.releases.next();
    this.releases.complete();
    inBackground(super.stop());
    return undefined;
  }
}
