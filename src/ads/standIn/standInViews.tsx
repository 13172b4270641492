import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { BannerViewProps } from '../adSdk';
import { STAND_IN_NETWORK, type StandInAdSdk, type StandInViews } from './adSdkStandIn';

export const BANNER_LABEL = 'Ad banner (stand-in)';
export const INTERSTITIAL_LABEL = 'Interstitial ad (stand-in)';

/** The stand-in's banner and interstitial views. */
export function createStandInViews(sdk: StandInAdSdk): StandInViews {
  function BannerView({ adUnitId, listener }: BannerViewProps) {
    // Read once at mount, so a banner mounted before the SDK has started stays empty until it is
    // mounted anew, even if the SDK starts meanwhile.
    const [live] = useState(() => sdk.hasStarted);
    // A changed `adUnitId` or `listener` runs the cleanup and then this effect again, which
    // records an unmount for the old unit and a mount for the new one. A parent that passes a new
    // listener object on each render would therefore restart the load each time.
    useEffect(() => {
      sdk.record('bannerMount', adUnitId);
      // Like the real view, it "loads" by itself shortly after it appears, once the SDK has started.
      const timer = live
        ? setTimeout(() => listener.onLoaded({ adUnitId, networkName: STAND_IN_NETWORK }), 0)
        : undefined;
      // Stops a pending `onLoaded` from reaching the listener after the banner is gone; clearing
      // `undefined` does nothing, so the empty banner needs no case of its own.
      return () => {
        clearTimeout(timer);
        sdk.record('bannerUnmount', adUnitId);
      };
    }, [adUnitId, listener, live]);
    // Has the same 320 by 50 size as the filled banner, so the layout around it doesn't depend on
    // whether the SDK had started.
    if (!live) return <View style={styles.emptyBanner} testID="ad-banner-empty" />;
    return (
      <View style={styles.banner} testID="ad-banner" accessibilityLabel={BANNER_LABEL}>
        <Text style={styles.bannerText}>{BANNER_LABEL}</Text>
      </View>
    );
  }

  function OverlayHost() {
    const shown = useSyncExternalStore(
      (onChange) => sdk.subscribeOverlay(onChange),
      () => sdk.overlay,
      () => sdk.overlay,
    );
    if (!shown) return null;
    return (
      <View style={styles.overlay} testID="ad-interstitial" accessibilityViewIsModal>
        <Text style={styles.overlayTitle}>{INTERSTITIAL_LABEL}</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => sdk.closeInterstitial()}
          style={styles.closeButton}
          testID="ad-interstitial-close"
        >
          <Text style={styles.closeText}>Close</Text>
        </Pressable>
      </View>
    );
  }

  return { BannerView, OverlayHost };
}

const styles = StyleSheet.create({
  banner: {
    width: 320,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#e8e8e8',
    borderWidth: 1,
    borderColor: '#9e9e9e',
    borderStyle: 'dashed',
  },
  bannerText: { color: '#424242', fontSize: 13 },
  emptyBanner: { width: 320, height: 50 },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1000,
    elevation: 1000,
    backgroundColor: 'rgba(0, 0, 0, 0.92)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  overlayTitle: { color: '#ffffff', fontSize: 20, marginBottom: 24 },
  closeButton: {
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 20,
    backgroundColor: '#ffffff',
  },
  closeText: { color: '#000000', fontSize: 16, fontWeight: '600' },
});
