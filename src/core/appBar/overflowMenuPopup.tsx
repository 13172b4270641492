/**
 * `OverflowMenuPopup({actions, anchor, onDismiss, onChoose})`: the open overflow menu: Paper's menu under its
 * button (`anchor`), one entry per action, disabled entries dimmed. Its own chunk on the web: no menu is
 * open at start (appBarActions.tsx loads it when a button is pressed, or while idle).
 */
import { createElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Menu, TouchableRipple } from 'react-native-paper';

import type { AppBarAction } from '../../model/appBarAction';

export interface OverflowMenuPopupProps {
  actions: readonly AppBarAction[];
  anchor: ReactNode;
  onDismiss: () => void;
  onChoose: (action: AppBarAction) => void;
}

export function OverflowMenuPopup({ actions, anchor, onDismiss, onChoose }: OverflowMenuPopupProps) {
  return (
    <Menu visible onDismiss={onDismiss} style={styles.menu} anchor={anchor}>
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
            onPress={() => onChoose(action)}
          >
            <View style={entry.enabled ? undefined : styles.disabled}>{createElement(entry.child)}</View>
          </TouchableRipple>
        );
      })}
    </Menu>
  );
}

const styles = StyleSheet.create({
  // The button carries its 8-unit inner margin; the menu opens 50 units below the button's top.
  menu: { marginTop: 50 },
  entry: { minWidth: 112, paddingHorizontal: 16, justifyContent: 'center' },
  disabled: { opacity: 0.38 },
});
