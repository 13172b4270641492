/**
 * `EpisodeTile({episode, onPress})`: one row of the episode list: the episode's own image (no fallback to the
 * cover), its title, summary and date, and its download button.
 */
import { useMemo, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';

import { useScreenOwned } from '../core/state/useScreenOwned';
import { useThemeStyles } from '../core/theme/themeContext';
import { EpisodeDownloadButton } from './episodeDownloadButton';
import { EpisodeDownloadCubit } from './episodeDownloadCubit';
import { EpisodeDownloadStore } from './episodeDownloadStore';
import { episodeSummaryText, formatEpisodeDate } from './episodeText';
import { ImageListTile } from './imageListTile';
import type { PodcastEpisode } from './podcast';

const SUMMARY_MAX_LINES = 4;
const GAP = 2;
const COLUMN_PADDING = 4;

/**
 * How many summary lines fit between the title and the date: the summary gives way (down to none) so that
 * the date always shows whole at the bottom of the row.
 */
function summaryLinesThatFit(column: number, title: number, date: number, lineHeight: number): number {
  const room = column - 2 * COLUMN_PADDING - title - GAP - date;
  return Math.max(0, Math.min(SUMMARY_MAX_LINES, Math.floor((room + 0.5) / lineHeight)));
}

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
  // Whole lines only: a summary cut through a line, or a date pushed out of the row, is what this prevents.
  const summaryStyle = useMemo(() => {
    const base = theme.text.bodySmall;
    return { ...base, lineHeight: Math.round((base.fontSize ?? 12) * (4 / 3)) };
  }, [theme.text.bodySmall]);
  const [heights, setHeights] = useState({ column: 0, title: 0, date: 0 });
  const measured = (part: keyof typeof heights) => (e: LayoutChangeEvent) => {
    const height = e.nativeEvent.layout.height;
    setHeights((h) => (h[part] === height ? h : { ...h, [part]: height }));
  };
  const lines =
    heights.column > 0 && heights.title > 0
      ? summaryLinesThatFit(heights.column, heights.title, heights.date, summaryStyle.lineHeight)
      : SUMMARY_MAX_LINES;
  return (
    <ImageListTile imageUrl={episode.iTunesImageUrl} onPress={onPress} testID={testID}>
      <View style={styles.row}>
        <View style={styles.texts} onLayout={measured('column')}>
          <Text style={[theme.text.titleSmall, styles.title]} numberOfLines={2} onLayout={measured('title')}>
            {episode.title}
          </Text>
          {lines > 0 ? (
            <Text style={[summaryStyle, styles.summary]} numberOfLines={lines} testID="episode-summary">
              {summary}
            </Text>
          ) : null}
          <View style={styles.gap} />
          {episode.pubDate !== undefined ? (
            <Text
              style={[theme.text.labelSmall, styles.date]}
              numberOfLines={1}
              onLayout={measured('date')}
              testID="episode-date"
            >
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
    paddingVertical: COLUMN_PADDING,
    overflow: 'hidden',
  },
  title: { flexShrink: 0 },
  // Until the row is measured the summary may still shrink; the title and the date never do.
  summary: { flexShrink: 1, minHeight: 0, overflow: 'hidden' },
  gap: { height: GAP, flexShrink: 0 },
  date: { alignSelf: 'flex-end', flexShrink: 0 },
  download: { width: 48, alignItems: 'center', justifyContent: 'center' },
});
