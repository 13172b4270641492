/**
 * `ABOUT_ACTION`: the action every app bar ends with (except the About page's own). Both the inline button and
 * the menu entry push "/about" directly, not through the `NavigationManager`.
 * `actionsWithAbout(config)`: the actions a screen's app bar shows, for the scaffold and the dashboard alike.
 */
import { Text } from 'react-native';

import type { ActivityConfig } from '../../model/activityConfig';
import { ABOUT_ROUTE } from '../about/aboutRoute';
import { AppBarAction } from '../../model/appBarAction';
import { MaterialCodePoints } from '../icons';
import { useNavigator } from '../navigation/navigatorContext';
import { useThemeStyles } from '../theme/themeContext';
import { AppBarIconButton } from './appBarIconButton';

function AboutButton() {
  const navigator = useNavigator();
  return (
    <AppBarIconButton
      codePoint={MaterialCodePoints.info}
      accessibilityLabel="About"
      testID="about-action"
      onPress={() => navigator.pushNamed(ABOUT_ROUTE)}
    />
  );
}

function AboutLabel() {
  const styles = useThemeStyles();
  return <Text style={styles.text.titleMedium}>About</Text>;
}

export const ABOUT_ACTION = new AppBarAction(
  AboutButton,
  {
    enabled: true,
    height: 48,
    child: AboutLabel,
    value: ({ navigator }) => navigator.pushNamed(ABOUT_ROUTE),
  },
  'about',
);

/** The activity's own actions, then About; the About page leaves itself out. */
export function actionsWithAbout(config: ActivityConfig): readonly AppBarAction[] {
  return config.route === ABOUT_ROUTE ? config.actions : [...config.actions, ABOUT_ACTION];
}
