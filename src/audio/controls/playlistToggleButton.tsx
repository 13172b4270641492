/**
 * `PlaylistToggleButton({panel})`: opens the information panel over the artwork, or closes it when it is
 * open. Its highlight shows from the moment the panel starts opening until it is fully closed again.
 */
import { memo, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MaterialIcon } from '../../core/icons';
import type { PanelController, PanelStatus } from './panelController';
import { PlayerIconButton } from './playerIconButton';
import { PlayerGlyphs, usePlayerColors } from './playerLook';

/**
 * Shared by the button, the glyph and the box around it, so the highlight filling the box covers
 * the glyph's square.
 */
const ICON_SIZE = 22;

export const PlaylistToggleButton = memo(function PlaylistToggleButton({
  panel,
}: {
  panel: PanelController;
}) {
  const colors = usePlayerColors();
  // This copy drives the highlight and the inner testID. The press reads panel.status itself,
  // because the listener below never stores 'completed'; a press while the panel is still closing
  // therefore calls forward() again.
  const [status, setStatus] = useState<PanelStatus>(panel.status);
  useEffect(
    () =>
      panel.addStatusListener((next) => {
        // Statuses other than these two are dropped: 'forward' turns the highlight on, and it
        // stays through opening, open and closing until 'dismissed' arrives. Storing 'reverse' as
        // well would only cause a redraw with the same highlight.
        if (next === 'forward' || next === 'dismissed') setStatus(next);
      }),
    [panel],
  );
  const highlight = status === 'dismissed' ? 'transparent' : colors.highlight;
  return (
    <View style={styles.stack}>
      <PlayerIconButton
        label="Playlist"
        size={ICON_SIZE}
        testID="playlist-toggle"
        onPress={() => (panel.status === 'completed' ? panel.reverse() : panel.forward())}
      >
        {(color) => (
          <View style={styles.box} testID={`playlist-toggle-${status}`}>
            <View style={[StyleSheet.absoluteFill, styles.highlight, { backgroundColor: highlight }]} />
            <MaterialIcon codePoint={PlayerGlyphs.playlist} size={ICON_SIZE} color={color} mirrored />
          </View>
        )}
      </PlayerIconButton>
    </View>
  );
});

const styles = StyleSheet.create({
  stack: { alignItems: 'center', justifyContent: 'center' },
  box: { width: ICON_SIZE, height: ICON_SIZE },
  highlight: { borderRadius: 3 },
});
