/**
 * Small views the store's screens share.
 *
 * - `Spinner({testID})`: the centred progress indicator of a loading state.
 * - `Gap({size, horizontal})`: an empty space.
 * - `StoreIcon({codePoint, size, color})`: the store's two Material glyphs by code point (refresh and the
 *   missing-image icon).
 * - `MissingImageIcon({size, color})`: the missing-image icon that store images show when they fail (the image
 *   view itself is core's `NetworkImage`).
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { MaterialIcons } from '../core/icons';
import { useThemeStyles } from '../core/theme/themeContext';

export const REFRESH_ICON = 58644;
export const MISSING_IMAGE_ICON = 61727;

const GLYPHS: Readonly<Record<number, 'refresh' | 'image-not-supported'>> = {
  [REFRESH_ICON]: 'refresh',
  [MISSING_IMAGE_ICON]: 'image-not-supported',
};

export function StoreIcon({ codePoint, size, color }: { codePoint: number; size: number; color: string }) {
  return (
    <MaterialIcons name={GLYPHS[codePoint]} size={size} color={color} testID={`store-icon-${codePoint}`} />
  );
}

export function Spinner({ testID, color }: { testID?: string; color?: string }) {
  return (
    <View style={styles.centre} testID={testID}>
      <ActivityIndicator color={color} accessibilityLabel="Loading" />
    </View>
  );
}

export function Gap({ size, horizontal = false }: { size: number; horizontal?: boolean }) {
  return <View style={horizontal ? { width: size } : { height: size }} />;
}

/** What a store image that cannot be shown displays (in the theme's icon colour unless given one). */
export function MissingImageIcon({ size = 56, color }: { size?: number; color?: string }) {
  const theme = useThemeStyles();
  return <StoreIcon codePoint={MISSING_IMAGE_ICON} size={size} color={color ?? theme.icon.color} />;
}

const styles = StyleSheet.create({
  centre: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', padding: 16 },
});
