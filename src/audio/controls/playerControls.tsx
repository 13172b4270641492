/**
 * `PlayerControls({config, tracks})`: the transport row (previous, rewind 10 s, play/pause, forward 10 s, next).
 * Each button re-renders only on the player fields it shows or decides on; everything but play/pause needs
 * this activity to own the background audio (`isActive`). Play takes the audio over when another activity
 * owns it.
 */
import { memo, useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '../../core/icons';
import type { PodcastActivityConfig } from '../../model/activityConfig';
import type { MediaItem } from '../mediaItem';
import type { AudioPlayerState } from '../playerState';
import { inBackground } from '../../core/errorGuard';
import { usePlayerRebuild } from './playerContext';
import { PlayerIconButton } from './playerIconButton';
import { PlayerGlyphs, usePlayerColors } from './playerLook';
import { ProgressRing } from './progressRing';

// Transforms and opacity run on the native side on phones; browsers have no native driver.
const NATIVE_DRIVER = Platform.OS !== 'web';

const SKIP_ICON_SIZE = 26;
const PLAY_ICON_SIZE = 30;
const ICON_SWITCH_MS = 200;

export function PlayerControls({
  config,
  tracks,
}: {
  config: PodcastActivityConfig;
  tracks: readonly MediaItem[];
}) {
  return (
    <View style={styles.row} testID="player-controls">
      <PreviousButton iconSize={SKIP_ICON_SIZE} />
      <RewindButton />
      <PlayPausePart route={config.route} tracks={tracks} />
      <ForwardButton />
      <NextButton iconSize={SKIP_ICON_SIZE} />
    </View>
  );
}

function PlayPausePart({ route, tracks }: { route: string; tracks: readonly MediaItem[] }) {
  const { cubit, state } = usePlayerRebuild((s) => [s.selectedIndex]);
  return <PlayPauseButton onPlay={() => cubit.playItem(state.selectedIndex, route, tracks)} />;
}

type SkipDirection = 'previous' | 'next';

/** Whether the current episode has a neighbour in that direction of the queue. */
function canSkip(state: AudioPlayerState, direction: SkipDirection): boolean {
  const { currentItem, queue, isActive } = state;
  if (!isActive || currentItem === undefined || queue.length === 0) return false;
  const edge = direction === 'previous' ? queue[0] : queue[queue.length - 1];
  return !currentItem.equals(edge);
}

const SkipButton = memo(function SkipButton({
  direction,
  iconSize,
}: {
  direction: SkipDirection;
  iconSize: number;
}) {
  const { cubit, state } = usePlayerRebuild((s) => [s.currentItem, s.isActive, s.duration]);
  const movable = canSkip(state, direction);
  useEffect(() => {
    // Every rebuild with a neighbour moves a newly current episode to its saved position, when due.
    if (movable) inBackground(cubit.restorePosition());
  }, [state, movable, cubit]);
  // The handler that is live at this rebuild is the one the press acts on.
  const handler = movable ? cubit.holder.handler : undefined;
  const onPress = handler
    ? () => inBackground(direction === 'previous' ? handler.skipToPrevious() : handler.skipToNext())
    : undefined;
  return (
    <PlayerIconButton
      label={direction === 'previous' ? 'Previous' : 'Next'}
      codePoint={direction === 'previous' ? PlayerGlyphs.previous : PlayerGlyphs.next}
      size={iconSize}
      onPress={onPress}
      testID={`player-${direction}`}
    />
  );
});

export function PreviousButton({ iconSize }: { iconSize: number }) {
  return <SkipButton direction="previous" iconSize={iconSize} />;
}

export function NextButton({ iconSize }: { iconSize: number }) {
  return <SkipButton direction="next" iconSize={iconSize} />;
}

const StepButton = memo(function StepButton({ direction }: { direction: 'rewind' | 'forward' }) {
  // Ownership too: once another activity owns the audio, the live handler is that activity's, and a page
  // that stopped moving would otherwise keep offering to jump it.
  const { cubit, state } = usePlayerRebuild((s) => [s.position, s.isActive]);
  const onPress = state.isActive
    ? () => {
        const handler = cubit.holderRef?.handler;
        if (!handler || !cubit.state.isActive) return;
        inBackground(direction === 'rewind' ? handler.rewind() : handler.fastForward());
      }
    : undefined;
  return (
    <PlayerIconButton
      label={direction === 'rewind' ? 'Rewind 10 seconds' : 'Forward 10 seconds'}
      codePoint={direction === 'rewind' ? PlayerGlyphs.rewind : PlayerGlyphs.forward}
      onPress={onPress}
      testID={`player-${direction}`}
    />
  );
});

export function RewindButton() {
  return <StepButton direction="rewind" />;
}

export function ForwardButton() {
  return <StepButton direction="forward" />;
}

export function PlayPauseButton({ onPlay }: { onPlay: () => void }) {
  const { cubit, state } = usePlayerRebuild((s) => [s.currentItem, s.processingState, s.playing, s.isActive]);
  const [iconController] = useState(() => new Animated.Value(0));
  const pauseShown = state.playing && state.isActive;
  useEffect(() => {
    const run = Animated.timing(iconController, {
      toValue: pauseShown ? 1 : 0,
      duration: ICON_SWITCH_MS,
      easing: Easing.linear,
      useNativeDriver: NATIVE_DRIVER,
    });
    run.start();
    return () => run.stop();
  }, [pauseShown, iconController]);
  const onPress = pauseShown ? () => cubit.pause() : onPlay;
  return <PlayPauseView iconController={iconController} onPress={onPress} state={state} />;
}

export function PlayPauseView({
  iconController,
  onPress,
  state,
}: {
  iconController: Animated.Value;
  onPress: () => void;
  state: AudioPlayerState;
}) {
  const colors = usePlayerColors();
  // Idle spins only while a play is pending: a player that went idle after a failure has stopped, and a
  // ring spinning for ever there would claim it is still on its way.
  const loading =
    state.isActive &&
    ((state.processingState === 'idle' && state.playing) ||
      state.processingState === 'loading' ||
      state.processingState === 'buffering');
  const pauseShown = state.playing && state.isActive;
  const playOpacity = iconController.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  const turn = iconController.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '90deg'] });
  const backTurn = iconController.interpolate({ inputRange: [0, 1], outputRange: ['-90deg', '0deg'] });
  return (
    <View style={styles.playPause}>
      <View style={StyleSheet.absoluteFill}>
        <View style={styles.ringBox}>
          <ProgressRing
            size={50}
            strokeWidth={2}
            color={colors.accent}
            spinning={loading}
            testID={loading ? 'play-pause-ring-spinning' : 'play-pause-ring'}
          />
        </View>
      </View>
      <PlayerIconButton
        label={pauseShown ? 'Pause' : 'Play'}
        size={PLAY_ICON_SIZE}
        onPress={onPress}
        testID="player-play-pause"
      >
        {(color) => (
          <View style={{ width: PLAY_ICON_SIZE, height: PLAY_ICON_SIZE }}>
            <Animated.View
              style={[StyleSheet.absoluteFill, { opacity: playOpacity, transform: [{ rotate: turn }] }]}
            >
              <MaterialIcons name="play-arrow" size={PLAY_ICON_SIZE} color={color} />
            </Animated.View>
            <Animated.View
              style={[
                StyleSheet.absoluteFill,
                { opacity: iconController, transform: [{ rotate: backTurn }] },
              ]}
            >
              <MaterialIcons name="pause" size={PLAY_ICON_SIZE} color={color} />
            </Animated.View>
          </View>
        )}
      </PlayerIconButton>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 16 },
  playPause: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  ringBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
