/**
 * `NetworkImage`: an image by URL through the disk cache, with what shows while it loads (a spinner, a BlurHash,
 * a colour) and an error icon in its place when it fails or has no URL. News cards, podcast rows, search results
 * and the store's images and gallery all draw their images with it.
 *
 *   <NetworkImage url={url} fit="cover" style={{ width: 72, height: 72 }}
 *                 errorIcon={<MaterialIcon codePoint={0xe237} size={50} color={c} />} testID="thumb" />
 *
 * The frame (`style`) holds the image (`imageStyle`, filling it by default) and the overlays, centred. `testID`
 * names the image; its spinner is `${testID}-loading` and its error view `${testID}-failed`. Another URL starts
 * over.
 */
import { Image, type ImageContentFit, type ImageStyle } from 'expo-image';
import { type ReactNode, useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

export interface NetworkImageProps {
  /** The empty text fails at once. */
  url: string;
  fit: ImageContentFit;
  style?: StyleProp<ViewStyle>;
  imageStyle?: StyleProp<ImageStyle>;
  /** What stands in for an image that cannot be shown. */
  errorIcon: ReactNode;
  /** The spinner while the image loads; `false` for none (a placeholder covers the wait). */
  spinner?: { size?: 'small' | 'large'; color?: string } | false;
  /** Under the image until it has loaded: a colour (behind the error icon too) or a BlurHash. */
  placeholder?: { color: string } | { blurhash: string };
  testID?: string;
  /** The image's own size, once loaded. */
  onSize?: (size: { width: number; height: number }) => void;
}

type LoadState = 'loading' | 'loaded' | 'failed';

// A BlurHash is decoded this small and stretched: it is a blur anyway.
const BLURHASH_SIZE = 32;

/** An empty address fails at once; any other starts loading. */
const firstLoad = (url: string): { url: string; state: LoadState } => ({
  url,
  state: url ? 'loading' : 'failed',
});

export function NetworkImage({
  url,
  fit,
  style,
  imageStyle = StyleSheet.absoluteFill,
  errorIcon,
  spinner = {},
  placeholder,
  testID,
  onSize,
}: NetworkImageProps) {
  const [load, setLoad] = useState(() => firstLoad(url));
  // A new address starts over (React draws again at once, before this render is shown).
  if (load.url !== url) setLoad(firstLoad(url));
  const state = load.state;
  const setState = (next: LoadState) => setLoad({ url, state: next });
  const colour = placeholder && 'color' in placeholder && state !== 'loaded' ? placeholder.color : undefined;
  const blurhash = placeholder && 'blurhash' in placeholder ? placeholder.blurhash : undefined;
  return (
    <View style={[styles.frame, style, colour ? { backgroundColor: colour } : null]}>
      {state !== 'failed' ? (
        <Image
          source={{ uri: url }}
          style={imageStyle}
          contentFit={fit}
          placeholder={blurhash ? { blurhash, width: BLURHASH_SIZE, height: BLURHASH_SIZE } : undefined}
          placeholderContentFit={blurhash ? 'fill' : undefined}
          cachePolicy="disk"
          transition={150}
          accessible={false}
          accessibilityIgnoresInvertColors
          onLoad={(e) => {
            setState('loaded');
            if (e.source) onSize?.({ width: e.source.width, height: e.source.height });
          }}
          onError={() => setState('failed')}
          testID={testID}
        />
      ) : (
        <View style={styles.overlay} pointerEvents="none" testID={testID ? `${testID}-failed` : undefined}>
          {errorIcon}
        </View>
      )}
      {state === 'loading' && spinner ? (
        <View style={styles.overlay} pointerEvents="none">
          <ActivityIndicator
            size={spinner.size ?? 'small'}
            color={spinner.color}
            testID={testID ? `${testID}-loading` : undefined}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
