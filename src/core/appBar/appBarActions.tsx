/**
 * `AppBarActions({actions})`: the toolbar's action area. Fewer than 4 actions are all shown inline; with 4 or
 * more the first 2 are inline and the others go, in order, into an overflow menu that opens 50 units below
 * the top of its button.
 */
import { createElement, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Menu, TouchableRipple } from 'react-native-paper';

import type { AppBarAction } from '../appBarAction';
import { MaterialCodePoints } from '../icons';
import { useNavigator } from '../navigation/navigatorContext';
import { AppBarIconButton } from './appBarIconButton';

export const OVERFLOW_THRESHOLD = 4;
const INLINE_WITH_OVERFLOW = 2;

export function splitActions(actions: readonly AppBarAction[]): {
  inline: readonly AppBarAction[];
  overflow: readonly AppBarAction[];
} {
  if (actions.length < OVERFLOW_THRESHOLD) return { inline: actions, overflow: [] };
  return { inline: actions.slice(0, INLINE_WITH_OVERFLOW), overflow: actions.slice(INLINE_WITH_OVERFLOW) };
}

function OverflowMenu({ actions }: { actions: readonly AppBarAction[] }) {
  const navigator = useNavigator();
  const [open, setOpen] = useState(false);
  const button = (
    <AppBarIconButton
      codePoint={MaterialCodePoints.moreVert}
      accessibilityLabel="Show menu"
      testID="overflow-menu-button"
      onPress={() => setOpen(true)}
    />
  );
  // The menu is mounted only while open: a Paper menu whose closing animation is cut short by a quick
  // re-open (or by an open right after mounting) would otherwise stay hidden for good.
  if (!open) return <View>{button}</View>;
  return (
    <Menu visible onDismiss={() => setOpen(false)} style={styles.menu} anchor={button}>
      {actions.map((action) => {
        const entry = action.menuEntry;
        return (
          <TouchableRipple
            key={action.id}
            disabled={!entry.enabled}
            accessibilityRole="menuitem"
            accessibilityState={{ disabled: !entry.enabled }}
            testID={`overflow-entry-${action.id}`}
            style={[styles.entry, { height: entry.height }]}
            onPress={() => {
              setOpen(false);
              entry.value({ navigator });
            }}
          >
            <View style={entry.enabled ? undefined : styles.disabled}>{createElement(entry.child)}</View>
          </TouchableRipple>
        );
      })}
    </Menu>
  );
}

export function AppBarActions({ actions }: { actions: readonly AppBarAction[] }) {
  const { inline, overflow } = splitActions(actions);
  return (
    <View style={styles.row}>
      {inline.map((action) => (
        <View key={action.id}>{createElement(action.inline)}</View>
      ))}
      {overflow.length > 0 ? <OverflowMenu actions={overflow} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  // The button carries its 8-unit inner margin; the menu opens 50 units below the button's top.
  menu: { marginTop: 50 },
  entry: { minWidth: 112, paddingHorizontal: 16, justifyContent: 'center' },
  disabled: { opacity: 0.38 },
});
