/**
 * `DrawerPanelContent({drawer})`: what the side drawer shows, built when the drawer opens and dropped when it
 * has closed: a header (title and subtitle of the `AppDrawerConfig`), the configured rows (activity rows and
 * dividers) in a scrolling list whose position is kept in `AppDrawerConfig.scrollOffset` for the life of the
 * process, a thin divider and the About row. `DrawerHost` (`drawerHost.tsx`) slides it in and out.
 */
import { type ReactNode, useCallback, useRef } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppDrawerConfig, DrawerItemSpec } from '../../model/drawer';
import { cssColor } from '../../model/theme';
import { ABOUT_ROUTE } from '../about/aboutRoute';
import { AppIcon, MaterialCodePoints, MaterialIcon } from '../icons';
import { NavigationManager } from '../navigation/navigationManager';
import type { Navigator } from '../../model/navigator';
import { useNavigator } from '../navigation/navigatorContext';
import type { ThemeStyles } from '../theme/appStyles';
import { useActivityTheme, useThemeStyles } from '../theme/themeContext';

const HEADER_HEIGHT = 160;

/** Colour of the drawer's dividers: the scheme's primary at 24% opacity. */
function dividerColor(theme: { colorScheme: { primary: number } }): string {
  return cssColor(theme.colorScheme.primary, 0.24);
}

/** One tappable row: its icon in a leading box as wide as the icon plus 5, then its title on one line. */
function DrawerRow({
  testID,
  icon,
  title,
  theme,
  onPress,
}: {
  testID: string;
  icon: ReactNode;
  title: string;
  theme: ThemeStyles;
  onPress: () => void;
}) {
  return (
    <TouchableRipple accessibilityRole="button" testID={testID} style={styles.row} onPress={onPress}>
      <View style={styles.rowInner}>
        <View style={styles.leading}>
          <View style={{ minWidth: theme.icon.size + 5, alignItems: 'center' }}>{icon}</View>
        </View>
        <Text numberOfLines={1} style={[styles.rowTitle, theme.text.titleMedium]}>
          {title}
        </Text>
      </View>
    </TouchableRipple>
  );
}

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
  if (item.kind === 'divider') {
    return <Divider height={item.height} thickness={item.thickness} indent={item.indent} color={divider} />;
  }
  const { config } = item;
  return (
    <DrawerRow
      testID={`drawer-row-${config.route}`}
      icon={<AppIcon icon={config.icon} size={theme.icon.size} color={theme.icon.color} />}
      title={config.title}
      theme={theme}
      onPress={() => void NavigationManager.instance.closeDrawerAndOpen(config, navigator)}
    />
  );
}

function AboutRow({ navigator, theme }: { navigator: Navigator; theme: ThemeStyles }) {
  return (
    <DrawerRow
      testID="drawer-row-about"
      icon={
        <MaterialIcon
          codePoint={MaterialCodePoints.info}
          size={theme.icon.size}
          color={theme.colors.primary}
        />
      }
      title="About"
      theme={theme}
      onPress={() => {
        // Bypasses the NavigationManager: close the drawer, then push the page by name.
        navigator.pop();
        navigator.pushNamed(ABOUT_ROUTE);
      }}
    />
  );
}

/** The position outlives every drawer panel: it belongs to the app's one drawer configuration. */
function rememberOffset(drawer: AppDrawerConfig, offset: number): void {
  drawer.scrollOffset = offset;
}

export function DrawerPanelContent({ drawer }: { drawer: AppDrawerConfig }) {
  const navigator = useNavigator();
  const theme = useThemeStyles();
  const appTheme = useActivityTheme();
  const insets = useSafeAreaInsets();
  const divider = dividerColor(appTheme);
  const list = useRef<ScrollView>(null);
  const restored = useRef(false);

  const restore = useCallback(() => {
    if (restored.current) return;
    restored.current = true;
    if (drawer.scrollOffset > 0) list.current?.scrollTo({ y: drawer.scrollOffset, animated: false });
  }, [drawer]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (restored.current) rememberOffset(drawer, e.nativeEvent.contentOffset.y);
  };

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

const styles = StyleSheet.create({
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
