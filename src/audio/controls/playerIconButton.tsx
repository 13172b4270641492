/**
 * `PlayerIconButton({codePoint | children, size?, color?, onPress?, label})`: a round icon button with
 * 8 units of padding around its centred icon (24 by default); without `onPress` it is disabled and greyed.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { cssColor } from '../../model/theme';
import { MaterialIcon } from '../../core/icons';
import { useActivityTheme } from '../../core/theme/themeContext';

export const DEFAULT_ICON_SIZE = 24;

export interface PlayerIconButtonProps {
  label: string;
  onPress?: () => void;
  size?: number;
  codePoint?: number;
  /** Draws the icon itself, given its colour. */
  children?: (color: string) => ReactNode;
  /** The icon's colour while enabled; the colour on the backdrop by default. */
  color?: string;
  testID?: string;
}

export function PlayerIconButton({
  label,
  onPress,
  size = DEFAULT_ICON_SIZE,
  codePoint,
  children,
  color: enabledColor,
  testID,
}: PlayerIconButtonProps) {
  const { onBackground } = useActivityTheme().colorScheme;
  const disabled = onPress === undefined;
  const color = disabled ? cssColor(onBackground, 0.38) : (enabledColor ?? cssColor(onBackground));
  const side = size + 16;
  return (
    <TouchableRipple
      borderless
      disabled={disabled}
      onPress={onPress}
      rippleColor="rgba(128, 128, 128, 0.3)"
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      testID={testID}
      style={[styles.button, { width: side, height: side, borderRadius: side / 2 }]}
    >
      <View style={styles.centre}>
        {children ? (
          children(color)
        ) : codePoint !== undefined ? (
          <MaterialIcon codePoint={codePoint} size={size} color={color} />
        ) : null}
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  button: { padding: 8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
