/**
 * `ProgressRing({size, strokeWidth, color, spinning?})`: a circular progress indicator of a given size and
 * stroke: while `spinning` (the default) an arc turns without end, otherwise the full circle stands still.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

// Transforms and opacity run on the native side on phones; browsers have no native driver.
const NATIVE_DRIVER = Platform.OS !== 'web';

export interface ProgressRingProps {
  size: number;
  strokeWidth: number;
  color: string;
  spinning?: boolean;
  testID?: string;
}

export function ProgressRing({ size, strokeWidth, color, spinning = true, testID }: ProgressRingProps) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!spinning) return;
    turn.setValue(0);
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: NATIVE_DRIVER,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [spinning, turn]);
  const circle = { width: size, height: size, borderRadius: size / 2, borderWidth: strokeWidth };
  if (!spinning) {
    return (
      <View
        testID={testID}
        accessibilityRole="progressbar"
        accessibilityValue={{ min: 0, max: 1, now: 1 }}
        style={[circle, { borderColor: color }]}
      />
    );
  }
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View testID={testID} accessibilityRole="progressbar" style={{ width: size, height: size }}>
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          circle,
          {
            borderColor: 'transparent',
            borderTopColor: color,
            borderRightColor: color,
            transform: [{ rotate }],
          },
        ]}
      />
    </View>
  );
}
