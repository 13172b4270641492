import { createContext, useContext } from 'react';

import type { Navigator } from '../../model/navigator';

export const NavigatorContext = createContext<Navigator | null>(null);

/** The app's navigator, as seen from the screen that renders the caller. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator called outside the app navigator');
  return navigator;
}
