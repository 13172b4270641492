/**
 * `PodcastEpisodeList({podcast, onOpenEpisode})`: the loaded podcast: a header with the cover, the title and
 * the description, a divider, the heading "Episodes" and one `EpisodeTile` per episode in feed order, built
 * as the list scrolls.
 */
import { Image } from 'expo-image';
import { FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { shadowStyle } from '../core/theme/appStyles';
import { useThemeStyles } from '../core/theme/themeContext';
import type { EpisodeDownloadStore } from './episodeDownloadStore';
import { EpisodeTile } from './episodeTile';
import type { Podcast, PodcastEpisode } from './podcast';

export const EPISODES_HEADING = 'Episodes';
/**
 * Stands in for the cover only when podcastCoverUrl is undefined.
 */
export const NO_COVER_TEXT = 'No cover image';

/** A sixth of the screen height in portrait, a third in landscape. */
export function coverSide(width: number, height: number): number {
  // The height is the long side in portrait and the short one in landscape, hence the two
  // divisors: 400 x 900 gives 150, and 900 x 420 gives 140. A square window counts as portrait.
  return height >= width ? height / 6 : height / 3;
}

/**
 * useWindowDimensions renders the header again when the window changes, so the cover gets its new
 * size after a rotation. A missing title or description becomes an empty text.
 */
function PodcastHeader({ podcast }: { podcast: Podcast }) {
  const theme = useThemeStyles();
  const { width, height } = useWindowDimensions();
  const side = coverSide(width, height);
  return (
    <View>
      <View style={styles.header}>
        <View
          style={[styles.cover, theme.card, shadowStyle(2), { width: side, height: side }]}
          testID="podcast-cover"
        >
          {podcast.podcastCoverUrl !== undefined ? (
            <Image
              source={{ uri: podcast.podcastCoverUrl }}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
              accessibilityIgnoresInvertColors
            />
          ) : (
            <View style={styles.noCover}>
              <Text style={[theme.text.bodySmall, styles.centred]} adjustsFontSizeToFit numberOfLines={2}>
                {NO_COVER_TEXT}
              </Text>
            </View>
          )}
        </View>
        <View style={styles.about}>
          <Text style={theme.text.titleLarge} numberOfLines={2}>
            {podcast.title ?? ''}
          </Text>
          <Text style={[theme.text.bodyMedium, styles.description]} numberOfLines={5}>
            {podcast.description ?? ''}
          </Text>
        </View>
      </View>
      <View style={[styles.divider, { backgroundColor: theme.colors.primaryTint }]} />
      <Text style={[theme.text.titleMedium, styles.heading]}>{EPISODES_HEADING}</Text>
    </View>
  );
}

/**
 * The header is handed to the FlatList as its header component, so it scrolls away with the
 * episodes. Keys are list positions, because a guid may be absent and titles may repeat.
 */
export function PodcastEpisodeList({
  podcast,
  onOpenEpisode,
  downloadStore,
}: {
  podcast: Podcast;
  /**
   * The index counts within podcast.episodes, where unusable feed items have already been left
   * out, so it can differ from the item's position in the feed.
   */
  onOpenEpisode: (index: number) => void;
  /**
   * Passed on to the tiles as a function and not called here, so drawing the list does not itself
   * ask for the store.
   */
  downloadStore: () => EpisodeDownloadStore;
}) {
  return (
    <FlatList
      testID="podcast-episode-list"
      data={podcast.episodes as PodcastEpisode[]}
      keyExtractor={(_, index) => String(index)}
      ListHeaderComponent={<PodcastHeader podcast={podcast} />}
      renderItem={({ item, index }) => (
        <EpisodeTile
          episode={item}
          downloadStore={downloadStore}
          onPress={() => onOpenEpisode(index)}
          testID={`episode-tile-${index}`}
        />
      )}
      contentContainerStyle={styles.list}
    />
  );
}

/**
 * The cover has a fixed size from coverSide and about takes the remaining width through flex. The
 * image fills the cover absolutely, and overflow hidden clips it to that box.
 */
const styles = StyleSheet.create({
  list: { paddingBottom: 8 },
  header: { flexDirection: 'row', alignItems: 'flex-start', padding: 8 },
  cover: { overflow: 'hidden', margin: 4 },
  noCover: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 4 },
  centred: { textAlign: 'center' },
  about: { flex: 1, paddingHorizontal: 8 },
  description: { marginTop: 4 },
  divider: { height: 1, marginVertical: 4 },
  heading: { textAlign: 'center', paddingVertical: 8 },
});
