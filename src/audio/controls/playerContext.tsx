/**
 * How the player views find the activity's player state holder: the podcast screen provides its
 * `PodcastPlayerCubit` as the general `AudioPlayerCubit` (`AudioPlayerProvider`), and every view below reads it
 * with `useAudioPlayerCubit()`.
 *
 * `usePlayerRebuild(select)` re-renders a view only when the fields it picks change by value, and returns the
 * player state as it stood at that change, so a view reads every other field as of its last rebuild.
 */
import { createContext, type ReactNode, useContext, useMemo } from 'react';

import { useCubitSelector } from '../../core/state/useCubit';
import type { AudioPlayerCubit } from '../audioPlayerCubit';
import type { AudioPlayerState } from '../playerState';

const AudioPlayerCubitContext = createContext<AudioPlayerCubit | null>(null);

export function AudioPlayerProvider({ cubit, children }: { cubit: AudioPlayerCubit; children: ReactNode }) {
  return <AudioPlayerCubitContext.Provider value={cubit}>{children}</AudioPlayerCubitContext.Provider>;
}

export function useAudioPlayerCubit(): AudioPlayerCubit {
  const cubit = useContext(AudioPlayerCubitContext);
  if (!cubit) throw new Error('No AudioPlayerCubit provided above this view');
  return cubit;
}

/** Compared by identity (a list that must be another object to count as changed). */
export class SameObject<T> {
  constructor(readonly value: T) {}
  equals(other: unknown): boolean {
    return other instanceof SameObject && other.value === this.value;
  }
}

export function usePlayerRebuild(select: (state: AudioPlayerState) => readonly unknown[]): {
  cubit: AudioPlayerCubit;
  state: AudioPlayerState;
} {
  const cubit = useAudioPlayerCubit();
  const slice = useCubitSelector(cubit, select);
  // The slice object changes only when its fields do; the state is taken at that moment.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const state = useMemo(() => cubit.state, [cubit, slice]);
  return { cubit, state };
}
