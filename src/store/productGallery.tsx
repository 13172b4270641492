/**
 * `ProductGalleryPage({urls, initialIndex})`: the full-screen gallery of a product's images on black, one image
 * per screen width, swiped sideways and opened at `initialIndex`. Each image starts contained in the screen
 * and zooms (pinch, double tap) between 0.9 × contained and 2 × covering; a zoomed image pans with one finger.
 * A single tap closes the gallery.
 */
import { useEffect, useMemo, useState } from 'react';
import {
  FlatList,
  type GestureResponderEvent,
  PanResponder,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { NetworkImage } from '../core/images/networkImage';
import { useNavigator } from '../core/navigation/navigatorContext';
import { type Clock, systemClock } from '../platform/clock';
import { type Point, type Size, zoomBounds, ZoomGesture, type ZoomState } from './galleryZoom';
import { heroTag } from './imageSelection';
import { MissingImageIcon } from './storeViews';

function touchesOf(e: GestureResponderEvent): Point[] {
  const touches = e.nativeEvent.touches;
  if (touches && touches.length > 0) return touches.map((t) => ({ x: t.pageX, y: t.pageY }));
  // Mouse input on the web build has no touch list.
  return [{ x: e.nativeEvent.pageX, y: e.nativeEvent.pageY }];
}

function ZoomableImage({
  url,
  viewport,
  clock,
  onTap,
  onZoomChange,
}: {
  url: string;
  viewport: Size;
  clock: Clock;
  onTap: () => void;
  onZoomChange: (zoomed: boolean) => void;
}) {
  const [zoom, setZoom] = useState<ZoomState>({ scale: 1, x: 0, y: 0 });
  const [imageSize, setImageSize] = useState<Size | undefined>(undefined);
  // The tap and zoom callbacks are stable (the navigator's pop, a state setter): made once with the gesture.
  const [gesture] = useState(
    () =>
      new ZoomGesture(zoomBounds(undefined, viewport), viewport, clock, onTap, (state) => {
        setZoom(state);
        onZoomChange(state.scale > 1.001);
      }),
  );
  useEffect(
    () => gesture.setBounds(zoomBounds(imageSize, viewport), viewport),
    [gesture, imageSize, viewport],
  );
  useEffect(() => () => gesture.dispose(), [gesture]);

  const [responder] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (e) => e.nativeEvent.touches.length > 1 || gesture.zoomed,
      onPanResponderGrant: (e) => gesture.begin(touchesOf(e)),
      onPanResponderMove: (e) => gesture.move(touchesOf(e)),
      onPanResponderRelease: () => gesture.end(),
      onPanResponderTerminate: () => gesture.cancel(),
      // An image at rest lets the pager take sideways swipes.
      onPanResponderTerminationRequest: () => !gesture.zoomed,
    }),
  );

  return (
    <View
      style={[styles.page, { width: viewport.width, height: viewport.height }]}
      {...responder.panHandlers}
      testID="gallery-page"
    >
      <View
        nativeID={heroTag(url)}
        style={[
          StyleSheet.absoluteFill,
          { transform: [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }] },
        ]}
        accessibilityLabel={`Zoom ${zoom.scale.toFixed(2)}`}
      >
        <NetworkImage
          url={url}
          fit="contain"
          style={StyleSheet.absoluteFill}
          errorIcon={<MissingImageIcon color="white" />}
          spinner={{ color: 'white' }}
          onSize={setImageSize}
          testID="gallery"
        />
      </View>
    </View>
  );
}

export function ProductGalleryPage({
  urls,
  initialIndex,
  clock = systemClock,
}: {
  urls: readonly string[];
  initialIndex: number;
  clock?: Clock;
}) {
  const navigator = useNavigator();
  const { width, height } = useWindowDimensions();
  const [zoomed, setZoomed] = useState(false);
  const viewport = useMemo(() => ({ width, height }), [width, height]);
  const start = Math.min(Math.max(0, initialIndex), Math.max(0, urls.length - 1));
  return (
    <View style={styles.gallery} testID="product-gallery">
      <FlatList
        horizontal
        pagingEnabled
        data={urls as string[]}
        keyExtractor={(_url, i) => String(i)}
        initialScrollIndex={urls.length ? start : undefined}
        getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
        scrollEnabled={!zoomed}
        showsHorizontalScrollIndicator={false}
        renderItem={({ item }) => (
          <ZoomableImage
            url={item}
            viewport={viewport}
            clock={clock}
            onTap={() => navigator.pop()}
            onZoomChange={setZoomed}
          />
        )}
        testID="product-gallery-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  gallery: { flex: 1, backgroundColor: 'black' },
  page: { overflow: 'hidden', backgroundColor: 'black' },
});
