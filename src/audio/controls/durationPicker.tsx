/**
 * `DurationPicker({onChange})`: three wheels for hours, minutes and seconds, starting at zero. Every change
 * reports the whole picked duration in seconds. A row can be scrolled to the centre or tapped.
 */
import { useEffect, useRef, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useThemeStyles } from '../../core/theme/themeContext';
import { usePlayerColors } from './playerLook';

/**
 * Height of one row in layout units, also used to turn a scroll offset into a value, so the row
 * style, the snap interval and the arithmetic in Wheel must all keep using it.
 */
const ROW = 36;
/**
 * Has to stay odd so that one row sits in the middle. The 2 in the band's top and in the content
 * padding is (5 - 1) / 2 and must change along with it.
 */
const VISIBLE_ROWS = 5;
const SETTLE_MS = 120;

/**
 * Keeps its own selection and takes no value from the parent, which only hears of changes through
 * onSelect.
 */
function Wheel({
  count,
  unit,
  onSelect,
  testID,
}: {
  count: number;
  unit: string;
  onSelect: (value: number) => void;
  testID: string;
}) {
  const theme = useThemeStyles();
  const colors = usePlayerColors();
  const [selected, setSelected] = useState(0);
  const scroll = useRef<ScrollView>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Drops a pending settle on unmount, so the timer can't fire for a wheel that is gone.
  useEffect(() => () => clearTimeout(settle.current), []);

  const choose = (value: number) => {
    // Many scroll events fall within the same row; only a move to another row is reported.
    if (value === selected) return;
    setSelected(value);
    onSelect(value);
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = e.nativeEvent.contentOffset.y;
    // With 60 rows, an offset of 100 gives 100 / 36 = 2.78, so row 3. Overscroll is clamped: -20
    // rounds to -1 and becomes 0, and anything past the end stays 59.
    const value = Math.min(count - 1, Math.max(0, Math.round(y / ROW)));
    choose(value);
    // Browsers have no snapping scroll views: the wheel settles on the nearest row once it stops.
    clearTimeout(settle.current);
    // Each scroll event restarts the wait, so this runs for the last one only. Offset 100 is 8
    // short of row 3 at 108 and gets scrolled there; the half-unit tolerance keeps the wheel's own
    // settling scroll from triggering another.
    settle.current = setTimeout(() => {
      if (Math.abs(y - value * ROW) > 0.5) scroll.current?.scrollTo({ y: value * ROW, animated: true });
    }, SETTLE_MS);
  };
  const values = Array.from({ length: count }, (_, i) => i);
  return (
    <View style={styles.wheel} testID={testID}>
      <View
        pointerEvents="none"
        style={[styles.band, { borderColor: colors.accentAt(0.4), backgroundColor: colors.accentAt(0.08) }]}
      />
      <ScrollView
        ref={scroll}
        style={styles.scroll}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        snapToInterval={ROW}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onScroll={onScroll}
      >
        {values.map((value) => (
          <Pressable
            key={value}
            style={styles.row}
            accessibilityRole="button"
            accessibilityState={{ selected: value === selected }}
            testID={`${testID}-${value}`}
            onPress={() => {
              choose(value);
              scroll.current?.scrollTo({ y: value * ROW, animated: true });
            }}
          >
            <Text
              style={[theme.text.titleMedium, value === selected ? { color: colors.accent } : styles.faded]}
            >
              {value}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
      <Text style={[theme.text.bodyMedium, styles.unit]}>{unit}</Text>
    </View>
  );
}

export function DurationPicker({ onChange }: { onChange: (seconds: number) => void }) {
  // A ref is enough because nothing drawn here depends on it. Each wheel reports just its own
  // part, so the other two are remembered here.
  const picked = useRef({ hours: 0, minutes: 0, seconds: 0 });
  const report = (part: 'hours' | 'minutes' | 'seconds', value: number) => {
    picked.current = { ...picked.current, [part]: value };
    const { hours, minutes, seconds } = picked.current;
    // 1 h 30 min 15 s gives 3600 + 1800 + 15 = 5415. Nothing is reported on mount, so the caller
    // must itself start from zero.
    onChange(hours * 3600 + minutes * 60 + seconds);
  };
  return (
    <View style={styles.wheels} testID="duration-picker">
      <Wheel count={24} unit="hours" onSelect={(v) => report('hours', v)} testID="sleep-wheel-hours" />
      <Wheel count={60} unit="min" onSelect={(v) => report('minutes', v)} testID="sleep-wheel-minutes" />
      <Wheel count={60} unit="sec" onSelect={(v) => report('seconds', v)} testID="sleep-wheel-seconds" />
    </View>
  );
}

/**
 * Two rows of padding let the first and last rows reach the band: offset 0 centres row 0.
 */
const styles = StyleSheet.create({
  wheels: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 8 },
  wheel: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 8, height: ROW * VISIBLE_ROWS },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: ROW * 2,
    height: ROW,
    borderTopWidth: 1,
    borderBottomWidth: 1,
  },
  scroll: { width: 48, height: ROW * VISIBLE_ROWS },
  content: { paddingVertical: ROW * 2 },
  row: { height: ROW, alignItems: 'center', justifyContent: 'center' },
  faded: { opacity: 0.5 },
  unit: { width: 40, paddingLeft: 4 },
});
