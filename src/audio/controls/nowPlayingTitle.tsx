/** `NowPlayingTitle()`: the title and artist of the current episode, or of the selected one while inactive. */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useThemeStyles } from '../../core/theme/themeContext';
import { usePlayerRebuild } from './playerContext';

/**
 * Takes no props, so with memo a parent's re-render doesn't redraw it; the player fields picked
 * below and the theme do.
 */
export const NowPlayingTitle = memo(function NowPlayingTitle() {
  const theme = useThemeStyles();
  // The returned state is a snapshot from the last change of these fields, so a field read below
  // but not listed here could be stale.
  const { state } = usePlayerRebuild((s) => [s.currentItem, s.selectedItem, s.isActive]);
  // Either item may be undefined, in which case both lines render empty.
  const item = state.isActive ? state.currentItem : state.selectedItem;
  return (
    <View style={styles.column} testID="now-playing-title">
      <Text style={[theme.text.titleLarge, styles.centred]} numberOfLines={2}>
        {item?.title ?? ''}
      </Text>
      <View style={styles.gap} />
      <Text style={[theme.text.titleSmall, styles.centred]} numberOfLines={1}>
        {item?.artist ?? ''}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingHorizontal: 16 },
  centred: { textAlign: 'center' },
  gap: { height: 5 },
});
