/**
 * `SleepTimerButton({clock?, lifecycle?})`: while this activity owns the background audio, sets a time after
 * which the player pauses. Idle it reads "Sleep timer" and opens a picker of hours, minutes and seconds;
 * running it counts down once a second and a press cancels it. A countdown ends only at its deadline, by that
 * press, or when another activity takes the audio over; a new start of this activity's own playback (Play after
 * a failure, a queue built anew) leaves the audio to nobody else and lets it run on.
 */
import { memo, useEffect, useReducer, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcon } from '../../core/icons';
import { useThemeStyles } from '../../core/theme/themeContext';
import { type Clock, systemClock } from '../../platform/clock';
import { type AppLifecycle, appStateLifecycle } from '../../platform/lifecycle';
import { STOPPED_ROUTE } from '../podcastAudioHandler';
import { DurationPicker } from './durationPicker';
import { usePlayerRebuild } from './playerContext';
import { PlayerGlyphs, usePlayerColors } from './playerLook';
import { SLEEP_TIMER_LABEL, SleepCountdown, sleepTimerLabel } from './sleepCountdown';

export const SleepTimerButton = memo(function SleepTimerButton({
  clock = systemClock,
  lifecycle = appStateLifecycle,
}: {
  clock?: Clock;
  lifecycle?: AppLifecycle;
}) {
  const colors = usePlayerColors();
  const { cubit, state } = usePlayerRebuild((s) => [s.isActive]);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [countdown] = useState(() => new SleepCountdown(clock, redraw, () => cubit.pause()));
  const [picking, setPicking] = useState(false);

  // Leaving the page stops the countdown; it never pauses a player whose page has gone.
  useEffect(() => () => countdown.cancel(), [countdown]);
  // In the background a phone's JS timers stand still, but the player's status updates still come (each
  // position is a new state here): they, and the return to the foreground, stop playback at the deadline.
  useEffect(() => cubit.subscribe(() => countdown.check()), [cubit, countdown]);
  useEffect(
    () => lifecycle.subscribe((phase) => phase === 'resumed' && countdown.check()),
    [lifecycle, countdown],
  );
  // A start of playback stops the handler before it, which names "stopped" for a moment (and the page is
  // inactive meanwhile); only another activity's route means the audio has gone elsewhere.
  useEffect(
    () =>
      cubit.nowPlaying.subscribe(({ route }) => {
        if (!countdown.running || !takenByAnotherActivity(route, cubit.playerId)) return;
        countdown.cancel();
        redraw();
      }),
    [cubit, countdown],
  );

  const running = countdown.running;
  const onPress = !state.isActive
    ? undefined
    : running
      ? () => {
          countdown.cancel();
          redraw();
        }
      : () => setPicking(true);

  return (
    <>
      <Button
        mode="outlined"
        disabled={onPress === undefined}
        onPress={onPress}
        icon={({ size, color }) => (
          <MaterialIcon
            codePoint={running ? PlayerGlyphs.sleepRunning : PlayerGlyphs.sleepIdle}
            size={size}
            color={color}
          />
        )}
        textColor={colors.foreground}
        style={[styles.button, { borderColor: colors.accentAt(0.5) }]}
        testID="sleep-timer-button"
      >
        {running ? sleepTimerLabel(countdown.remaining) : SLEEP_TIMER_LABEL}
      </Button>
      {picking ? (
        <SleepTimerSheet
          onChange={(seconds) => {
            countdown.setRemaining(seconds);
          }}
          onCancel={() => setPicking(false)}
          onOk={() => {
            countdown.start();
            setPicking(false);
          }}
        />
      ) : null}
    </>
  );
});

function takenByAnotherActivity(route: string | undefined, own: string): boolean {
  return route !== undefined && route !== '' && route !== STOPPED_ROUTE && route !== own;
}

function SleepTimerSheet({
  onChange,
  onCancel,
  onOk,
}: {
  onChange: (seconds: number) => void;
  onCancel: () => void;
  onOk: () => void;
}) {
  const theme = useThemeStyles();
  const insets = useSafeAreaInsets();
  return (
    <Modal transparent visible animationType="slide" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <Pressable style={styles.scrim} onPress={onCancel} accessibilityLabel="Close" />
        <View
          style={[styles.sheet, { backgroundColor: theme.colors.background, paddingBottom: insets.bottom }]}
          testID="sleep-timer-sheet"
        >
          <ScrollView contentContainerStyle={styles.sheetContent}>
            <DurationPicker onChange={onChange} />
            <View style={styles.actions}>
              <Button mode="text" onPress={onCancel} testID="sleep-timer-cancel">
                Cancel
              </Button>
              <Button mode="text" onPress={onOk} testID="sleep-timer-ok">
                Ok
              </Button>
            </View>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  button: { borderWidth: 0.3, borderStyle: 'solid', borderRadius: 3 },
  backdrop: { flex: 1, justifyContent: 'flex-end' },
  scrim: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
  },
  sheet: { borderTopLeftRadius: 4, borderTopRightRadius: 4, maxHeight: '80%' },
  sheetContent: { paddingVertical: 8 },
  actions: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: 8 },
});
