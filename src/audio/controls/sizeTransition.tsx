/**
 * `VerticalSizeTransition({factor, fullHeight, children})`: shows `factor` (0…1) of its content's height,
 * `fullHeight`, keeping the content centred on the vertical axis and clipping what lies outside.
 */
import type { ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

export function VerticalSizeTransition({
  factor,
  fullHeight,
  children,
  testID,
}: {
  factor: Animated.AnimatedInterpolation<number> | Animated.Value;
  fullHeight: number;
  children: ReactNode;
  testID?: string;
}) {
  const height = Animated.multiply(factor, fullHeight);
  return (
    <Animated.View testID={testID} style={[styles.clip, { height }]}>
      <View style={{ height: fullHeight }}>{children}</View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden', justifyContent: 'center', alignSelf: 'stretch' },
});
