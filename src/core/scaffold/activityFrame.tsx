/**
 * `ActivityFrame({config, children})`: what the scaffold and the dashboard share around their content: the
 * activity's theme (else the base theme) for every view below, the backdrop in the theme's background colour,
 * the side drawer when the navigation mode is "drawer", and the bottom banner area when the activity shows
 * banners, filled by the builder the composition root hands down. `children` is the column above the banner
 * (app bar or header, and the body).
 */
import { type ReactNode, useContext, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppConfig } from '../../model/appConfigContext';
import type { ActivityConfig } from '../../model/activityConfig';
import { reportZoneError } from '../errorGuard';
import { DrawerHost } from '../drawer/drawerHost';
import { RateAppManager } from '../rateAppManager';
import { themeStyles } from '../theme/appStyles';
import { ThemeScope } from '../theme/themeContext';
import { BannerSlotContext } from './bannerSlotContext';

/** After every frame of a framed screen; a failure goes to the guarded top level, the screen stays. */
function useRateAppHook(): void {
  useEffect(() => {
    try {
      RateAppManager.instance.afterFrame();
    } catch (error) {
      void reportZoneError(error);
    }
  });
}

export function ActivityFrame({ config, children }: { config: ActivityConfig; children: ReactNode }) {
  const appConfig = useAppConfig();
  const bannerSlot = useContext(BannerSlotContext);
  useRateAppHook();
  const theme = config.theme ?? appConfig.baseTheme;
  const drawer = config.navigationMode === 'drawer' ? appConfig.drawer : undefined;
  const backdrop = themeStyles(theme).colors.background;
  return (
    <ThemeScope theme={theme}>
      <View style={[styles.fill, { backgroundColor: backdrop }]} testID={`screen-${config.route}`}>
        <DrawerHost drawer={drawer}>
          <View style={styles.fill}>{children}</View>
          {config.showBanner ? <View testID="banner-area">{bannerSlot?.(config)}</View> : null}
        </DrawerHost>
      </View>
    </ThemeScope>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
