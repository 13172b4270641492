/**
 * `SpeedMenuButton()`: shows the playback speed ("1.0x") and opens a menu of eight speeds over itself; the
 * entries are enabled only while this activity owns the background audio.
 */
import { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Menu, Tooltip, TouchableRipple } from 'react-native-paper';

import { useThemeStyles } from '../../core/theme/themeContext';
import { usePlayerRebuild } from './playerContext';
import { usePlayerColors } from './playerLook';
import { speedLabel } from './playerTime';

/**
 * The label also serves as the React key and as part of the test ID of its entry, so no two
 * choices may share one; the speed is the number handed to the cubit unchanged.
 */
export const SPEED_CHOICES: readonly { label: string; speed: number }[] = [
  { label: '0.25x', speed: 0.25 },
  { label: '0.5x', speed: 0.5 },
  { label: '0.75x', speed: 0.75 },
  { label: '1.0x', speed: 1.0 },
  { label: '1.25x', speed: 1.25 },
  { label: '1.5x', speed: 1.5 },
  { label: '1.75x', speed: 1.75 },
  { label: '2x', speed: 2.0 },
];

export const SPEED_TOOLTIP = 'Change playback speed';

export const SpeedMenuButton = memo(function SpeedMenuButton() {
  const theme = useThemeStyles();
  const colors = usePlayerColors();
  // Names the two state fields this render reads: the speed for the button's text and the active
  // flag for the entries.
  const { cubit, state } = usePlayerRebuild((s) => [s.speed, s.isActive]);
  const [open, setOpen] = useState(false);
  // One element for both branches: the tooltip wraps it while the menu is closed, and the menu
  // takes it as its anchor while open, so the speed stays on show either way.
  const button = (
    <TouchableRipple
      onPress={() => setOpen(true)}
      accessibilityRole="button"
      accessibilityLabel={SPEED_TOOLTIP}
      testID="speed-menu-button"
      rippleColor="rgba(128, 128, 128, 0.3)"
      style={styles.button}
    >
      <Text style={[theme.text.titleMedium, { color: colors.foreground }]}>{speedLabel(state.speed)}</Text>
    </TouchableRipple>
  );
  // Mounted only while open, so a quick re-open never meets a menu still closing.
  if (!open) {
    return (
      <View>
        <Tooltip title={SPEED_TOOLTIP}>{button}</Tooltip>
      </View>
    );
  }
  // Visibility is constant here because the closed case has already returned; dismissing clears
  // the flag, which unmounts the whole menu.
  return (
    <Menu
      visible
      onDismiss={() => setOpen(false)}
      anchor={button}
      contentStyle={{ backgroundColor: colors.panel }}
      testID="speed-menu"
    >
      {SPEED_CHOICES.map(({ label, speed }) => (
        <Menu.Item
          key={label}
          title={label}
          disabled={!state.isActive}
          style={styles.entry}
          testID={`speed-entry-${label}`}
          onPress={() => {
            // Choosing "1.5x" closes the menu and sends 1.5. The button's text isn't set here: it
            // changes when the new speed comes back through the player state.
            setOpen(false);
            cubit.setSpeed(speed);
          }}
        />
      ))}
    </Menu>
  );
});

const styles = StyleSheet.create({
  button: { padding: 8, borderRadius: 4 },
  entry: { height: 48 },
});
