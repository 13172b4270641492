/**
 * `SeekBarSection()`: the seek bar of the activity's player: its position and duration while this activity owns
 * the audio (zero otherwise); releasing the bar seeks there.
 *
 * `SeekBar({duration, position, onSeekEnd})`: a slider from 0 to the duration with the elapsed time at its
 * lower left and the remaining time at its lower right (milliseconds). While the user drags it follows the
 * finger and ignores the position; the build right after the release still shows the dragged value. A release
 * while the duration is still unknown (zero) seeks nowhere.
 */
import { memo, useReducer, useState } from 'react';
import { type GestureResponderEvent, StyleSheet, Text, View } from 'react-native';

import { useThemeStyles } from '../../core/theme/themeContext';
import { inBackground } from '../../core/errorGuard';
import { playerTimeText } from './playerTime';
import { usePlayerColors } from './playerLook';
import { usePlayerRebuild } from './playerContext';

export const SeekBarSection = memo(function SeekBarSection() {
  const { cubit, state } = usePlayerRebuild((s) => [s.currentItem, s.duration, s.position, s.isActive]);
  return (
    <SeekBar
      duration={state.isActive ? state.duration : 0}
      position={state.isActive ? state.position : 0}
      onSeekEnd={(position) => inBackground(cubit.seekTo(position))}
    />
  );
});

const TRACK_INSET = 24;
const THUMB = 20;

export interface SeekBarProps {
  duration: number;
  position: number;
  onSeekEnd?: (position: number) => void;
}

/**
 * The slider's drag: while the finger is down the bar shows the dragged value; after the release that value
 * serves one more build and is then forgotten.
 */
class SeekDrag {
  private value: number | null = null;
  private dragging = false;
  private startX = 0;
  private startPageX = 0;

  /** The dragged value for this build; from the next build on none, once the finger is up. */
  valueForBuild(): number | null {
    const value = this.value;
    if (!this.dragging) this.value = null;
    return value;
  }

  begin(x: number, pageX: number): number {
    this.startX = x;
    this.startPageX = pageX;
    return x;
  }

  /** The finger's position on the track. */
  xAt(pageX: number): number {
    return this.startX + (pageX - this.startPageX);
  }

  follow(value: number): void {
    this.dragging = true;
    this.value = value;
  }

  /** The value to seek to. */
  release(fallback: number): number {
    this.dragging = false;
    return this.value ?? fallback;
  }
}

export function SeekBar({ duration, position, onSeekEnd }: SeekBarProps) {
  const theme = useThemeStyles();
  const colors = usePlayerColors();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [width, setWidth] = useState(0);
  const [drag] = useState(() => new SeekDrag());
  const dragValue = drag.valueForBuild();

  const max = Math.max(0, Math.trunc(duration));
  const value = Math.min(dragValue ?? Math.trunc(position), max);
  const trackWidth = Math.max(0, width - 2 * TRACK_INSET);
  const fraction = max > 0 ? Math.max(0, value) / max : 0;

  const valueAt = (x: number) => {
    if (trackWidth <= 0) return 0;
    const clamped = Math.min(Math.max(x - TRACK_INSET, 0), trackWidth);
    return (clamped / trackWidth) * max;
  };
  const follow = (x: number) => {
    drag.follow(valueAt(x));
    redraw();
  };
  const onGrant = (e: GestureResponderEvent) =>
    follow(drag.begin(e.nativeEvent.locationX, e.nativeEvent.pageX));
  const onMove = (e: GestureResponderEvent) => follow(drag.xAt(e.nativeEvent.pageX));
  const onRelease = () => {
    const target = Math.round(drag.release(value));
    // Until the episode's length is known the bar spans nothing: a release there says nothing about where
    // to go (a seek to 0 would replace the resume point the episode is on its way to).
    if (max > 0) onSeekEnd?.(target);
  };

  return (
    <View style={styles.stack} testID="seek-bar">
      <View
        style={styles.slider}
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        onResponderGrant={onGrant}
        onResponderMove={onMove}
        onResponderRelease={onRelease}
        onResponderTerminate={onRelease}
        accessibilityRole="adjustable"
        accessibilityLabel="Seek"
        accessibilityValue={{ min: 0, max, now: Math.round(value) }}
        testID="seek-bar-slider"
      >
        <View pointerEvents="none" style={[styles.track, { backgroundColor: colors.accentAt(0.24) }]}>
          <View style={[styles.fill, { width: trackWidth * fraction, backgroundColor: colors.accent }]} />
        </View>
        <View
          pointerEvents="none"
          style={[
            styles.thumb,
            { left: TRACK_INSET + trackWidth * fraction - THUMB / 2, backgroundColor: colors.accent },
          ]}
        />
      </View>
      <View pointerEvents="none" style={styles.elapsed}>
        <Text style={theme.text.bodySmall} testID="seek-bar-elapsed">
          {playerTimeText(position)}
        </Text>
      </View>
      <View pointerEvents="none" style={styles.remaining}>
        <Text style={theme.text.bodySmall} testID="seek-bar-remaining">
          {playerTimeText(duration - position)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { alignSelf: 'stretch' },
  slider: { height: 48, justifyContent: 'center' },
  track: { marginHorizontal: TRACK_INSET, height: 4, borderRadius: 2, overflow: 'hidden' },
  fill: { height: 4 },
  thumb: { position: 'absolute', top: 24 - THUMB / 2, width: THUMB, height: THUMB, borderRadius: THUMB / 2 },
  elapsed: { position: 'absolute', left: 16, bottom: 0 },
  remaining: { position: 'absolute', right: 16, bottom: 0 },
});
