/**
 * `NewsSnackBar({message})`: a snack bar at the bottom of the screen body, shown for 4 seconds for every new
 * message (each has its own `id`, so the same text again shows again), dismissible by a downward swipe.
 * `nextSnack(last, text)` makes the next message.
 */
import { useState } from 'react';
import { PanResponder, StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

export const SNACK_BAR_DURATION_MS = 4000;

export interface SnackMessage {
  readonly text: string;
  readonly id: number;
}

export function nextSnack(last: SnackMessage | null, text: string): SnackMessage {
  return { text, id: (last?.id ?? 0) + 1 };
}

export function NewsSnackBar({ message }: { message: SnackMessage | null }) {
  return (
    <View style={styles.host} pointerEvents="box-none">
      {/* A new message starts its own 4 seconds. */}
      {message ? <ShownSnack key={message.id} text={message.text} /> : null}
    </View>
  );
}

function ShownSnack({ text }: { text: string }) {
  const [visible, setVisible] = useState(true);
  const [swipe] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderRelease: (_, g) => {
        if (g.dy > 24) setVisible(false);
      },
    }),
  );
  return (
    <View {...swipe.panHandlers}>
      <Snackbar
        visible={visible}
        onDismiss={() => setVisible(false)}
        duration={SNACK_BAR_DURATION_MS}
        wrapperStyle={styles.wrapper}
        testID="news-snack-bar"
      >
        {text}
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  wrapper: { position: 'relative' },
});
