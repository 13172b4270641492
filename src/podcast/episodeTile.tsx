/**
 * `EpisodeTile({episode, onPress})`: one row of the episode list: the episode's own image (no fallback to the
 * cover), its title, summary and date, and its download button.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useThemeStyles } from '../core/theme/themeContext';
import { EpisodeDownloadButton } from './episodeDownloadButton';
import { EpisodeDownloadCubit } from './episodeDownloadCubit';
import { EpisodeDownloadStore } from './episodeDownloadStore';
import { episodeSummaryText, formatEpisodeDate } from './episodeText';
import { ImageListTile } from './imageListTile';
import type { PodcastEpisode } from './podcast';
import { useScreenOwned } from '../news/useScreenOwned';

export function EpisodeTile({
  episode,
  onPress,
  downloadStore = () => new EpisodeDownloadStore(),
  testID,
}: {
  episode: PodcastEpisode;
  onPress: () => void;
  downloadStore?: () => EpisodeDownloadStore;
  testID?: string;
}) {
  const theme = useThemeStyles();
  const url = episode.enclosure.url ?? '';
  const summary = useMemo(() => episodeSummaryText(episode), [episode]);
  // One holder per row while it is built; a row scrolled back into view checks its download again.
  const download = useScreenOwned(
    () => new EpisodeDownloadCubit(url, downloadStore(), episode.enclosure.type),
    (cubit) => cubit.close(),
    [url],
  );
  return (
    <ImageListTile imageUrl={episode.iTunesImageUrl} onPress={onPress} testID={testID}>
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text style={theme.text.titleSmall} numberOfLines={2}>
            {episode.title}
          </Text>
          <Text style={[theme.text.bodySmall, styles.summary]} numberOfLines={4}>
            {summary}
          </Text>
          <View style={styles.gap} />
          {episode.pubDate !== undefined ? (
            <Text style={[theme.text.labelSmall, styles.date]} numberOfLines={1}>
              {formatEpisodeDate(episode.pubDate)}
            </Text>
          ) : null}
        </View>
        <View style={styles.download}>{download ? <EpisodeDownloadButton cubit={download} /> : null}</View>
      </View>
    </ImageListTile>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  texts: {
    flex: 1,
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    paddingLeft: 8,
    paddingVertical: 4,
  },
  summary: { flexShrink: 1 },
  gap: { height: 2 },
  date: { alignSelf: 'flex-end', overflow: 'hidden' },
  download: { width: 48, alignItems: 'center', justifyContent: 'center' },
});
