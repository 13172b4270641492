/**
 * Where the search over activities plugs into the frame. The search overlay and its results are not part of
 * the app yet: the overlay slot draws nothing and the body switch always shows the screen's own body.
 *
 * - `SearchOverlaySlot({height})`: laid over the app bar / dashboard toolbar, right-aligned, `height` high.
 * - `SearchBodySwitch({children, variant})`: the body area; will cross-fade (200 ms) between `children` and
 *   the results view ('scaffold' or 'dashboard' variant) as the screen's search state changes.
 */
import type { ReactNode } from 'react';

export function SearchOverlaySlot(_props: { height: number }) {
  return null;
}

export function SearchBodySwitch({ children }: { children: ReactNode; variant: 'scaffold' | 'dashboard' }) {
  return <>{children}</>;
}
