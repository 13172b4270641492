/**
 * The side drawer.
 *
 * - `DrawerHost({drawer, children})`: wraps a screen; with a `drawer` (an `AppDrawerConfig`) it provides the
 *   `DrawerControl` that the toolbar's drawer button uses and lays the animated panel over a scrim on top of
 *   the screen. An open drawer is a local history entry of the navigator, so `navigator.pop()` (back key,
 *   Escape on web, `closeDrawerAndOpen`) closes only the drawer.
 * - The panel: header, the configured rows (activity rows and dividers) in a scrolling list whose position is
 *   kept in `AppDrawerConfig.scrollOffset` for the life of the process, a thin divider and the About row.
 */
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ActivityConfig } from '../../app/config/activityConfig';
import type { AppDrawerConfig, DrawerItemSpec } from '../../app/config/drawer';
import { cssColor } from '../../app/config/theme';
import { ABOUT_ROUTE } from '../about/aboutRoute';
import { AppIcon, MaterialCodePoints, MaterialIcon } from '../icons';
import { NavigationManager } from '../navigation/navigationManager';
import type { Navigator } from '../navigation/navigator';
import { useNavigator } from '../navigation/navigatorContext';
import { shadowStyle, type ThemeStyles } from '../theme/appStyles';
import { useActivityTheme, useThemeStyles } from '../theme/themeContext';
import { type DrawerControl, DrawerControlContext } from './drawerControl';

/**
 * Upper bound on the panel's width; on narrow windows the computed width falls below it.
 */
const MAX_WIDTH = 304;
const SLIDE_MS = 246;
const SCRIM_OPACITY = 0.54;
/**
 * Excludes the top inset, which the panel adds on top of this height.
 */
const HEADER_HEIGHT = 160;

/** Colour of the drawer's dividers: the scheme's primary at 24% opacity. */
function dividerColor(theme: { colorScheme: { primary: number } }): string {
  return cssColor(theme.colorScheme.primary, 0.24);
}

/**
 * The title's start stays aligned across rows while the icon box fits the 40-wide leading column:
 * an icon of 24 needs 29, so the text begins at 16 + 40 + 16 = 72. An icon of 40 needs 45 and
 * pushes its own title right by 5.
 */
function ActivityRow({
  config,
  navigator,
  theme,
}: {
  config: ActivityConfig;
  navigator: Navigator;
  theme: ThemeStyles;
}) {
  return (
    <TouchableRipple
      accessibilityRole="button"
      testID={`drawer-row-${config.route}`}
      style={styles.row}
      onPress={() => void NavigationManager.instance.closeDrawerAndOpen(config, navigator)}
    >
      <View style={styles.rowInner}>
        <View style={styles.leading}>
          <View style={{ minWidth: theme.icon.size + 5, alignItems: 'center' }}>
            <AppIcon icon={config.icon} size={theme.icon.size} color={theme.icon.color} />
          </View>
        </View>
        <Text numberOfLines={1} style={[styles.rowTitle, theme.text.titleMedium]}>
          {config.title}
        </Text>
      </View>
    </TouchableRipple>
  );
}

function AboutRow({ navigator, theme }: { navigator: Navigator; theme: ThemeStyles }) {
  return (
    <TouchableRipple
      accessibilityRole="button"
      testID="drawer-row-about"
      style={styles.row}
      onPress={() => {
        // Bypasses the NavigationManager: close the drawer, then push the page by name.
        navigator.pop();
        // Must follow the pop: with the drawer open, the pop uses up the drawer's own history
        // entry. Pushed first, the page would be what the pop acts on.
        navigator.pushNamed(ABOUT_ROUTE);
      }}
    >
      <View style={styles.rowInner}>
        <View style={styles.leading}>
          <View style={{ minWidth: theme.icon.size + 5, alignItems: 'center' }}>
            <MaterialIcon
              codePoint={MaterialCodePoints.info}
              size={theme.icon.size}
              color={theme.colors.primary}
            />
          </View>
        </View>
        <Text numberOfLines={1} style={[styles.rowTitle, theme.text.titleMedium]}>
          About
        </Text>
      </View>
    </TouchableRipple>
  );
}

/**
 * `height` is the whole space taken and `thickness` the line centred in it: 16 and 1 leave 7.5
 * above and below. The indent applies on the left only, so the line runs to the right edge.
 */
function Divider({
  height,
  thickness,
  indent,
  color,
}: {
  height: number;
  thickness: number;
  indent: number;
  color: string;
}) {
  return (
    <View style={{ height, justifyContent: 'center' }}>
      <View style={{ height: thickness, marginLeft: indent, backgroundColor: color }} />
    </View>
  );
}

function DrawerItem({
  item,
  navigator,
  theme,
  divider,
}: {
  item: DrawerItemSpec;
  navigator: Navigator;
  theme: ThemeStyles;
  divider: string;
}) {
  // Testing `kind` narrows the union: past this branch the item is one that carries a `config`.
  if (item.kind === 'divider') {
    return <Divider height={item.height} thickness={item.thickness} indent={item.indent} color={divider} />;
  }
  return <ActivityRow config={item.config} navigator={navigator} theme={theme} />;
}

/** The position outlives every drawer panel: it belongs to the app's one drawer configuration. */
function rememberOffset(drawer: AppDrawerConfig, offset: number): void {
  // Writes into the shared configuration object itself, so saving a position causes no render.
  drawer.scrollOffset = offset;
}

/** The drawer's content; built when the drawer opens and dropped when it has closed. */
export function DrawerPanelContent({ drawer }: { drawer: AppDrawerConfig }) {
  const navigator = useNavigator();
  const theme = useThemeStyles();
  const appTheme = useActivityTheme();
  const insets = useSafeAreaInsets();
  // Taken from the activity theme because the tint needs the numeric primary colour; one value
  // serves the header's border and the divider rows.
  const divider = dividerColor(appTheme);
  const list = useRef<ScrollView>(null);
  // Set once the saved position has been handled. A ref rather than state, since flipping it must
  // not render and the scroll handler has to see the change at once.
  const restored = useRef(false);

  // Runs on the list's first content size report, because a scroll before the rows are laid out
  // would have nowhere to go. Later size changes return early and leave the user's position alone.
  // A saved offset of 0 needs no scroll but still counts as restored, so that recording can begin.
  const restore = useCallback(() => {
    if (restored.current) return;
    restored.current = true;
    if (drawer.scrollOffset > 0) list.current?.scrollTo({ y: drawer.scrollOffset, animated: false });
  }, [drawer]);

  // Events that arrive before the restore are ignored; otherwise an early report of 0 would
  // overwrite the saved offset before it was used.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (restored.current) rememberOffset(drawer, e.nativeEvent.contentOffset.y);
  };

  // Header and padding grow by the same top inset, so the room for text is constant: with an inset
  // of 24 the header is 184 high with 40 above, and 184 - 40 - 8 leaves 136, as without an inset.
  // The list takes the remaining height, which keeps the About row pinned below it.
  return (
    <View style={styles.column}>
      <View
        style={[
          styles.header,
          {
            height: HEADER_HEIGHT + insets.top,
            paddingTop: 16 + insets.top,
            backgroundColor: theme.colors.primary,
            borderBottomColor: divider,
          },
        ]}
      >
        <Text style={theme.primaryText.headlineSmall} testID="drawer-header-title">
          {drawer.headerTitle}
        </Text>
        <Text style={[theme.primaryText.titleMedium, styles.emptyLine]}>{drawer.headerSubtitle}</Text>
      </View>
      <ScrollView
        ref={list}
        style={styles.list}
        showsVerticalScrollIndicator
        persistentScrollbar
        scrollEventThrottle={16}
        onScroll={onScroll}
        onContentSizeChange={restore}
        testID="drawer-list"
      >
        {drawer.items.map((item, i) => (
          <DrawerItem key={i} item={item} navigator={navigator} theme={theme} divider={divider} />
        ))}
      </ScrollView>
      <View style={{ height: 0.4, backgroundColor: theme.colors.primaryContainer }} />
      <AboutRow navigator={navigator} theme={theme} />
      <View style={{ height: insets.bottom }} />
    </View>
  );
}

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
  // Leaves at least 56 of the screen uncovered for the scrim when the window allows it: a window
  // of 320 gives 264, 360 and wider give 304, and anything under 56 gives 0 rather than a negative
  // width.
  const width = Math.min(MAX_WIDTH, Math.max(0, windowWidth - 56));
  // 0 is fully closed and 1 fully open. The lazy initialiser creates the value once, so slide and
  // scrim share it across renders.
  const [progress] = useState(() => new Animated.Value(0));
  // `mounted` keeps the panel in the tree until the closing slide ends, while `open` turns false
  // as soon as closing starts.
  const [mounted, setMounted] = useState(false);
  const [open, setOpen] = useState(false);
  // Removes the drawer's history entry; non-null also marks the drawer as open, readable at once
  // without waiting for a render.
  const removeEntry = useRef<(() => void) | null>(null);

  const animate = useCallback(
    (to: 0 | 1) => {
      // Starting a new timing on the same value stops the running one, so a reversal continues
      // from the current position. The web has no native animation driver, hence the platform
      // check.
      Animated.timing(progress, {
        toValue: to,
        duration: SLIDE_MS,
        easing: Easing.bezier(0.4, 0, 0.2, 1),
        useNativeDriver: Platform.OS !== 'web',
      }).start(({ finished }) => {
        // Reopening during the closing slide ends that animation with `finished` false; without
        // this check the panel would be unmounted while sliding back in.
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
        // A second call while open does nothing, so there is never more than one history entry for
        // this drawer.
        if (removeEntry.current) return;
        removeEntry.current = navigator.addLocalHistoryEntry(() => {
          // Cleared first, so that `open()` works again even while the panel is still sliding out.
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
    // Emptied before the remover runs, so the drawer already counts as closed during that call and
    // the remover cannot be used twice.
    removeEntry.current = null;
    remove?.();
    hide();
  }, [hide]);

  // A screen that goes away with its drawer open leaves no entry behind.
  useEffect(() => () => removeEntry.current?.(), []);

  useEffect(() => {
    // The key listener exists only on the web and only while open; closing or unmounting removes
    // it.
    if (!open || Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onKey = (e: KeyboardEvent) => {
      // An Escape that another handler has already claimed is left alone; claiming it below tells
      // later handlers the same.
      if (e.key !== 'Escape' || e.defaultPrevented) return;
      e.preventDefault();
      navigator.pop();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open, navigator]);

  // Placed after the hooks so that their order stays the same if `drawer` appears or disappears
  // between renders.
  if (!drawer) return <>{children}</>;

  // Halfway, at 0.5, a panel of 304 sits at -152 and the scrim has opacity 0.27.
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] });
  const scrimOpacity = progress.interpolate({ inputRange: [0, 1], outputRange: [0, SCRIM_OPACITY] });

  // The children keep their place whether or not the panel is mounted, so opening the drawer does
  // not remount the screen. While closing, the overlay stops taking touches and they reach the
  // screen beneath.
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

/**
 * The panel is anchored on the left only; its width comes from the render.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrim: { backgroundColor: '#000000' },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  column: { flex: 1, alignItems: 'stretch' },
  header: {
    paddingLeft: 16,
    paddingRight: 16,
    paddingBottom: 8,
    marginBottom: 8,
    justifyContent: 'flex-end',
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  // An empty line keeps its height, as under the title.
  emptyLine: { minHeight: 22 },
  list: { flex: 1 },
  row: { height: 56, justifyContent: 'center' },
  rowInner: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  leading: { minWidth: 40, alignItems: 'flex-start' },
  rowTitle: { flex: 1, marginLeft: 16 },
});
