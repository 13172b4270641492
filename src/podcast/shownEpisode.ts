import { indexOfAddress, publishedAddress, type MediaItem } from '../audio/mediaItem';
import type { AudioPlayerState } from '../audio/playerState';
import type { Podcast, PodcastEpisode } from './podcast';

const enclosureOf = (episode: PodcastEpisode) => episode.enclosure.url ?? '';

/** Whether `items` are the podcast's episodes, one for one in feed order (told apart by their enclosures). */
export function listsEpisodesOf(items: readonly MediaItem[], podcast: Podcast): boolean {
  return (
    items.length === podcast.episodes.length &&
    items.every((item, i) => publishedAddress(item) === enclosureOf(podcast.episodes[i]))
  );
}

/**
 * The index in `podcast` of the episode the player views show: the current item while this activity owns the
 * audio, else the selected one. It is found by its enclosure, since a queue built from an earlier copy of the
 * feed numbers its entries differently once the feed has gained an episode; the state's index serves where
 * no episode has that enclosure.
 */
export function shownEpisodeIndex(podcast: Podcast, state: AudioPlayerState): number {
  const item = state.isActive ? state.currentItem : state.selectedItem;
  const index = state.isActive ? state.currentIndex : state.selectedIndex;
  if (!item) return index;
  return indexOfAddress(podcast.episodes, enclosureOf, publishedAddress(item), index);
}
