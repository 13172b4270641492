import { publishedAddress } from '../audio/mediaItem';
import { TracksStatus } from '../audio/playerState';
import type { NowPlayingCubit } from '../core/navigation/nowPlayingCubit';
import type { Podcast } from './podcast';
import type { PodcastPlayerCubit } from './podcastPlayerCubit';
import { listsEpisodesOf } from './shownEpisode';

export interface EpisodeOpening {
  route: string;
  podcast: Podcast;
  index: number;
  playerCubit: PodcastPlayerCubit;
  nowPlaying: NowPlayingCubit;
}

/**
 * What tapping an episode does to playback. While this activity owns the live handler the player re-attaches
 * and jumps to the episode, paused. Otherwise the episodes are loaded and the episode selected; it starts at
 * once only when a playback has stopped since (the now-playing name is empty), never while another activity
 * plays or before any playback since the app started.
 *
 * The live queue was built from the feed as it was when playback started. When the feed has changed since
 * (a new episode on top moves every other one down), an index of this feed names another entry there: the
 * episode playing is then found by its enclosure and kept, and any other episode gets a queue built anew
 * from this feed.
 */
export async function openEpisode({ route, podcast, index, playerCubit, nowPlaying }: EpisodeOpening) {
  if (playerCubit.holder.handler && nowPlaying.state.route === route) {
    await playerCubit.attachToHandler();
    if (playerCubit.state.queue.length === 0) {
      await playerCubit.loadEpisodes(podcast, index);
      await playerCubit.selectItem(index);
      return;
    }
    // A player made since this activity started playing (the screen was left and opened again) has no
    // episode list yet; without one the page could never leave its progress ring.
    if (playerCubit.state.tracksStatus !== TracksStatus.tracksLoaded) {
      await playerCubit.loadEpisodes(podcast, index);
    }
    const { queue, currentItem, currentIndex } = playerCubit.state;
    if (listsEpisodesOf(queue, podcast)) {
      await playerCubit.skipToIndex(index);
      playerCubit.pause();
      return;
    }
    const tapped = podcast.episodes[index]?.enclosure.url ?? '';
    if (currentItem && currentIndex >= 0 && publishedAddress(currentItem) === tapped) {
      // The episode playing keeps its queue entry, and with it the index its position is saved under.
      await playerCubit.skipToIndex(currentIndex);
      playerCubit.pause();
      return;
    }
    const { tracks } = playerCubit.state;
    const items = listsEpisodesOf(tracks, podcast) ? tracks : await playerCubit.loadEpisodes(podcast, index);
    if (!items) return;
    await playerCubit.replaceQueue(index, items);
    return;
  }
  const items = await playerCubit.loadEpisodes(podcast, index);
  if (!items) return;
  await playerCubit.selectItem(index);
  if (nowPlaying.state.route === '') await playerCubit.startPlayback(route, index, items);
}
