/**
 * `ImageListTile({imageUrl?, onPress, children, height?, elevation?})`: a tappable list row holding a card:
 * an optional square image at its start (a BlurHash placeholder while it loads, an error glyph when it
 * fails) and the content view in the remaining width.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { MaterialIcon } from '../core/icons';
import { NetworkImage } from '../core/images/networkImage';
import { shadowStyle } from '../core/theme/appStyles';
import { useThemeStyles } from '../core/theme/themeContext';

export const TILE_HEIGHT = 100;
export const TILE_ELEVATION = 5;
export const IMAGE_ERROR_GLYPH = 0xf11f;
const PLACEHOLDER_BLURHASH = 'LEHV6nWB2yk8pyo0adR*.7kCMdnj';
const CARD_MARGIN = 4;

export interface ImageListTileProps {
  imageUrl?: string;
  onPress: () => void;
  children: ReactNode;
  height?: number;
  elevation?: number;
  testID?: string;
}

export function ImageListTile({
  imageUrl,
  onPress,
  children,
  height = TILE_HEIGHT,
  elevation = TILE_ELEVATION,
  testID,
}: ImageListTileProps) {
  const theme = useThemeStyles();
  const card = theme.card;
  // The image's corners follow the card's rounded corners (4 units on a card without rounding).
  const imageRadius = card.borderRadius > 0 ? Math.max(card.borderRadius, 5) - card.borderWidth : 4;
  return (
    <TouchableRipple
      onPress={onPress}
      rippleColor={theme.colors.primaryTint}
      accessibilityRole="button"
      testID={testID}
      style={{ height }}
    >
      <View style={[styles.card, card, shadowStyle(elevation)]}>
        {imageUrl !== undefined ? <TileImage url={imageUrl} radius={imageRadius} /> : null}
        <View style={styles.content}>{children}</View>
      </View>
    </TouchableRipple>
  );
}

function TileImage({ url, radius }: { url: string; radius: number }) {
  const theme = useThemeStyles();
  return (
    <NetworkImage
      url={url}
      fit="fill"
      style={[styles.image, { borderRadius: radius }]}
      errorIcon={<MaterialIcon codePoint={IMAGE_ERROR_GLYPH} size={24} color={theme.colors.primary} />}
      spinner={false}
      placeholder={{ blurhash: PLACEHOLDER_BLURHASH }}
      testID="tile-image"
    />
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, margin: CARD_MARGIN, flexDirection: 'row', overflow: 'hidden' },
  image: { height: '100%', aspectRatio: 1 },
  content: { flex: 1 },
});
