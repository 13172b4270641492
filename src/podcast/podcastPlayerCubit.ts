/**
 * The player state holder of one podcast activity: an `AudioPlayerCubit` that turns the podcast's episodes into
 * media items (a downloaded episode plays from its local file) and keeps each episode's listening position.
 *
 *   const player = new PodcastPlayerCubit(config.route, nowPlaying);   // owned by the podcast screen
 *   await player.loadEpisodes(podcast, index);   // → the media items, or undefined (see state.tracksStatus)
 *   player.selectItem(i) / player.startPlayback(route, i, items) / player.playItem(i, route, items)
 *   await player.play();                         // restores the saved position when it is 5 s or more away
 *   await player.restorePosition();              // after next/previous
 *   player.seekTo(ms) / setSpeed(x) / pause() / skipToIndex(i)
 *   useCubit(player) → AudioPlayerState          // positions and durations in milliseconds
 *   player.close();                              // with the screen; the background audio plays on
 *
 * Saved positions are integer preferences in whole seconds under `savedPositionKey(route, title, index)`;
 * they are written every 5 s or so while the episode plays and read back when playing starts.
 */
import { inBackground } from '../app/errorGuard';
import { AudioPlayerCubit, type AudioPlayerCubitDeps } from '../audio/audioPlayerCubit';
import { MediaItem } from '../audio/mediaItem';
import { AudioPlayerType, PlayerError, TracksStatus } from '../audio/playerState';
import type { NowPlayingCubit } from '../core/navigation/nowPlayingCubit';
import { HttpError } from '../platform/http';
import { appPreferences, type Preferences } from '../platform/preferences';
import { EpisodeDownloadStore } from './episodeDownloadStore';
import type { Podcast } from './podcast';

export const NO_EPISODES_ERROR_TITLE = 'No podcast episodes has been found';
export const NO_EPISODES_ERROR_MESSAGE =
  'No podcast episodes have been added yet. Please, contact the developer.';
export const EPISODES_NETWORK_ERROR_TITLE = 'Network error';
export const EPISODES_TIMEOUT_MESSAGE = 'Failed to get podcast episodes. Is the device online?';
export const EPISODES_CONNECTION_MESSAGE = 'Failed to get podcast episodes. Is the device online?.';
export const EPISODES_ERROR_TITLE = 'Error';
export const EPISODES_ERROR_MESSAGE = 'There was an error while trying to open podcast episodes.';

/** Standard Base64 (with "=" padding) of the UTF-8 bytes of a text. */
export function base64OfUtf8(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (let i = 0; i < bytes.length; i += 8192) binary += String.fromCharCode(...bytes.subarray(i, i + 8192));
  return btoa(binary);
}

/** The preference key of an episode's saved position: route, title and queue index, joined as they are. */
export function savedPositionKey(route: string, title: string, index: number): string {
  return base64OfUtf8(`${route}${title}${index}`);
}

const wholeSeconds = (ms: number) => Math.trunc(ms / 1000);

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
  /** Milliseconds. */
  lastSavedPosition = 0;
  lastPositionKey = '';
  readonly preferences: Promise<Preferences>;
  private readonly downloadStore: () => EpisodeDownloadStore;
  private readonly debugPrint: (message: string) => void;

  constructor(route: string, nowPlaying: NowPlayingCubit, deps: Partial<PodcastPlayerCubitDeps> = {}) {
    super(route, nowPlaying, AudioPlayerType.podcast, deps);
    this.preferences = Promise.resolve(deps.preferences ?? appPreferences());
    this.downloadStore = deps.downloadStore ?? (() => new EpisodeDownloadStore());
    this.debugPrint = deps.debugPrint ?? (() => {});
  }

  /** The episodes as media items (also in `tracks`), or `undefined` when there are none or the load failed. */
  async loadEpisodes(podcast: Podcast, index?: number): Promise<MediaItem[] | undefined> {
    this.lastSavedPosition = 0;
    this.lastPositionKey = '';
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
    const { processingState, position } = this.state;
    if (
      processingState === 'buffering' ||
      processingState === 'idle' ||
      Math.abs(wholeSeconds(position) - wholeSeconds(saved)) >= 5
    ) {
      await this.seekTo(saved);
    }
  }

  /** Every player position (milliseconds); saves it now and then while the episode plays. */
  async onPosition(position: number): Promise<void> {
    const state = this.state;
    const title = state.currentItem?.title;
    if (title === undefined) {
      this.emit(state.copyWith({ position }));
      return;
    }
    const key = `${this.playerId}${title}${state.currentIndex}`;
    if (
      state.isActive &&
      Math.abs(wholeSeconds(position) - wholeSeconds(this.lastSavedPosition)) >= 5 &&
      this.lastPositionKey === key &&
      state.playing &&
      state.processingState === 'ready' &&
      wholeSeconds(position) > 5
    ) {
      // Set before the write starts, so a slow write cannot bring a second save within 5 seconds.
      this.lastSavedPosition = position;
      inBackground(this.savePosition(this.playerId, state.currentIndex, position, title));
    }
    this.lastPositionKey = key;
    this.emit(state.copyWith({ position }));
  }

  /**
   * A seek the user made (the seek bar, rewind or forward, a time stamp, the notification) becomes the saved
   * position at once, so that the next Play, which restores the saved position, does not undo it.
   */
  protected override async onUserSeek(position: number): Promise<void> {
    const { currentItem, currentIndex } = this.state;
    if (currentItem?.title === undefined) return;
    this.lastSavedPosition = position;
    await this.savePosition(this.playerId, currentIndex, position, currentItem.title);
  }

  /** `position` in milliseconds; stored in whole seconds. */
  async savePosition(route: string, index: number, position: number, title: string): Promise<void> {
    const preferences = await this.preferences;
    await preferences.setInt(savedPositionKey(route, title, index), wholeSeconds(position));
  }

  /** Milliseconds; zero when nothing was saved. */
  async readSavedPosition(route: string, index: number, title: string): Promise<number> {
    const preferences = await this.preferences;
    const seconds = await preferences.getInt(savedPositionKey(route, title, index));
    return (seconds ?? 0) * 1000;
  }
}
