/**
 * `DashboardHeader({title, actions, showLeading, forceElevated, scrollY})`: the
 * dashboard's collapsing header. It scrolls away with the grid (neither pinned nor floating) and comes back
 * as the grid returns to its top; the toolbar fades with opacity (visible extent − status-bar inset) ÷ 56.
 * It casts the app bar's shadow only while content lies under it.
 */
import { Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TOOLBAR_HEIGHT, Toolbar } from '../appBar/toolbar';
import type { AppBarAction } from '../../model/appBarAction';
import { SearchOverlaySlot } from '../scaffold/searchSeams';
import { appBarElevation, shadowStyle } from '../theme/appStyles';
import { useThemeStyles } from '../theme/themeContext';

export interface DashboardHeaderProps {
  title: string;
  actions: readonly AppBarAction[];
  showLeading: boolean;
  forceElevated: boolean;
  /** The grid's scroll offset. */
  scrollY: Animated.Value;
}

export function DashboardHeader({
  title,
  actions,
  showLeading,
  forceElevated,
  scrollY,
}: DashboardHeaderProps) {
  const theme = useThemeStyles();
  const insets = useSafeAreaInsets();
  const extent = TOOLBAR_HEIGHT + insets.top;
  const translateY = scrollY.interpolate({
    inputRange: [0, extent],
    outputRange: [0, -extent],
    extrapolate: 'clamp',
  });
  // Visible extent − inset = 56 − offset.
  const opacity = scrollY.interpolate({
    inputRange: [0, TOOLBAR_HEIGHT],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  const shadow = forceElevated ? shadowStyle(appBarElevation(theme)) : null;
  return (
    <Animated.View
      testID="dashboard-header"
      style={[
        styles.header,
        { height: extent, backgroundColor: theme.appBar.background, transform: [{ translateY }] },
        shadow,
      ]}
    >
      <View style={{ height: insets.top }} />
      <Toolbar
        title={title}
        showLeading={showLeading}
        actions={actions}
        opacity={opacity}
        overlay={<SearchOverlaySlot height={TOOLBAR_HEIGHT} />}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  header: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
});
