/**
 * `lazyLibraryView(importer)`: a library view that the web build leaves out of the start-up code because
 * nothing draws it at start; its code is fetched the first time it is drawn, and until then it draws nothing.
 * The bundler's resolver puts these in place of the library's own modules (metro.config.js).
 *
 *   export default lazyLibraryView(() => import('some-library/dist/BigList').then((m) => m.default));
 *
 * A fetch that fails reaches the guarded top level; the next view that draws it tries again.
 */
import { type ComponentType, forwardRef, type Ref, useEffect, useSyncExternalStore } from 'react';

import { reportZoneError } from '../errorGuard';
import { ChunkLoader } from './chunkLoader';

type AnyProps = Record<string, unknown>;

export function lazyLibraryView(importer: () => Promise<ComponentType<AnyProps>>) {
  const loader = new ChunkLoader(importer);
  return forwardRef(function LazyLibraryView(props: AnyProps, ref: Ref<unknown>) {
    const snapshot = useSyncExternalStore(loader.subscribe, () => loader.snapshot);
    const loaded = snapshot.status === 'loaded';
    useEffect(() => {
      if (!loaded) loader.load().catch((error: unknown) => void reportZoneError(error));
    }, [loaded]);
    if (snapshot.status !== 'loaded') return null;
    const View = snapshot.value;
    return <View {...props} ref={ref} />;
  });
}
