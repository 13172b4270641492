import { createContext, useContext } from 'react';

/** Colour of icons and labels drawn on the toolbar (white on the primary-coloured bar). */
export const ToolbarForegroundContext = createContext<string | null>(null);

export function useToolbarForeground(fallback = '#000000'): string {
  return useContext(ToolbarForegroundContext) ?? fallback;
}
