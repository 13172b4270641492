/**
 * `EpisodeArtwork({podcast})`: the image of the current episode (of the selected one while another activity owns
 * the audio): the episode's own image, else the podcast cover, else nothing (the page's placeholder glyph shows
 * through). `ArtworkImage({url})` draws it to cover its space, fading in over 500 ms unless it is already in
 * memory.
 */
import { memo } from 'react';
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { usePlayerRebuild } from '../audio/controls/playerContext';
import type { Podcast } from './podcast';
import { shownEpisodeIndex } from './shownEpisode';

export const ARTWORK_FADE_MS = 500;

/** The artwork URL for the episode at `index`; absent when neither the episode nor the podcast has one. */
export function artworkUrl(podcast: Podcast, index: number): string | undefined {
  const episode = podcast.episodes[index];
  return episode?.iTunesImageUrl ?? podcast.podcastCoverUrl;
}

export const EpisodeArtwork = memo(function EpisodeArtwork({ podcast }: { podcast: Podcast }) {
  const { state } = usePlayerRebuild((s) => [
    s.currentIndex,
    s.selectedIndex,
    s.isActive,
    s.currentItem,
    s.selectedItem,
  ]);
  const url = artworkUrl(podcast, shownEpisodeIndex(podcast, state));
  if (url === undefined) return <View testID="episode-artwork-empty" />;
  return (
    <View style={styles.space} testID="episode-artwork">
      {/* A new image for each address: it fades in from nothing rather than over the last one. */}
      <ArtworkImage key={url} url={url} />
    </View>
  );
});

export function ArtworkImage({ url }: { url: string }) {
  return (
    <View style={styles.surface}>
      <Image
        source={{ uri: url }}
        style={styles.image}
        contentFit="cover"
        contentPosition="center"
        // The (0, 0, 0.58, 1) curve is CSS's ease-out.
        transition={{ duration: ARTWORK_FADE_MS, timing: 'ease-out', effect: 'cross-dissolve' }}
        cachePolicy="memory-disk"
        accessibilityIgnoresInvertColors
        testID="artwork-image"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  space: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    padding: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  surface: {
    alignSelf: 'stretch',
    flex: 1,
    backgroundColor: 'transparent',
    overflow: 'hidden',
  },
  image: { flex: 1 },
});
