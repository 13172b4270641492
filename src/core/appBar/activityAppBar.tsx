/**
 * `ActivityAppBar({title, actions, showLeading})`: the top bar of a framed screen: a primary-coloured box
 * 56 units plus the status-bar inset high, holding the toolbar (leading button, title, actions with the overflow
 * rule) and the search overlay, driven by the bar's own `SearchBarController`. Its elevation is 4, or 0 when the
 * theme's app-bar colour is not fully opaque.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppBarAction } from '../../model/appBarAction';
import { SearchBarControllerScope } from '../search/searchScope';
import { SearchOverlaySlot } from '../scaffold/searchSeams';
import { appBarElevation, shadowStyle } from '../theme/appStyles';
import { useThemeStyles } from '../theme/themeContext';
import { Toolbar, TOOLBAR_HEIGHT } from './toolbar';

export interface ActivityAppBarProps {
  title: string;
  actions: readonly AppBarAction[];
  showLeading: boolean;
}

export function ActivityAppBar({ title, actions, showLeading }: ActivityAppBarProps) {
  const theme = useThemeStyles();
  const insets = useSafeAreaInsets();
  const height = TOOLBAR_HEIGHT + insets.top;
  return (
    <SearchBarControllerScope>
      <View
        testID="activity-app-bar"
        style={[
          styles.bar,
          { height, paddingTop: insets.top, backgroundColor: theme.appBar.background },
          shadowStyle(appBarElevation(theme)),
        ]}
      >
        <Toolbar
          title={title}
          showLeading={showLeading}
          actions={actions}
          overlay={<SearchOverlaySlot height={height} />}
        />
      </View>
    </SearchBarControllerScope>
  );
}

const styles = StyleSheet.create({
  // Above the body so that the shadow falls on it.
  bar: { zIndex: 1 },
});
