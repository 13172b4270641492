/**
 * `PlaylistView({panel, fullHeight})`: the podcast's episodes as a list. While this activity owns the audio
 * it shows the handler's queue with the current episode highlighted, and a tap jumps there and plays; otherwise
 * it shows the episodes with the selected one highlighted, and a tap only selects. It unfolds with the panel.
 */
import { useRef } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { useThemeStyles } from '../../core/theme/themeContext';
import type { MediaItem } from '../mediaItem';
import { inBackground } from '../../core/errorGuard';
import type { PanelController } from './panelController';
import { SameObject, usePlayerRebuild } from './playerContext';
import { usePlayerColors } from './playerLook';
import { VerticalSizeTransition } from './sizeTransition';

export const PLAYLIST_KEY = 'audioPlayerPlaylist';
/**
 * Equal to the minimum height of one row, so the list starts about one episode down.
 */
const INITIAL_OFFSET = 56;

/** "Title - Artist", or the title alone. */
export function playlistEntryText(item: MediaItem): string {
  return item.artist === undefined ? item.title : `${item.title} - ${item.artist}`;
}

export function PlaylistView({ panel, fullHeight }: { panel: PanelController; fullHeight: number }) {
  const theme = useThemeStyles();
  const colors = usePlayerColors();
  const { cubit, state } = usePlayerRebuild((s) => [
    s.currentIndex,
    s.selectedIndex,
    s.isActive,
    new SameObject(s.queue),
  ]);
  const active = state.isActive;
  // The rows and the highlighted index must switch together: currentIndex counts in the queue,
  // selectedIndex in the tracks, and a tap passes on the index of the row in whichever list is
  // shown.
  const entries = active ? state.queue : state.tracks;
  const highlighted = active ? state.currentIndex : state.selectedIndex;
  const list = useRef<FlatList<MediaItem>>(null);
  // A ref, not state: setting it needs no redraw, and it lasts as long as this view is mounted.
  const scrolled = useRef(false);

  const onTap = (index: number) => {
    if (active) {
      // Playing waits for the jump, so it starts at the tapped episode; if the jump fails, play is
      // not called and the failure goes to inBackground with the rest of the chain.
      inBackground(cubit.skipToIndex(index).then(() => cubit.play()));
    } else {
      void cubit.selectItem(index);
    }
  };

  // One factor drives both nested transitions, so they move in step. At 0.5 with a fullHeight of
  // 400 each clip is 200 high; the outer shows 100 to 300 of its content while the inner fills 0
  // to 200 of it, which leaves 100 of the list visible.
  const curved = panel.curved();
  return (
    <VerticalSizeTransition factor={curved} fullHeight={fullHeight}>
      <View style={styles.fill}>
        <VerticalSizeTransition factor={curved} fullHeight={fullHeight}>
          <View style={[styles.fill, { backgroundColor: colors.panel }]}>
            <FlatList
              ref={list}
              testID={PLAYLIST_KEY}
              data={entries as MediaItem[]}
              keyExtractor={(_, i) => String(i)}
              extraData={highlighted}
              // Starts a little way down, as the list always has.
              onContentSizeChange={(_, height) => {
                // Content that fits has nowhere to scroll, so the jump waits for the first size
                // above fullHeight. With a fullHeight of 300, five rows of 56 (280 plus dividers)
                // stay put, while six (336) jump.
                if (scrolled.current || height <= fullHeight) return;
                // Once done, later size changes, such as another list being shown, leave the
                // user's scroll position alone.
                scrolled.current = true;
                list.current?.scrollToOffset({ offset: INITIAL_OFFSET, animated: false });
              }}
              ItemSeparatorComponent={() => (
                <View style={[styles.divider, { backgroundColor: colors.accent }]} />
              )}
              renderItem={({ item, index }) => {
                // Compared by position, not by item, so an episode that occurs twice is
                // highlighted in one row only.
                const selected = index === highlighted;
                return (
                  <TouchableRipple
                    onPress={() => onTap(index)}
                    accessibilityRole="button"
                    accessibilityState={{ selected }}
                    testID={`playlist-row-${index}`}
                    style={[styles.row, selected ? { backgroundColor: colors.selectionBackground } : null]}
                  >
                    <Text
                      numberOfLines={1}
                      style={[theme.text.bodyLarge, selected ? { color: colors.selectionText } : null]}
                    >
                      {playlistEntryText(item)}
                    </Text>
                  </TouchableRipple>
                );
              }}
            />
          </View>
        </VerticalSizeTransition>
      </View>
    </VerticalSizeTransition>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { minHeight: 56, paddingHorizontal: 16, justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 16 },
});
