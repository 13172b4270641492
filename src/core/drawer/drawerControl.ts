import { createContext, useContext } from 'react';

/** Opens the screen's side drawer; provided by the frame of screens that have one. */
export interface DrawerControl {
  open(): void;
}

export const DrawerControlContext = createContext<DrawerControl | null>(null);

/** The screen's drawer, or null when the screen has none. */
export function useDrawerControl(): DrawerControl | null {
  return useContext(DrawerControlContext);
}
