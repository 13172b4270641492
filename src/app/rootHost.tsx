import { type ReactElement, useSyncExternalStore } from 'react';

let root: ReactElement | null = null;
const listeners = new Set<() => void>();

/** Attaches the app's root view; until then the registered component shows nothing. */
export function mountRoot(element: ReactElement): void {
  root = element;
  for (const l of listeners) l();
}

/** The component registered with the platform at load time. */
export function RootHost() {
  return useSyncExternalStore(
    (onChange) => {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
    () => root,
    () => root,
  );
}
