import { type DependencyList, useEffect, useState } from 'react';

/**
 * An object that a mounted screen owns (a state holder with its repository): created once the screen is
 * mounted and disposed when it goes away. `null` until then, for one frame.
 *
 * Created in an effect rather than during render, so that React's development double rendering and double
 * effects never leave a second, unclosed holder running its loads: each created object is disposed by the
 * cleanup of the effect that created it.
 */
export function useScreenOwned<T>(
  create: () => T,
  dispose: (value: T) => void,
  deps: DependencyList,
): T | null {
  const [owned, setOwned] = useState<T | null>(null);
  useEffect(() => {
    const value = create();
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the object exists only while mounted
    setOwned(value);
    return () => dispose(value);
    // The caller names what the object depends on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  return owned;
}
