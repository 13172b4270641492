/**
 * The images block of the product page.
 *
 * - `ProductImagesSection({product})`: the carousel, following the image of the variant the selection names,
 *   and below it, when the product has more than one image, a strip of 72×72 thumbnails that move the
 *   carousel at once.
 * - `ProductImageCarousel({controller, urls, currentUrl})`: one image per page, 400 high, swiped sideways; it
 *   starts at the first image and jumps to `currentUrl` whenever that changes (the first image when the URL is
 *   not among the product's images).
 * - `ProductImageTile({url, onPress})`: one carousel image; a tap opens the full-screen gallery.
 */
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { NetworkImage } from '../core/images/networkImage';
import { useNavigator } from '../core/navigation/navigatorContext';
import { useCubit } from '../core/state/useCubit';
import { heroTag, imageUrls, matchedImageUrl } from './imageSelection';
import { selectedTitle } from './options';
import { ProductGalleryPage } from './productGallery';
import type { Product } from './records';
import { Gap, MissingImageIcon } from './storeViews';
import { useStore } from './storeProviders';

const CAROUSEL_HEIGHT = 400;
const THUMB = 72;

/** Lets the thumbnails move the carousel. */
export class CarouselController {
  private jump: ((index: number) => void) | undefined;

  attach(jump: (index: number) => void): () => void {
    this.jump = jump;
    return () => {
      if (this.jump === jump) this.jump = undefined;
    };
  }

  jumpToPage(index: number): void {
    this.jump?.(index);
  }
}

export function ProductImagesSection({ product }: { product: Product }) {
  const cells = useStore();
  const selection = useCubit(cells.existingOptionSelection(product.id ?? ''));
  const [controller] = useState(() => new CarouselController());
  const [currentUrl, setCurrentUrl] = useState('');
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const urls = useMemo(() => imageUrls(product), [product]);

  // The matched variant's image becomes the current one; no match keeps the last.
  const matched = matchedImageUrl(product, selectedTitle(selection));
  if (matched !== undefined && matched !== currentUrl) setCurrentUrl(matched);
  const shownUrl = matched ?? currentUrl;

  return (
    <View style={styles.section} testID="product-images">
      <ProductImageCarousel controller={controller} urls={urls} currentUrl={shownUrl} />
      {urls.length > 1 ? (
        <>
          <Gap size={16} />
          <ScrollView
            horizontal
            style={styles.thumbStrip}
            contentContainerStyle={styles.thumbContent}
            showsHorizontalScrollIndicator={false}
          >
            {urls.map((url, index) => (
              <Pressable
                key={index}
                accessibilityRole="imagebutton"
                accessibilityLabel={`Show image ${index + 1}`}
                onPress={() => {
                  controller.jumpToPage(index);
                  rebuild();
                }}
                style={styles.thumbPad}
                testID={`product-thumbnail-${index}`}
              >
                <NetworkImage
                  url={url}
                  fit="cover"
                  style={styles.thumb}
                  errorIcon={<MissingImageIcon size={24} />}
                />
              </Pressable>
            ))}
          </ScrollView>
        </>
      ) : null}
    </View>
  );
}

export function ProductImageCarousel({
  controller,
  urls,
  currentUrl,
}: {
  controller: CarouselController;
  urls: readonly string[];
  currentUrl: string;
}) {
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const [currentIndex, setCurrentIndex] = useState(0);
  const [lastUrl, setLastUrl] = useState(currentUrl);
  const [jump, setJump] = useState<{ index: number } | undefined>(undefined);
  const list = useRef<ScrollView>(null);
  const navigator = useNavigator();

  const jumpTo = useCallback((index: number) => {
    setCurrentIndex(index);
    setJump({ index });
  }, []);

  useEffect(() => controller.attach(jumpTo), [controller, jumpTo]);

  // A new current URL moves the carousel to it; the first build stays on the first image. A URL that is not
  // among the images shows the first one, and the index names the image shown.
  if (currentUrl !== lastUrl) {
    setLastUrl(currentUrl);
    jumpTo(Math.max(0, urls.indexOf(currentUrl)));
  }

  useEffect(() => {
    if (!jump) return;
    list.current?.scrollTo({ x: jump.index * width, animated: false });
  }, [jump, width]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const index = Math.round(e.nativeEvent.contentOffset.x / width);
    if (index >= 0 && index < urls.length && index !== currentIndex) setCurrentIndex(index);
  };

  const onLayout = (e: LayoutChangeEvent) => {
    const next = e.nativeEvent.layout.width;
    if (next > 0 && next !== width) {
      setWidth(next);
      setJump({ index: currentIndex });
    }
  };

  const openGallery = (index: number) => {
    navigator.pushPage(() => <ProductGalleryPage urls={urls} initialIndex={index} />);
  };

  return (
    <View
      style={styles.carousel}
      onLayout={onLayout}
      testID="product-carousel"
      accessibilityLabel={urls.length ? `Image ${currentIndex + 1} of ${urls.length}` : 'No images'}
      accessibilityValue={{ min: 0, max: Math.max(0, urls.length - 1), now: currentIndex }}
    >
      {/* At most 50 images: all pages are laid out, each as wide as the carousel. */}
      <ScrollView
        ref={list}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        testID="product-carousel-list"
      >
        {urls.map((url, index) => (
          <View key={index} style={{ width, height: CAROUSEL_HEIGHT }}>
            <ProductImageTile url={url} onPress={() => openGallery(index)} index={index} />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

export function ProductImageTile({
  url,
  onPress,
  index,
}: {
  url: string;
  onPress: () => void;
  index: number;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.tile}
      accessibilityRole="imagebutton"
      accessibilityLabel="Open gallery"
      nativeID={heroTag(url)}
      testID={`product-carousel-image-${index}`}
    >
      <NetworkImage url={url} fit="contain" style={styles.fill} errorIcon={<MissingImageIcon />} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  section: { alignSelf: 'stretch' },
  carousel: { height: CAROUSEL_HEIGHT, overflow: 'hidden' },
  tile: { flex: 1, paddingHorizontal: 5 },
  fill: { flex: 1 },
  thumbStrip: { height: THUMB, flexGrow: 0 },
  thumbContent: { paddingHorizontal: 24 },
  thumbPad: { paddingHorizontal: 8 },
  thumb: { width: THUMB, height: THUMB, borderRadius: 5 },
});
