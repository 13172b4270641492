/**
 * Keeps the listening position of whatever one podcast activity's handler plays, for as long as that handler
 * lives. The screen that started the playback may be long gone (the audio plays on over the dashboard or in
 * the background), so the saving belongs to the playback, not to the screen.
 *
 *   new EpisodePositionKeeper(route, handler, nowPlaying, positions);   // at each start of playback
 *
 * While the activity owns the audio (the now-playing route is its route):
 * - a position of the episode that plays, ready, 6 s or more in, 5 whole seconds or more from the one last
 *   written and of the same episode as the position before it, is written;
 * - a seek somebody asked for (seek bar, rewind, forward, a time stamp, the notification) is written at once,
 *   so the next Play, which restores the saved position, does not undo it;
 * - an episode that played to its end is written as 0, so that it starts from its beginning next time.
 * It stops when the handler is disposed.
 */
import { takeUntil } from 'rxjs';

import { inBackground } from '../core/errorGuard';
import type { MediaItem } from '../audio/mediaItem';
import type { PodcastAudioHandler } from '../audio/podcastAudioHandler';
import type { NowPlayingCubit } from '../core/navigation/nowPlayingCubit';
import { type SavedPositions, wholeSeconds } from './savedPositions';

export class EpisodePositionKeeper {
  /** Milliseconds. */
  private lastSaved = 0;
  private lastKey = '';

  constructor(
    private readonly route: string,
    private readonly handler: PodcastAudioHandler,
    private readonly nowPlaying: NowPlayingCubit,
    private readonly positions: SavedPositions,
  ) {
    handler.player.positionStream
      .pipe(takeUntil(handler.released))
      .subscribe((position) => this.onPosition(position));
    handler.seeks.pipe(takeUntil(handler.released)).subscribe((position) => this.onSeek(position));
  }

  private get owned(): boolean {
    return this.nowPlaying.state.route === this.route;
  }

  /**
   * The handler's current item and its index in the queue (-1 when it is not among the entries); until the
   * handler has published one (its player is still taking the queue), the item it starts with.
   */
  private current(): { item: MediaItem; index: number } | undefined {
    const { handler } = this;
    const item = handler.mediaItem.value;
    if (item) return { item, index: handler.queue.value.indexOf(item) };
    const first = handler.initialItems[handler.startIndex];
    return first ? { item: first, index: handler.startIndex } : undefined;
  }

  private onPosition(position: number): void {
    const current = this.current();
    if (!current) return;
    const { item, index } = current;
    const key = `${this.route}${item.title}${index}`;
    const { playing, processingState } = this.handler.playbackState.value;
    if (this.owned && this.atEnd(position)) {
      this.save(index, 0, item.title);
    } else if (
      this.owned &&
      Math.abs(wholeSeconds(position) - wholeSeconds(this.lastSaved)) >= 5 &&
      this.lastKey === key &&
      playing &&
      processingState === 'ready' &&
      wholeSeconds(position) > 5
    ) {
      this.save(index, position, item.title);
    }
    this.lastKey = key;
  }

  private onSeek(position: number): void {
    const current = this.current();
    if (!current || !this.owned) return;
    this.save(current.index, position, current.item.title);
  }

  /** The player reports exactly the duration when an item has played to its end. */
  private atEnd(position: number): boolean {
    const duration = this.handler.player.duration;
    return duration !== undefined && duration > 0 && Math.trunc(position) >= Math.trunc(duration);
  }

  private save(index: number, position: number, title: string): void {
    // Set before the write starts, so a slow write cannot bring a second save within 5 seconds.
    this.lastSaved = position;
    inBackground(this.positions.save(this.route, index, position, title));
  }
}
