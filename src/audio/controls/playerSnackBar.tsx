/**
 * Snack bars for player failures: `useErrorSnacks(cubit)` queues the message of each new `PlayerError` that an
 * active player in error shows, once (the error stays in every later state, and each of those is no news);
 * `PlayerSnackBar({snacks})` shows them one after the other, each for 4 seconds, dismissible by a downward swipe.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { PanResponder, StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { useThemeStyles } from '../../core/theme/themeContext';
import type { AudioPlayerCubit } from '../audioPlayerCubit';
import { ActivePlayerStatus, type PlayerError } from '../playerState';

export const SNACK_BAR_DURATION_MS = 4000;

interface Snack {
  id: number;
  text: string;
}

export class SnackQueue {
  private items: Snack[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  get head(): Snack | undefined {
    return this.items[0];
  }

  get length(): number {
    return this.items.length;
  }

  push(text: string): void {
    this.items = [...this.items, { id: this.nextId++, text }];
    this.changed();
  }

  /** The shown snack bar has gone; the next one follows. */
  shift(id: number): void {
    if (this.items[0]?.id !== id) return;
    this.items = this.items.slice(1);
    this.changed();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * The errors already shown or queued, on any page: an episode page opened again finds the player still in
 * error with the very same `PlayerError`, which it must not tell again.
 */
const announced = new WeakSet<PlayerError>();

export function useErrorSnacks(cubit: AudioPlayerCubit): SnackQueue {
  const [queue] = useState(() => new SnackQueue());
  useEffect(
    () =>
      cubit.subscribe((state) => {
        if (state.status !== ActivePlayerStatus.error || !state.isActive || announced.has(state.error))
          return;
        announced.add(state.error);
        queue.push(state.error.message);
      }),
    [cubit, queue],
  );
  return queue;
}

export function PlayerSnackBar({ snacks }: { snacks: SnackQueue }) {
  const theme = useThemeStyles();
  const head = useSyncExternalStore(
    (onChange) => snacks.subscribe(onChange),
    () => snacks.head,
    () => snacks.head,
  );
  const [swipe] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderRelease: (_, g) => {
        const shown = snacks.head;
        if (g.dy > 24 && shown) snacks.shift(shown.id);
      },
    }),
  );
  if (!head) return null;
  return (
    <View style={styles.host} pointerEvents="box-none" {...swipe.panHandlers}>
      <Snackbar
        key={head.id}
        visible
        onDismiss={() => snacks.shift(head.id)}
        duration={SNACK_BAR_DURATION_MS}
        wrapperStyle={styles.wrapper}
        style={{ backgroundColor: theme.colors.onBackground }}
        theme={{ colors: { inverseOnSurface: theme.colors.background } }}
        testID="player-snack-bar"
      >
        {head.text}
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  wrapper: { position: 'relative' },
});
