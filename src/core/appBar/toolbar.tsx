/**
 * `Toolbar({title, showLeading, actions, opacity?, overlay?})`: the 56-unit toolbar row shared by the
 * activity app bar and the dashboard header: leading button, title (16 units after the leading slot) and the
 * actions with their overflow rule, drawn in the toolbar's foreground colour.
 */
import type { ReactNode } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import type { AppBarAction } from '../../model/appBarAction';
import { useThemeStyles } from '../theme/themeContext';
import { AppBarActions } from './appBarActions';
import { LeadingButton, useLeadingKind } from './leadingButton';
import { ToolbarForegroundContext } from './toolbarContext';

export const TOOLBAR_HEIGHT = 56;

export interface ToolbarProps {
  title: string;
  showLeading: boolean;
  actions: readonly AppBarAction[];
  /** Toolbar opacity (the dashboard header fades it while it scrolls away). */
  opacity?: number | Animated.AnimatedInterpolation<number>;
  /** Laid over the toolbar (the search overlay's place). */
  overlay?: ReactNode;
}

export function Toolbar({ title, showLeading, actions, opacity = 1, overlay }: ToolbarProps) {
  const theme = useThemeStyles();
  const leading = useLeadingKind(showLeading);
  return (
    <ToolbarForegroundContext.Provider value={theme.appBar.foreground}>
      <Animated.View style={[styles.toolbar, { opacity }]}>
        {leading ? (
          <View style={styles.leading}>
            <LeadingButton kind={leading} />
          </View>
        ) : null}
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[styles.title, theme.appBar.titleStyle]}
          testID="app-bar-title"
        >
          {title}
        </Text>
        <AppBarActions actions={actions} />
        {overlay}
      </Animated.View>
    </ToolbarForegroundContext.Provider>
  );
}

const styles = StyleSheet.create({
  toolbar: { height: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  leading: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  // Title spacing 16 after the leading slot, or from the edge without one.
  title: { flex: 1, marginLeft: 16, marginRight: 16 },
});
