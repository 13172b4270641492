/**
 * The side drawer's mechanics. `DrawerHost({drawer, children})` wraps a screen; with a `drawer` (an
 * `AppDrawerConfig`) it provides the `DrawerControl` that the toolbar's drawer button uses and slides the panel
 * (`DrawerPanelContent`, `drawerPanel.tsx`) in over a scrim on top of the screen. An open drawer is a local
 * history entry of the navigator, so `navigator.pop()` (back key, Escape on web, `closeDrawerAndOpen`) closes
 * only the drawer; a scrim tap closes it without popping anything else.
 */
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { AppDrawerConfig } from '../../model/drawer';
import { useNavigator } from '../navigation/navigatorContext';
import { shadowStyle } from '../theme/appStyles';
import { useThemeStyles } from '../theme/themeContext';
import { type DrawerControl, DrawerControlContext } from './drawerControl';
import { DrawerPanelContent } from './drawerPanel';

const MAX_WIDTH = 304;
const SLIDE_MS = 246;
const SCRIM_OPACITY = 0.54;

export function DrawerHost({
  drawer,
  children,
}: {
  drawer: AppDrawerConfig | undefined;
  children: ReactNode;
}) {
  const navigator = useNavigator();
  const theme = useThemeStyles();
  const { width: windowWidth } = useWindowDimensions();
  const width = Math.min(MAX_WIDTH, Math.max(0, windowWidth - 56));
  const [progress] = useState(() => new Animated.Value(0));
  const [mounted, setMounted] = useState(false);
  const [open, setOpen] = useState(false);
  const removeEntry = useRef<(() => void) | null>(null);

  const animate = useCallback(
    (to: 0 | 1) => {
      Animated.timing(progress, {
        toValue: to,
        duration: SLIDE_MS,
        easing: Easing.bezier(0.4, 0, 0.2, 1),
        useNativeDriver: Platform.OS !== 'web',
      }).start(({ finished }) => {
        if (finished && to === 0) setMounted(false);
      });
    },
    [progress],
  );

  const hide = useCallback(() => {
    setOpen(false);
    animate(0);
  }, [animate]);

  const control = useMemo<DrawerControl>(
    () => ({
      open() {
        if (removeEntry.current) return;
        removeEntry.current = navigator.addLocalHistoryEntry(() => {
          removeEntry.current = null;
          hide();
        });
        setMounted(true);
        setOpen(true);
        animate(1);
      },
    }),
    [navigator, hide, animate],
  );

  /** Closed from the drawer itself (scrim tap): drop the history entry without popping anything else. */
  const dismiss = useCallback(() => {
    const remove = removeEntry.current;
    removeEntry.current = null;
    remove?.();
    hide();
  }, [hide]);

  // A screen that goes away with its drawer open leaves no entry behind.
  useEffect(() => () => removeEntry.current?.(), []);

  useEffect(() => {
    if (!open || Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented) return;
      e.preventDefault();
      navigator.pop();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open, navigator]);

  if (!drawer) return <>{children}</>;

  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] });
  const scrimOpacity = progress.interpolate({ inputRange: [0, 1], outputRange: [0, SCRIM_OPACITY] });

  return (
    <DrawerControlContext.Provider value={control}>
      <View style={styles.fill}>
        {children}
        {mounted ? (
          <View style={StyleSheet.absoluteFill} pointerEvents={open ? 'auto' : 'none'} testID="app-drawer">
            <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: scrimOpacity }]}>
              <Pressable
                style={styles.fill}
                accessibilityRole="button"
                accessibilityLabel="Close navigation menu"
                testID="drawer-scrim"
                onPress={dismiss}
              />
            </Animated.View>
            <Animated.View
              accessibilityViewIsModal
              onAccessibilityEscape={dismiss}
              style={[
                styles.panel,
                { width, backgroundColor: theme.colors.background, transform: [{ translateX }] },
                shadowStyle(16),
              ]}
            >
              <DrawerPanelContent drawer={drawer} />
            </Animated.View>
          </View>
        ) : null}
      </View>
    </DrawerControlContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrim: { backgroundColor: '#000000' },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
