/**
 * `AppBarIconButton({codePoint | icon, onPress, accessibilityLabel, testID?})`: a toolbar icon button (48 × 48,
 * 24-unit icon with an 8-unit inner margin, round ripple) in the toolbar's foreground colour. Actions of other
 * screens (e.g. Share) can use it as their inline view.
 */
import { StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import type { IconDescriptor } from '../../model/activityConfig';
import { AppIcon, MaterialIcon } from '../icons';
import { useToolbarForeground } from './toolbarContext';

export type AppBarIconButtonProps = {
  onPress: () => void;
  accessibilityLabel: string;
  testID?: string;
} & ({ codePoint: number; icon?: undefined } | { icon: IconDescriptor; codePoint?: undefined });

export function AppBarIconButton(props: AppBarIconButtonProps) {
  const color = useToolbarForeground();
  return (
    <TouchableRipple
      borderless
      rippleColor="rgba(128, 128, 128, 0.3)"
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel}
      testID={props.testID}
      style={styles.button}
    >
      <View style={styles.inner}>
        {props.icon ? (
          <AppIcon icon={props.icon} size={24} color={color} />
        ) : (
          <MaterialIcon codePoint={props.codePoint} size={24} color={color} />
        )}
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  button: { width: 48, height: 48, borderRadius: 24 },
  inner: { flex: 1, padding: 8, alignItems: 'center', justifyContent: 'center' },
});
