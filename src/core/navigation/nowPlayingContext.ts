import { createContext, useContext } from 'react';

import type { NowPlayingCubit } from './nowPlayingCubit';

/** The root's now-playing holder, shared by every podcast screen of the process. */
export const NowPlayingContext = createContext<NowPlayingCubit | null>(null);

export function useNowPlayingCubit(): NowPlayingCubit {
  const cubit = useContext(NowPlayingContext);
  if (!cubit) throw new Error('No NowPlayingCubit provided above this view');
  return cubit;
}
