/**
 * `NewsGrid({config, items, refreshing, onRefresh, onShared?})`: the items as square cards, two per row in
 * list order, built lazily as they scroll into view, with pull-to-refresh from the top of the list.
 */
import { useCallback, useState } from 'react';
import { FlatList, type LayoutChangeEvent, type ListRenderItem, StyleSheet, View } from 'react-native';

import type { RssActivityConfig } from '../model/activityConfig';
import { useThemeStyles } from '../core/theme/themeContext';
import type { ShareOutcome } from '../platform/share';
import { NewsCard } from './newsCard';
import type { NewsItem } from './newsItem';
import { PullToRefresh } from './pullToRefresh';

const COLUMNS = 2;

export interface NewsGridProps {
  config: RssActivityConfig;
  items: readonly NewsItem[];
  refreshing: boolean;
  onRefresh: () => void;
  onShared?: (outcome: ShareOutcome) => void;
}

const keyOf = (item: NewsItem, index: number) => `${index}:${item.link ?? ''}`;

export function NewsGrid({ config, items, refreshing, onRefresh, onShared }: NewsGridProps) {
  const theme = useThemeStyles();
  const [width, setWidth] = useState(0);
  const cell = width / COLUMNS;
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);

  const renderItem: ListRenderItem<NewsItem> = useCallback(
    ({ item, index }) => (
      <View style={styles.cell}>
        <NewsCard
          config={config}
          item={item}
          onShared={onShared}
          side={cell > 0 ? cell : undefined}
          testID={`news-card-${index}`}
        />
      </View>
    ),
    [config, onShared, cell],
  );
  // Every row is one square cell high, so the list can place rows without measuring them.
  const getItemLayout = useCallback(
    (_: ArrayLike<NewsItem> | null | undefined, row: number) => ({
      length: cell,
      offset: cell * row,
      index: row,
    }),
    [cell],
  );

  return (
    <View style={styles.fill} onLayout={onLayout} testID="news-grid">
      <PullToRefresh<FlatList<NewsItem>>
        refreshing={refreshing}
        onRefresh={onRefresh}
        color={theme.colors.primary}
        renderList={(refresh, ref) => (
          <FlatList
            ref={ref}
            {...refresh}
            data={items}
            numColumns={COLUMNS}
            keyExtractor={keyOf}
            renderItem={renderItem}
            getItemLayout={width > 0 ? getItemLayout : undefined}
            initialNumToRender={8}
            windowSize={7}
            style={styles.fill}
            contentContainerStyle={styles.content}
            testID="news-grid-list"
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // An empty or short list still fills the screen, so it can be pulled.
  content: { flexGrow: 1 },
  cell: { width: `${100 / COLUMNS}%`, aspectRatio: 1 },
});
