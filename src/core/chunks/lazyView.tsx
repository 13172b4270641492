/**
 * `lazyView(importer, options?)`: a view whose code lives in a chunk of its own (the web build fetches it the
 * first time the view is drawn). Until the chunk is there the view shows a spinner on the theme's backdrop;
 * a chunk that fails to load shows "Network error" with "Try again" inside `options.frame` (the screen's
 * app bar, with its way back), where the next try's spinner stays. Once loaded, the real view draws at once,
 * also for every later use. The first spinner is not framed: the real screen brings its own frame (and
 * banner), which would otherwise be built twice.
 *
 *   const RssScreen = lazyView(() => import('./rssScreen').then((m) => m.RssScreen), {
 *     frame: scaffoldFrame,   // the screen's own scaffold around the error
 *   });
 *
 * `options.prefetch` (default true) puts the chunk in the idle prefetch queue (`prefetchWhenIdle`).
 */
import {
  type ComponentType,
  type ReactElement,
  type ReactNode,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ErrorRetryView } from '../errorRetryView';
import { useThemeStyles } from '../theme/themeContext';
import { ChunkLoader } from './chunkLoader';
import { registerChunk } from './prefetch';

export const CHUNK_ERROR_TITLE = 'Network error';
export const CHUNK_ERROR_MESSAGE = 'This screen could not be loaded. Is the device online?';

export interface LazyViewOptions<P> {
  /** Draws the error state inside the view's usual frame. */
  frame?: (props: P, body: ReactNode) => ReactElement;
  prefetch?: boolean;
}

export type LazyView<P> = ComponentType<P> & {
  /** Fetches the chunk now (a failure stays silent). */
  preload: () => Promise<void>;
  /** The real view, once its chunk is there. */
  load: () => Promise<ComponentType<P>>;
};

const ignore = () => {};

export function lazyView<P extends object>(
  importer: () => Promise<ComponentType<P>>,
  options: LazyViewOptions<P> = {},
): LazyView<P> {
  const loader = new ChunkLoader(importer);
  registerChunk(loader, options.prefetch !== false);
  const retry = () => void loader.load().catch(ignore);

  function LazyViewHost(props: P) {
    const snapshot = useSyncExternalStore(loader.subscribe, () => loader.snapshot);
    const loaded = snapshot.status === 'loaded';
    // Once the error has shown in the frame, the next try's spinner stays in it too.
    const [framed, setFramed] = useState(false);
    if (snapshot.status === 'failed' && !framed) setFramed(true);
    useEffect(() => {
      if (!loaded) retry();
    }, [loaded]);
    if (snapshot.status === 'loaded') {
      const Loaded = snapshot.value;
      return <Loaded {...props} />;
    }
    const body = snapshot.status === 'failed' ? <ChunkErrorView onRetry={retry} /> : <ChunkLoadingView />;
    return framed && options.frame ? options.frame(props, body) : body;
  }

  return Object.assign(LazyViewHost, { preload: () => loader.prefetch(), load: () => loader.load() });
}

function ChunkLoadingView() {
  const theme = useThemeStyles();
  return (
    <View style={[styles.centre, { backgroundColor: theme.colors.background }]} testID="chunk-loading">
      <ActivityIndicator size="large" color={theme.colors.primary} />
    </View>
  );
}

function ChunkErrorView({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.centre} testID="chunk-error">
      <ErrorRetryView title={CHUNK_ERROR_TITLE} message={CHUNK_ERROR_MESSAGE} onRetry={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
