/**
 * `DashboardTileCard({tile, onPress})`: one square dashboard cell: a card in the tile's colour and bordered,
 * rounded shape, inside the tile's margins, with the caption box (title and subtitle) along its bottom edge.
 * The whole card ripples and runs `onPress`. The tile's icon style is carried but no icon is drawn.
 */
import { StyleSheet, Text, type TextStyle, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import type { DashboardTile } from '../../model/dashboardTile';
import { cssColor } from '../../model/theme';
import { textStyleOf } from '../theme/appStyles';
import { useThemeStyles } from '../theme/themeContext';

/** Height of one line of a style, so that an empty line still takes its place. */
function lineHeightOf(style: TextStyle): number {
  return Math.ceil((style.fontSize ?? 14) * 1.2);
}

export function DashboardTileCard({ tile, onPress }: { tile: DashboardTile; onPress: () => void }) {
  const theme = useThemeStyles();
  const titleStyle = tile.titleStyle ? textStyleOf(tile.titleStyle) : theme.text.titleLarge;
  const subtitleStyle = tile.subtitleStyle ? textStyleOf(tile.subtitleStyle) : theme.text.titleSmall;
  const { margin, shape } = tile;
  const radius = shape.radius;
  return (
    <View
      style={[
        styles.fill,
        {
          marginLeft: margin.left,
          marginTop: margin.top,
          marginRight: margin.right,
          marginBottom: margin.bottom,
        },
      ]}
    >
      <View style={[styles.card, { borderRadius: radius, backgroundColor: cssColor(tile.cardColor) }]}>
        <TouchableRipple
          accessibilityRole="button"
          accessibilityLabel={tile.title}
          testID={`dashboard-tile-${tile.config.route}`}
          onPress={onPress}
          rippleColor="rgba(0, 0, 0, 0.12)"
          style={styles.fill}
        >
          <View style={styles.content}>
            <View style={[styles.caption, { backgroundColor: cssColor(tile.captionColor) }]}>
              <Text numberOfLines={2} style={titleStyle}>
                {tile.title}
              </Text>
              <View style={styles.gap} />
              <Text numberOfLines={1} style={[subtitleStyle, { minHeight: lineHeightOf(subtitleStyle) }]}>
                {tile.subtitle}
              </Text>
            </View>
          </View>
        </TouchableRipple>
        {/* The border line is drawn in front of the content. */}
        <View
          pointerEvents="none"
          style={[
            StyleSheet.absoluteFill,
            {
              borderRadius: radius,
              borderWidth: shape.borderStyle === 'none' ? 0 : shape.borderWidth,
              borderColor: cssColor(shape.borderColor),
            },
          ]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { flex: 1, overflow: 'hidden' },
  content: { flex: 1, justifyContent: 'flex-end' },
  caption: {
    alignSelf: 'stretch',
    alignItems: 'flex-start',
    minHeight: 67,
    paddingLeft: 15,
    paddingTop: 8,
    paddingRight: 15,
    paddingBottom: 15,
  },
  gap: { height: 2.5 },
});
