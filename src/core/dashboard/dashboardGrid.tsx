/**
 * `DashboardGrid({tiles, columns, topInset, scrollY, onScrolledUnder, onOpen})`: the scrolling grid of square
 * cells, `columns` per row in list order, its first row starting `topInset` below the top (under the header).
 * It feeds its offset to `scrollY` and reports, on every scroll, whether content lies under the header.
 */
import { useState } from 'react';
import {
  Animated,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  StyleSheet,
  View,
} from 'react-native';

import type { DashboardTile } from '../../model/dashboardTile';
import { DashboardTileCard } from './dashboardTileCard';

export interface DashboardGridProps {
  tiles: readonly DashboardTile[];
  columns: number;
  topInset: number;
  scrollY: Animated.Value;
  onScrolledUnder: (under: boolean) => void;
  onOpen: (tile: DashboardTile) => void;
}

export function DashboardGrid({
  tiles,
  columns,
  topInset,
  scrollY,
  onScrolledUnder,
  onOpen,
}: DashboardGridProps) {
  // The grid keeps the tiles it started with.
  const [shown] = useState(() => [...tiles]);
  const onScroll = Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
    useNativeDriver: Platform.OS !== 'web',
    listener: (e: NativeSyntheticEvent<NativeScrollEvent>) =>
      onScrolledUnder(e.nativeEvent.contentOffset.y > 0),
  });
  const cell = { width: `${100 / columns}%` as const };
  return (
    <Animated.ScrollView
      style={styles.fill}
      contentContainerStyle={{ paddingTop: topInset }}
      scrollEventThrottle={16}
      onScroll={onScroll}
      bounces
      testID="dashboard-grid"
    >
      <View style={styles.grid}>
        {shown.map((tile) => (
          <View key={tile.config.route} style={[styles.cell, cell]}>
            <DashboardTileCard tile={tile} onPress={() => onOpen(tile)} />
          </View>
        ))}
      </View>
    </Animated.ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { aspectRatio: 1 },
});
