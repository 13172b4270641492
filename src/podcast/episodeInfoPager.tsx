/**
 * `EpisodeInfoPager({podcast, panel, fullHeight})`: two pages the user swipes between, the episode notes and
 * the playlist, with two page dots and a divider below. It has no height while the panel is closed and grows
 * over the artwork as the panel opens.
 */
import { useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import type { PanelController } from '../audio/controls/panelController';
import { usePlayerColors } from '../audio/controls/playerLook';
import { PlaylistView } from '../audio/controls/playlistView';
import { VerticalSizeTransition } from '../audio/controls/sizeTransition';
import { EpisodeNotesView } from './notes/episodeNotesView';
import type { Podcast } from './podcast';

const DOT = 9;
const DOTS_HEIGHT = DOT + 12;
const INACTIVE_DOT = '#9e9e9e';
/** A divider of the default look: a hairline in 16 units of space. */
const DIVIDER_SPACE = 16;

export function EpisodeInfoPager({
  podcast,
  panel,
  fullHeight,
}: {
  podcast: Podcast;
  panel: PanelController;
  /** The height of the whole panel. */
  fullHeight: number;
}) {
  const colors = usePlayerColors();
  const [page, setPage] = useState(0);
  const [shown, setShown] = useState(0);
  const [width, setWidth] = useState(0);
  const pagesHeight = Math.max(0, fullHeight - DOTS_HEIGHT - DIVIDER_SPACE);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const visible = Math.round(e.nativeEvent.contentOffset.x / width);
    if (visible === shown) return;
    setShown(visible);
    // Each change of page flips the dots; which page it went to does not matter.
    setPage((p) => (p === 0 ? 1 : 0));
  };

  return (
    <VerticalSizeTransition factor={panel.curved()} fullHeight={fullHeight} testID="episode-info-pager">
      <View
        style={[styles.surface, { backgroundColor: colors.panel }]}
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      >
        <ScrollView
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          style={{ height: pagesHeight }}
          testID="episode-info-pages"
        >
          <View style={{ width, height: pagesHeight }}>
            <EpisodeNotesView podcast={podcast} />
          </View>
          <View style={{ width, height: pagesHeight }}>
            <PlaylistView panel={panel} fullHeight={pagesHeight} />
          </View>
        </ScrollView>
        <View style={styles.dots} testID="episode-info-dots">
          {[0, 1].map((i) => (
            <View
              key={i}
              testID={i === page ? 'page-dot-active' : 'page-dot'}
              style={[styles.dot, { backgroundColor: i === page ? colors.accent : INACTIVE_DOT }]}
            />
          ))}
        </View>
        <View style={styles.dividerSpace}>
          <View style={styles.divider} />
        </View>
      </View>
    </VerticalSizeTransition>
  );
}

const styles = StyleSheet.create({
  surface: { flex: 1 },
  dots: { flexDirection: 'row', alignSelf: 'center', height: DOTS_HEIGHT, alignItems: 'center' },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, margin: 6 },
  dividerSpace: { height: DIVIDER_SPACE, justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(0, 0, 0, 0.12)' },
});
