import { combineLatest, filter, map, type Subscription } from 'rxjs';

import { inBackground } from '../core/errorGuard';
import type { NowPlayingCubit } from '../core/navigation/nowPlayingCubit';
import { Cubit } from '../core/state/cubit';
import { devLog, type DevLog } from '../platform/log';
import type { DefaultArtwork } from './artwork';
import { AudioHandlerHolder } from './audioHandlerHolder';
import { defaultArtwork } from './defaultArtworkFile';
import { initAudioService } from './initAudioService';
import { indexOfAddress, MediaItem, publishedAddress } from './mediaItem';
import type { PodcastAudioHandler } from './podcastAudioHandler';
import {
  ActivePlayerStatus,
  AudioPlayerState,
  PlayerError,
  PlayerSnapshot,
  type AudioPlayerType,
} from './playerState';

export const HANDLER_INIT_ERROR_TITLE = 'Error';
export const HANDLER_INIT_ERROR_MESSAGE = 'An error has occurred while initializing audio handler.';
export const NO_HANDLER_LOG_LINE = 'audioHandler is null, TRY RUNNING IN RELEASE MODE';

export type StartAudioService = (
  nowPlaying: NowPlayingCubit,
  startIndex: number,
  items: readonly MediaItem[],
) => Promise<PodcastAudioHandler>;

export interface AudioPlayerCubitDeps {
  holder: AudioHandlerHolder;
  startAudioService: StartAudioService;
  artwork: DefaultArtwork;
  log: DevLog;
}

/**
 * The state holder of one activity's player: starts playback with a new background audio handler, attaches
 * to the live one while its activity owns it and mirrors the handler into its state.
 */
export abstract class AudioPlayerCubit extends Cubit<AudioPlayerState> {
  readonly playerId: string;
  readonly kind: AudioPlayerType;
  readonly nowPlaying: NowPlayingCubit;
  /** The holder of the background audio handler that this player starts and attaches to. */
  readonly holder: AudioHandlerHolder;
  /** Unset until this holder first attaches to the handler or starts playback. */
  holderRef: AudioHandlerHolder | undefined;
  protected completed = false;
  private nowPlayingSubscription: (() => void) | undefined;
  private combinedSubscription: Subscription | undefined;
  private playingSubscription: Subscription | undefined;
  private durationSubscription: Subscription | undefined;
  private positionSubscription: Subscription | undefined;
  private errorSubscription: Subscription | undefined;
  /** The start of playback in progress; a second press while it runs joins it. */
  private starting: Promise<void> | undefined;
  protected readonly deps: AudioPlayerCubitDeps;

  constructor(
    playerId: string,
    nowPlaying: NowPlayingCubit,
    kind: AudioPlayerType,
    deps: Partial<AudioPlayerCubitDeps> = {},
  ) {
    super(AudioPlayerState.initial());
    this.playerId = playerId;
    this.nowPlaying = nowPlaying;
    this.kind = kind;
    this.deps = {
      holder: deps.holder ?? AudioHandlerHolder.instance,
      startAudioService: deps.startAudioService ?? initAudioService,
      artwork: deps.artwork ?? defaultArtwork,
      log: deps.log ?? devLog(),
    };
    this.holder = this.deps.holder;
    if (nowPlaying.state.route === playerId) {
      // After the subclass has finished its own construction.
      inBackground(Promise.resolve().then(() => this.attachToHandler()));
    }
    this.nowPlayingSubscription = nowPlaying.subscribe((state) => {
      this.emit(this.state.copyWith({ isActive: state.route === this.playerId }));
    });
  }

  /** The live handler, once this holder refers to the holder. */
  protected get handler(): PodcastAudioHandler | undefined {
    return this.holderRef?.handler;
  }

  /** Resumes or starts the player (the podcast kind restores the saved position first). */
  abstract play(): Promise<void>;

  /**
   * Moves a newly current item to where its listener left it, when the kind keeps such positions (the podcast
   * kind does); the previous and next buttons call it on every rebuild that has a neighbour.
   */
  async restorePosition(): Promise<void> {}

  /** Every player position, in milliseconds. */
  protected abstract onPosition(position: number): Promise<void>;

  /**
   * A handler this holder has just started (and now holds): what lives with the playback rather than with
   * the screen starts here.
   */
  protected onHandlerStarted(_handler: PodcastAudioHandler): void {}

  /**
   * Starts this activity's playback of `items` at `index` with a new handler. With `play: false` the new
   * handler stays paused on that item (the queue is replaced, nothing starts to sound).
   */
  startPlayback(
    playerId: string,
    index: number,
    items: readonly MediaItem[],
    options: { play?: boolean } = {},
  ): Promise<void> {
    if (this.starting) return this.starting;
    const run = this.runStartPlayback(playerId, index, items, options.play ?? true).finally(() => {
      this.starting = undefined;
    });
    this.starting = run;
    return run;
  }

  private async runStartPlayback(
    playerId: string,
    index: number,
    items: readonly MediaItem[],
    play: boolean,
  ): Promise<void> {
    this.nowPlaying.setNowPlaying(this.playerId);
    this.cancelCombined();
    const chosen = items[index];
    this.emit(
      this.state.copyWith({
        currentItem: chosen
          ? new MediaItem({
              id: chosen.id,
              title: chosen.title,
              album: chosen.album,
              artist: chosen.artist,
              duration: 0,
              playable: true,
            })
          : undefined,
        queue: items,
        speed: 1.0,
        currentIndex: index,
      }),
    );
    await this.initAudioHandler(playerId, index, items, play);
  }

  async initAudioHandler(
    playerId: string,
    index: number,
    items: readonly MediaItem[],
    play = true,
  ): Promise<void> {
    const previous = this.handler;
    if (previous) {
      await previous.stop();
      await previous.runCustomAction('dispose', {});
    }
    let handler: PodcastAudioHandler | undefined;
    try {
      handler = await this.deps.startAudioService(this.nowPlaying, index, items);
    } catch {
      this.emit(
        this.state.copyWith({
          status: ActivePlayerStatus.error,
          error: new PlayerError(HANDLER_INIT_ERROR_TITLE, HANDLER_INIT_ERROR_MESSAGE),
        }),
      );
      handler = undefined;
    }
    this.holderRef = this.deps.holder;
    // A fresh holder (its screen was opened anew) replaces a handler it never referred to; that one is stopped
    // by the holder and must be released too, or its player and subscriptions live on.
    const replaced = this.holderRef.handler;
    await this.holderRef.setHandler(handler);
    if (replaced && replaced !== previous) await replaced.runCustomAction('dispose', {});
    this.nowPlaying.setNowPlaying(playerId);
    const started = this.handler;
    if (started) this.onHandlerStarted(started);
    else this.deps.log.log(NO_HANDLER_LOG_LINE);
    this.watchHandler();
    await this.watchProgress();
    // A failure while the new handler loaded is its first and belongs to this start.
    this.watchErrors(false);
    if (play) inBackground(this.play());
    this.watchPlaying();
    await this.loadDefaultArtwork();
  }

  async attachToHandler(): Promise<void> {
    this.holderRef = this.deps.holder;
    this.watchHandler();
    this.watchPlaying();
    await this.loadDefaultArtwork();
    await this.watchProgress();
    // A failure the handler reported before this holder existed was shown (or not) by its own page; the
    // next one is shown here.
    this.watchErrors(true);
    const handler = this.handler;
    this.emit(this.state.copyWith({ isActive: true, speed: handler ? handler.player.speed : undefined }));
  }

  playItem(index: number, playerId: string, _items: readonly MediaItem[]): void {
    const { isActive, processingState, tracks } = this.state;
    // A handler still taking its queue publishes idle, but it is the one to resume, not to replace.
    const idle = processingState === 'idle' && this.handler?.loadingSources !== true;
    if (!isActive || idle) {
      inBackground(this.startPlayback(playerId, this.trackIndexOfSelection(index), tracks));
    } else {
      inBackground(this.play());
    }
  }

  /**
   * Where the selected episode stands in `tracks`. While attached, the selection is the handler's current
   * item and its index a queue index, which is not the episode's place in `tracks` once the feed changed.
   */
  private trackIndexOfSelection(index: number): number {
    const { selectedItem, tracks } = this.state;
    if (!selectedItem) return index;
    return indexOfAddress(tracks, publishedAddress, publishedAddress(selectedItem), index);
  }

  async selectItem(index: number): Promise<void> {
    this.emit(this.state.copyWith({ selectedItem: this.state.tracks[index], selectedIndex: index }));
  }

  /**
   * A seek within the current episode (the seek bar, a time stamp of the notes, a restore). Milliseconds. It
   * goes through the handler, which reports it as a seek the user made. While another activity owns the audio
   * the live handler is not this activity's, so nothing happens.
   */
  async seekTo(position: number): Promise<void> {
    if (!this.state.isActive) return;
    await this.handler?.seek(position);
  }

  setSpeed(speed: number): void {
    const handler = this.handler;
    if (handler) inBackground(handler.setSpeed(speed));
    this.emit(this.state.copyWith({ speed }));
  }

  pause(): void {
    const handler = this.handler;
    if (handler) inBackground(handler.player.pause());
    this.emit(this.state.copyWith({ playing: false }));
  }

  async skipToIndex(index: number): Promise<void> {
    await this.handler?.jumpToItem(index);
  }

  async resetAfterCompletion(): Promise<void> {
    this.pause();
    await this.skipToIndex(0);
    this.setSpeed(1.0);
    await this.attachToHandler();
    // Straight to the player: the return to the start is no seek of the user's.
    const handler = this.handler;
    if (handler && this.state.isActive) inBackground(handler.player.seek(0));
  }

  // Each watch step replaces the subscription of an earlier attach, so repeated attaches never stack up,
  // and subscribes to nothing once the holder is closed.

  private watchHandler(): void {
    this.cancelCombined();
    const handler = this.handler;
    if (!handler || this.isClosed) return;
    this.combinedSubscription = combineLatest([handler.mediaItem, handler.queue, handler.playbackState])
      .pipe(map(([item, queue, playbackState]) => new PlayerSnapshot(item, queue, playbackState)))
      .subscribe((snapshot) => {
        const item = snapshot.mediaItem;
        if (!item) return;
        const index = snapshot.queue.indexOf(item);
        this.emit(
          this.state.copyWith({
            processingState: snapshot.playbackState.processingState,
            queue: snapshot.queue,
            selectedItem: item,
            currentItem: item,
            selectedIndex: index,
            currentIndex: index,
          }),
        );
      });
  }

  private watchPlaying(): void {
    this.playingSubscription?.unsubscribe();
    this.playingSubscription = undefined;
    const handler = this.handler;
    if (!handler || this.isClosed) return;
    // Every value counts, repeats too: `playing` may have been commanded in between (play emits true before
    // the player reports), and a player that failed meanwhile reports the false it had before.
    this.playingSubscription = handler.playbackState
      .pipe(map((state) => state.playing))
      .subscribe((playing) => {
        if (playing) this.completed = false;
        this.emit(this.state.copyWith({ playing }));
      });
  }

  private async watchProgress(): Promise<void> {
    this.durationSubscription?.unsubscribe();
    this.positionSubscription?.unsubscribe();
    this.durationSubscription = this.positionSubscription = undefined;
    const handler = this.handler;
    if (!handler || this.isClosed) return;
    this.durationSubscription = handler.player.durationStream.subscribe((duration) => {
      this.emit(this.state.copyWith({ duration: duration ?? 0 }));
    });
    this.positionSubscription = handler.player.positionStream.subscribe((position) => {
      if (!this.completed) this.checkCompletion(position);
      inBackground(this.onPosition(position));
    });
  }

  /** `skipPast`: the error the handler already remembers is not shown again. */
  private watchErrors(skipPast: boolean): void {
    this.errorSubscription?.unsubscribe();
    this.errorSubscription = undefined;
    const handler = this.handler;
    if (!handler || this.isClosed) return;
    const past = skipPast ? handler.latestError : undefined;
    this.errorSubscription = handler.errors.pipe(filter((error) => error !== past)).subscribe((error) => {
      inBackground(handler.runCustomAction('handleError', { error }));
      this.emit(this.state.copyWith({ status: ActivePlayerStatus.error, error: handler.latestError }));
    });
  }

  private checkCompletion(position: number): void {
    const state = this.state;
    if (Math.trunc(position) !== Math.trunc(state.duration)) return;
    if (!(position > 1000)) return;
    if (state.currentIndex !== state.queue.length - 1) return;
    this.completed = true;
    if (this.combinedSubscription) {
      this.cancelCombined();
      // Not inside the position emission that brought the end: the player finishes its own end step first.
      inBackground(Promise.resolve().then(() => this.resetAfterCompletion()));
    }
  }

  private async loadDefaultArtwork(): Promise<void> {
    // Without a handler there is nobody to hand the image to.
    const handler = this.handler;
    if (!handler) return;
    const path = await this.deps.artwork.prepare();
    await handler.runCustomAction('loadBackgroundImage', { path });
  }

  private cancelCombined(): void {
    this.combinedSubscription?.unsubscribe();
    this.combinedSubscription = undefined;
  }

  protected override onClose(): void {
    this.cancelCombined();
    this.nowPlayingSubscription?.();
    this.nowPlayingSubscription = undefined;
    for (const subscription of [
      this.playingSubscription,
      this.durationSubscription,
      this.positionSubscription,
      this.errorSubscription,
    ]) {
      subscription?.unsubscribe();
    }
    this.playingSubscription = this.durationSubscription = this.positionSubscription = undefined;
    this.errorSubscription = undefined;
  }
}
