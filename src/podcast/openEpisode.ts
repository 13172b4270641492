import { TracksStatus } from '../audio/playerState';
import type { NowPlayingCubit } from '../core/navigation/nowPlayingCubit';
import type { Podcast } from './podcast';
import type { PodcastPlayerCubit } from './podcastPlayerCubit';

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
    await playerCubit.skipToIndex(index);
    playerCubit.pause();
    return;
  }
  const items = await playerCubit.loadEpisodes(podcast, index);
  if (!items) return;
  await playerCubit.selectItem(index);
  if (nowPlaying.state.route === '') await playerCubit.startPlayback(route, index, items);
}
