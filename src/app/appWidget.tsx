import { type ReactElement, useEffect, useMemo, useState } from 'react';
import { PaperProvider } from 'react-native-paper';

import { AdOverlayHost } from '../ads/adOverlayHost';
import { BannerSlot } from '../ads/bannerSlot';
import { prefetchWhenIdle } from '../core/chunks/prefetch';
import { AppNavigatorHost } from '../core/navigation/appNavigatorHost';
import { NavigationManager } from '../core/navigation/navigationManager';
import type { NavigatorObserver } from '../model/navigator';
import { NowPlayingCubit } from '../core/navigation/nowPlayingCubit';
import { ActivityRouteObserver, OrientationRouteObserver } from '../core/navigation/routeObservers';
import { RateAppManager } from '../core/rateAppManager';
import { BannerSlotContext } from '../core/scaffold/bannerSlotContext';
import { useAppFonts } from '../core/theme/fonts';
import { toPaperTheme } from '../core/theme/paperTheme';
import { orientationControl } from '../platform/orientationControl';
import { CrashBreadcrumbObserver } from '../telemetry/crashBreadcrumbObserver';
import { crashReporter } from '../telemetry/crashReporterInstance';
import { AppConfigContext } from '../model/appConfigContext';
import { NowPlayingContext } from '../core/navigation/nowPlayingContext';
import type { ActivityConfig } from '../model/activityConfig';
import type { AppConfig } from '../model/appConfig';

/** Route name → screen builder, from the activity list (a later entry with the same route wins). */
function buildRouteTable(config: AppConfig): Map<string, () => ReactElement> {
  const table = new Map<string, () => ReactElement>();
  for (const entry of config.activities) table.set(entry.config.route, () => entry.buildScreen(config));
  return table;
}

/** The ads' banner at the bottom of every framed screen that shows banners. */
const bannerSlot = (config: ActivityConfig) => <BannerSlot config={config} />;

/** Orientation, crash breadcrumbs, activity re-offer — in that order. */
function buildObservers(config: AppConfig, nowPlaying: NowPlayingCubit): NavigatorObserver[] {
  return [
    new OrientationRouteObserver(nowPlaying, orientationControl),
    new CrashBreadcrumbObserver(crashReporter()),
    new ActivityRouteObserver(NavigationManager.instance, config.activities),
  ];
}

/** The root view: provides the configuration and the now-playing holder and builds the navigator. */
export function AppWidget({ config }: { config: AppConfig }) {
  useState(() => {
    // Once per root: a second root in the same process is a programming error and reaches the guard.
    if (!RateAppManager.instance.isInitialised) RateAppManager.instance.init(config);
    return true;
  });
  // Lives as long as the root, i.e. the whole process (never closed by development-mode double effects).
  const [nowPlaying] = useState(() => new NowPlayingCubit());
  const routes = useMemo(() => buildRouteTable(config), [config]);
  // Made once: observers keep state (last route name) across rebuilds of the root.
  const observers = useMemo(() => buildObservers(config, nowPlaying), [config, nowPlaying]);
  const fontsReady = useAppFonts();
  const theme = toPaperTheme(config.baseTheme);
  // Once the first screen is up, the other screens' chunks come in while the browser is idle.
  useEffect(() => (fontsReady ? prefetchWhenIdle() : undefined), [fontsReady]);
  // The first frame waits for the bundled fonts (a failed load still starts, with system fonts).
  if (!fontsReady) return null;

  return (
    <AppConfigContext.Provider value={config}>
      <NowPlayingContext.Provider value={nowPlaying}>
        <PaperProvider theme={theme}>
          <BannerSlotContext.Provider value={bannerSlot}>
            <AppNavigatorHost
              routes={routes}
              initialRoute={config.initialRoute}
              observers={observers}
              title={config.appName}
            />
          </BannerSlotContext.Provider>
          <AdOverlayHost />
        </PaperProvider>
      </NowPlayingContext.Provider>
    </AppConfigContext.Provider>
  );
}
