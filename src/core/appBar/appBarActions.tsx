/**
 * `AppBarActions({actions})`: the toolbar's action area. Fewer than 4 actions are all shown inline; with 4 or
 * more the first 2 are inline and the others go, in order, into an overflow menu that opens 50 units below
 * the top of its button.
 *
 * The open menu is a chunk of its own on the web (`OverflowMenuPopup`), fetched while idle after the first
 * screen; a press that comes first waits for it with a spinner in the button's place. When it cannot be
 * fetched, the button comes back (the failure goes to the guarded top level) and the next press tries again.
 */
import { type ComponentType, createElement, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { reportZoneError } from '../errorGuard';
import type { AppBarAction } from '../../model/appBarAction';
import { ChunkLoader } from '../chunks/chunkLoader';
import { registerChunk } from '../chunks/prefetch';
import { MaterialCodePoints } from '../icons';
import { useNavigator } from '../navigation/navigatorContext';
import { AppBarIconButton } from './appBarIconButton';
import type { OverflowMenuPopupProps } from './overflowMenuPopup';
import { useToolbarForeground } from './toolbarContext';

export const OVERFLOW_THRESHOLD = 4;
const INLINE_WITH_OVERFLOW = 2;

export type OverflowMenuCode = ChunkLoader<ComponentType<OverflowMenuPopupProps>>;

const popupCode: OverflowMenuCode = new ChunkLoader(() =>
  import('./overflowMenuPopup').then((m) => m.OverflowMenuPopup),
);
registerChunk(popupCode, true);

export function splitActions(actions: readonly AppBarAction[]): {
  inline: readonly AppBarAction[];
  overflow: readonly AppBarAction[];
} {
  if (actions.length < OVERFLOW_THRESHOLD) return { inline: actions, overflow: [] };
  return { inline: actions.slice(0, INLINE_WITH_OVERFLOW), overflow: actions.slice(INLINE_WITH_OVERFLOW) };
}

/** The overflow button and its menu, whose code `popup` brings. */
export function OverflowMenu({
  actions,
  popup = popupCode,
}: {
  actions: readonly AppBarAction[];
  popup?: OverflowMenuCode;
}) {
  const navigator = useNavigator();
  const foreground = useToolbarForeground();
  const [open, setOpen] = useState(false);
  const code = useSyncExternalStore(popup.subscribe, () => popup.snapshot);
  const show = () => {
    setOpen(true);
    popup.load().catch((error: unknown) => {
      setOpen(false);
      void reportZoneError(error);
    });
  };
  const button = (
    <AppBarIconButton
      codePoint={MaterialCodePoints.moreVert}
      accessibilityLabel="Show menu"
      testID="overflow-menu-button"
      onPress={show}
    />
  );
  if (open && code.status === 'loading') {
    return (
      <View style={styles.waiting} testID="overflow-menu-loading">
        <ActivityIndicator size="small" color={foreground} />
      </View>
    );
  }
  // The menu is mounted only while open: a Paper menu whose closing animation is cut short by a quick
  // re-open (or by an open right after mounting) would otherwise stay hidden for good.
  if (!open || code.status !== 'loaded') return <View>{button}</View>;
  const Popup = code.value;
  return (
    <Popup
      actions={actions}
      anchor={button}
      onDismiss={() => setOpen(false)}
      onChoose={(action) => {
        setOpen(false);
        action.menuEntry.value({ navigator });
      }}
    />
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
  // The button's place while the menu's code comes in.
  waiting: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
