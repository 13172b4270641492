/**
 * The toolbar's automatic leading button: the drawer button when the screen has a drawer, otherwise a back
 * button when the route can be popped, otherwise nothing.
 */
import { useDrawerControl } from '../drawer/drawerControl';
import { MaterialCodePoints } from '../icons';
import { useNavigator } from '../navigation/navigatorContext';
import { AppBarIconButton } from './appBarIconButton';

export type LeadingKind = 'drawer' | 'back' | null;

export function useLeadingKind(showLeading: boolean): LeadingKind {
  const drawer = useDrawerControl();
  const navigator = useNavigator();
  if (!showLeading) return null;
  if (drawer) return 'drawer';
  return navigator.canPop() ? 'back' : null;
}

export function LeadingButton({ kind }: { kind: 'drawer' | 'back' }) {
  const drawer = useDrawerControl();
  const navigator = useNavigator();
  if (kind === 'drawer') {
    return (
      <AppBarIconButton
        codePoint={MaterialCodePoints.menu}
        accessibilityLabel="Open navigation menu"
        testID="drawer-button"
        onPress={() => drawer?.open()}
      />
    );
  }
  return (
    <AppBarIconButton
      codePoint={MaterialCodePoints.arrowBack}
      accessibilityLabel="Back"
      testID="back-button"
      onPress={() => navigator.pop()}
    />
  );
}
