import { memo, useCallback, useMemo, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ActivityConfig } from '../model/activityConfig';
import type { BannerListener } from './adSdk';
import { type BannerAdConfig, defaultAdUnitServices } from './adUnits';
import { BannerManager } from './bannerManager';
import { isSdkStartFinished, subscribeSdkStart } from './sdkStart';

const EDGES = ['top', 'right', 'bottom', 'left'] as const;

const ignore = () => {};

/** The AppLovin banner of one unit, centred. Memoised: a re-render of the screen keeps the loaded ad. */
const AppLovinBannerView = memo(function AppLovinBannerView({ unit }: { unit: BannerAdConfig }) {
  const { sdk } = unit.services ?? defaultAdUnitServices;
  const listener = useMemo<BannerListener>(
    () => ({
      // The banner loads by itself; its callbacks change nothing here.
      onLoaded: ignore,
      onLoadFailed: ignore,
      onClicked: ignore,
      onExpanded: ignore,
      onCollapsed: ignore,
    }),
    [],
  );
  const Banner = sdk.BannerView;
  return (
    <View style={styles.center}>
      <Banner adUnitId={unit.adUnitId} adFormat="banner" listener={listener} />
    </View>
  );
});

/**
 * Whether the unit's SDK has finished starting: a banner view mounted before then stays empty on the SDK, so
 * the slot mounts it anew once.
 */
function useSdkStarted(unit: BannerAdConfig | undefined): boolean {
  const sdk = (unit?.services ?? defaultAdUnitServices).sdk;
  const subscribe = useCallback((onChange: () => void) => subscribeSdkStart(sdk, onChange), [sdk]);
  const finished = () => isSdkStartFinished(sdk);
  return useSyncExternalStore(subscribe, finished, finished);
}

/**
 * The bottom banner area of an activity screen: the framed banner when the activity shows one of the
 * registered units, else a zero-size box. The unit is drawn once per activity, not on every render.
 */
export function BannerSlot({
  config,
  manager = BannerManager.instance,
}: {
  config: ActivityConfig;
  manager?: BannerManager;
}) {
  const networksKey = config.bannerNetworks.join('\n');
  const unitCount = manager.units.length;
  const unit = useMemo(
    () => manager.buildBanner(config),
    // Equal configurations of one activity keep their banner.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [manager, unitCount, config.route, config.showBanner, networksKey],
  );
  const sdkStarted = useSdkStarted(unit);
  if (!unit) return <View style={styles.empty} testID="banner-slot-empty" />;
  return (
    <View style={styles.frame} testID="banner-slot">
      <SafeAreaView edges={EDGES} style={styles.center}>
        <AppLovinBannerView key={`${unit.adUnitId}:${sdkStarted ? 'started' : 'starting'}`} unit={unit} />
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { width: 0, height: 0 },
  frame: {
    paddingTop: 16,
    paddingBottom: 8,
    borderTopWidth: 0.5,
    borderTopColor: '#000000',
    borderStyle: 'solid',
  },
  center: { alignItems: 'center', justifyContent: 'center' },
});
