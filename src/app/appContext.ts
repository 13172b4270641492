/*
 * Pairs two React contexts with hooks that read them. Both contexts default to null, so a hook can
 * tell that no provider is above the view and throws there, instead of passing null on.
 */
import { createContext, useContext } from 'react';

import type { NowPlayingCubit } from '../core/navigation/nowPlayingCubit';
import type { AppConfig } from './config/appConfig';

export const AppConfigContext = createContext<AppConfig | null>(null);
export const NowPlayingContext = createContext<NowPlayingCubit | null>(null);

export function useAppConfig(): AppConfig {
  const config = useContext(AppConfigContext);
  if (!config) throw new Error('No AppConfig provided above this view');
  return config;
}

export function useNowPlayingCubit(): NowPlayingCubit {
  const cubit = useContext(NowPlayingContext);
  if (!cubit) throw new Error('No NowPlayingCubit provided above this view');
  return cubit;
}
