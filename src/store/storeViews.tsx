/**
 * Small views the store's screens share.
 *
 * - `Spinner({testID})`: the centred progress indicator of a loading state.
 * - `Gap({size, horizontal})`: an empty space.
 * - `StoreIcon({codePoint, size, color})`: the store's two Material glyphs by code point (refresh and the
 *   missing-image icon).
 * - `NetworkImage({url, fit, style, errorIconSize})`: an image by URL with the disk cache, a spinner while it
 *   loads and the missing-image icon when it fails (also for an empty URL).
 */
import { Image, type ImageContentFit } from 'expo-image';
import { useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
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

type LoadState = 'loading' | 'loaded' | 'failed';

export function NetworkImage({
  url,
  fit,
  style,
  errorIconSize = 56,
  spinnerColor,
  testID,
  onSize,
}: {
  url: string;
  fit: ImageContentFit;
  style?: StyleProp<ViewStyle>;
  errorIconSize?: number;
  spinnerColor?: string;
  testID?: string;
  onSize?: (size: { width: number; height: number }) => void;
}) {
  const theme = useThemeStyles();
  const [load, setLoad] = useState<{ url: string; state: LoadState }>({
    url,
    state: url ? 'loading' : 'failed',
  });
  // Another URL starts over.
  if (load.url !== url) setLoad({ url, state: url ? 'loading' : 'failed' });
  const state = load.url === url ? load.state : 'loading';
  const setState = (next: LoadState) => setLoad({ url, state: next });
  return (
    <View style={[styles.frame, style]} testID={testID}>
      {url ? (
        <Image
          source={{ uri: url }}
          style={StyleSheet.absoluteFill}
          contentFit={fit}
          cachePolicy="disk"
          transition={150}
          onLoad={(e) => {
            setState('loaded');
            onSize?.({ width: e.source.width, height: e.source.height });
          }}
          onError={() => setState('failed')}
          accessibilityIgnoresInvertColors
        />
      ) : null}
      {state === 'loading' ? (
        <View style={styles.overlay} pointerEvents="none">
          <ActivityIndicator color={spinnerColor} testID={testID ? `${testID}-loading` : undefined} />
        </View>
      ) : null}
      {state === 'failed' ? (
        <View style={styles.overlay} pointerEvents="none" testID={testID ? `${testID}-failed` : undefined}>
          <StoreIcon codePoint={MISSING_IMAGE_ICON} size={errorIconSize} color={theme.icon.color} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', padding: 16 },
  frame: { overflow: 'hidden' },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
