/**
 * `DashboardScreen({config})`: the start screen. The same frame as the scaffold (theme, drawer, banner slot)
 * around a collapsing header and a two-column grid of the configured tiles; a tile opens its activity through
 * the `NavigationManager`.
 */
import { useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppConfig } from '../../model/appConfigContext';
import type { DashboardActivityConfig } from '../../model/activityConfig';
import { actionsWithAbout } from '../appBar/aboutAction';
import { TOOLBAR_HEIGHT } from '../appBar/toolbar';
import { NavigationManager } from '../navigation/navigationManager';
import { useNavigator } from '../navigation/navigatorContext';
import { ActivityFrame } from '../scaffold/activityFrame';
import { SearchBodySwitch } from '../scaffold/searchSeams';
import { SearchBarControllerScope, SearchScope } from '../search/searchScope';
import { DashboardGrid } from './dashboardGrid';
import { DashboardHeader } from './dashboardHeader';
import { resolveTiles } from './resolveTiles';

/**
 * Holds the scroll state that header and grid share. The grid writes its offset into `scrollY`,
 * which moves and fades the header, and reports through `setScrolledUnder` whether the header
 * needs its shadow.
 */
function DashboardView({ config }: { config: DashboardActivityConfig }) {
  const app = useAppConfig();
  const navigator = useNavigator();
  // The grid's top inset has to equal the header's height, or the first row starts hidden or with
  // a gap: with an inset of 24 both are 56 + 24 = 80.
  const insets = useSafeAreaInsets();
  // Runs on each render, but a filled cache on `config` is returned at once; a broken tile
  // reference throws here, during rendering.
  const tiles = resolveTiles(config, app.activities);
  // Created once and kept, since a new value on a redraw would start again at 0 while the grid
  // stays scrolled.
  const [scrollY] = useState(() => new Animated.Value(0));
  // Set on every scroll event, yet React redraws only when the boolean changes, as the offset
  // leaves or returns to 0.
  const [scrolledUnder, setScrolledUnder] = useState(false);
  return (
    <View style={styles.fill}>
      <DashboardHeader
        title={config.title}
        actions={actionsWithAbout(config)}
        showLeading={config.navigationMode !== 'none'}
        forceElevated={scrolledUnder}
        scrollY={scrollY}
      />
      <SearchBodySwitch variant="dashboard">
        <DashboardGrid
          tiles={tiles}
          columns={2}
          topInset={TOOLBAR_HEIGHT + insets.top}
          scrollY={scrollY}
          onScrolledUnder={setScrolledUnder}
          onOpen={(tile) => void NavigationManager.instance.openActivity(tile.config, navigator)}
        />
      </SearchBodySwitch>
    </View>
  );
}

/**
 * The search scopes wrap `DashboardView` from outside, so that the search slot in its header and
 * the body switch around its grid both lie within the same scopes.
 */
export function DashboardScreen({ config }: { config: DashboardActivityConfig }) {
  return (
    <ActivityFrame config={config}>
      <SearchScope>
        <SearchBarControllerScope>
          <DashboardView config={config} />
        </SearchBarControllerScope>
      </SearchScope>
    </ActivityFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
