/**
 * The player state holder of one podcast activity: an `AudioPlayerCubit` that turns the podcast's episodes into
 * media items (a downloaded episode plays from its local file) and keeps each episode's listening position.
 *
 *   const player = new PodcastPlayerCubit(config.route, nowPlaying);   // owned by the podcast screen
 *   await player.loadEpisodes(podcast, index);   // → the media items, or undefined (see state.tracksStatus)
 *   player.selectItem(i) / player.startPlayback(route, i, items) / player.playItem(i, route, items)
 *   await player.play();                         // restores the saved position when it is 5 s or more away
 *   await player.restorePosition();              // after next/previous
 *   await player.replaceQueue(i, items);         // the feed changed: a new queue, paused on episode i
 *   player.seekTo(ms) / setSpeed(x) / pause() / skipToIndex(i)
 *   useCubit(player) → AudioPlayerState          // positions and durations in milliseconds
 *   player.close();                              // with the screen; the background audio plays on
 *
 * Saved positions (`SavedPositions`) are read back when playing starts; each playback's
 * `EpisodePositionKeeper` writes them while it plays, whether or not the screen is still open.
 */
import { inBackground } from '../core/errorGuard';
import { AudioPlayerCubit, type AudioPlayerCubitDeps } from '../audio/audioPlayerCubit';
import { MediaItem, publishedAddress } from '../audio/mediaItem';
import type { PodcastAudioHandler } from '../audio/podcastAudioHandler';
import { AudioPlayerType, PlayerError, TracksStatus } from '../audio/playerState';
import type { NowPlayingCubit } from '../core/navigation/nowPlayingCubit';
import { HttpError } from '../platform/http';
import { appPreferences, type Preferences } from '../platform/preferences';
import { EpisodeDownloadStore } from './episodeDownloadStore';
import { EpisodePositionKeeper } from './episodePositionKeeper';
import type { Podcast } from './podcast';
import { SavedPositions, wholeSeconds } from './savedPositions';

export const NO_EPISODES_ERROR_TITLE = 'No podcast episodes has been found';
export const NO_EPISODES_ERROR_MESSAGE =
  'No podcast episodes have been added yet. Please, contact the developer.';
export const EPISODES_NETWORK_ERROR_TITLE = 'Network error';
export const EPISODES_TIMEOUT_MESSAGE = 'Failed to get podcast episodes. Is the device online?';
export const EPISODES_CONNECTION_MESSAGE = 'Failed to get podcast episodes. Is the device online?.';
export const EPISODES_ERROR_TITLE = 'Error';
export const EPISODES_ERROR_MESSAGE = 'There was an error while trying to open podcast episodes.';

function artworkUri(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  try {
    return new URL(text).href;
  } catch {
    // An image address the feed got wrong costs the artwork, not the playlist.
    return undefined;
  }
}

/** One media item per episode, in feed order. */
export class EpisodeMediaItemBuilder {
  constructor(
    readonly podcast: Podcast,
    readonly store: EpisodeDownloadStore,
  ) {}

  async buildMediaItems(): Promise<MediaItem[]> {
    const items: MediaItem[] = [];
    for (const episode of this.podcast.episodes) {
      const url = episode.enclosure.url ?? '';
      const file = await this.store.cachedEpisodeFile(url);
      items.push(
        new MediaItem({
          id: file?.path ?? url,
          // A download deleted or evicted while its item is queued streams again.
          fallbackId: file && url ? url : undefined,
          title: episode.title,
          album: this.podcast.author,
          artist: this.podcast.author,
          artUri: artworkUri(episode.iTunesImageUrl ?? this.podcast.podcastCoverUrl),
          playable: true,
        }),
      );
    }
    return items;
  }
}

export interface PodcastPlayerCubitDeps extends AudioPlayerCubitDeps {
  preferences: Preferences | Promise<Preferences>;
  /** A new store for each load. */
  downloadStore: () => EpisodeDownloadStore;
  /** Where unexpected failure texts go; silent by default. */
  debugPrint: (message: string) => void;
}

export class PodcastPlayerCubit extends AudioPlayerCubit {
  readonly preferences: Promise<Preferences>;
  private readonly positions: SavedPositions;
  private readonly downloadStore: () => EpisodeDownloadStore;
  private readonly debugPrint: (message: string) => void;

  constructor(route: string, nowPlaying: NowPlayingCubit, deps: Partial<PodcastPlayerCubitDeps> = {}) {
    super(route, nowPlaying, AudioPlayerType.podcast, deps);
    this.preferences = Promise.resolve(deps.preferences ?? appPreferences());
    this.positions = new SavedPositions(this.preferences);
    this.downloadStore = deps.downloadStore ?? (() => new EpisodeDownloadStore());
    this.debugPrint = deps.debugPrint ?? (() => {});
  }

  /** The episodes as media items (also in `tracks`), or `undefined` when there are none or the load failed. */
  async loadEpisodes(podcast: Podcast, index?: number): Promise<MediaItem[] | undefined> {
    try {
      const items = await new EpisodeMediaItemBuilder(podcast, this.downloadStore()).buildMediaItems();
      if (items.length === 0) {
        this.emit(
          this.state.copyWith({
            error: new PlayerError(NO_EPISODES_ERROR_TITLE, NO_EPISODES_ERROR_MESSAGE),
            tracksStatus: TracksStatus.tracksEmpty,
          }),
        );
        return undefined;
      }
      this.emit(
        this.state.copyWith({
          selectedItem: items[index ?? 0],
          tracks: items,
          tracksStatus: TracksStatus.tracksLoaded,
        }),
      );
      return items;
    } catch (error) {
      this.emit(
        this.state.copyWith({ tracksStatus: TracksStatus.tracksError, error: this.loadError(error) }),
      );
      return undefined;
    }
  }

  private loadError(error: unknown): PlayerError {
    if (error instanceof HttpError && error.kind === 'timeout') {
      return new PlayerError(EPISODES_NETWORK_ERROR_TITLE, EPISODES_TIMEOUT_MESSAGE);
    }
    if (error instanceof HttpError && error.kind === 'connection') {
      return new PlayerError(EPISODES_NETWORK_ERROR_TITLE, EPISODES_CONNECTION_MESSAGE);
    }
    this.debugPrint(error instanceof Error ? error.toString() : String(error));
    return new PlayerError(EPISODES_ERROR_TITLE, EPISODES_ERROR_MESSAGE);
  }

  async play(): Promise<void> {
    await this.restorePosition();
    const handler = this.holder.handler;
    if (handler) inBackground(handler.play());
    this.emit(this.state.copyWith({ playing: true }));
  }

  /** Seeks to the saved position when the player is not ready yet or stands 5 s or more away from it. */
  override async restorePosition(): Promise<void> {
    const { currentItem, currentIndex } = this.state;
    if (currentItem?.title === undefined) return;
    const saved = await this.readSavedPosition(this.playerId, currentIndex, currentItem.title);
    // The player may have moved on while the value was read (an episode ended, the end of the last one went
    // back to the first): a position read for one episode never moves another.
    const now = this.handler?.mediaItem.value;
    if (now && (now.id !== currentItem.id || now.title !== currentItem.title)) return;
    const { processingState, position } = this.state;
    if (
      processingState === 'buffering' ||
      processingState === 'idle' ||
      Math.abs(wholeSeconds(position) - wholeSeconds(saved)) >= 5
    ) {
      await this.seekTo(saved);
    }
  }

  /** Every player position (milliseconds). The playback's keeper saves them, screen or no screen. */
  async onPosition(position: number): Promise<void> {
    this.emit(this.state.copyWith({ position }));
  }

  protected override onHandlerStarted(handler: PodcastAudioHandler): void {
    new EpisodePositionKeeper(this.playerId, handler, this.nowPlaying, this.positions);
  }

  /**
   * The feed changed while this activity plays: the queue is built anew from `items`, paused on `index` at the
   * speed heard so far. Positions are saved under queue indices, so those of the episodes that moved in the
   * feed go with them to their new index first.
   */
  async replaceQueue(index: number, items: readonly MediaItem[]): Promise<void> {
    const { queue, speed } = this.state;
    await this.carryPositions(queue, items);
    await this.startPlayback(this.playerId, index, items, { play: false });
    if (speed !== this.state.speed) this.setSpeed(speed);
  }

  private async carryPositions(from: readonly MediaItem[], to: readonly MediaItem[]): Promise<void> {
    const moves = from.flatMap((item, oldIndex) => {
      const address = publishedAddress(item);
      const newIndex = to.findIndex((next) => publishedAddress(next) === address);
      const moved = newIndex >= 0 && (newIndex !== oldIndex || to[newIndex].title !== item.title);
      return moved ? [{ oldIndex, oldTitle: item.title, newIndex, newTitle: to[newIndex].title }] : [];
    });
    // All read before any is written: an old key may be the new key of another episode.
    const saved = await Promise.all(
      moves.map((move) => this.positions.stored(this.playerId, move.oldIndex, move.oldTitle)),
    );
    await Promise.all(
      moves.map((move, i) => {
        const position = saved[i];
        return position === undefined
          ? undefined
          : this.positions.save(this.playerId, move.newIndex, position, move.newTitle);
      }),
    );
  }

  /** `position` in milliseconds; stored in whole seconds. */
  savePosition(route: string, index: number, position: number, title: string): Promise<void> {
    return this.positions.save(route, index, position, title);
  }

  /** Milliseconds; zero when nothing was saved. */
  readSavedPosition(route: string, index: number, title: string): Promise<number> {
    return this.positions.read(route, index, title);
  }
}
