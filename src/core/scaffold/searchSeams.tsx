/**
 * Where the search over activities plugs into the frame.
 *
 * - `SearchOverlaySlot({height})`: the search overlay laid over the app bar / dashboard toolbar,
 *   right-aligned, `height` high; its queries go to the nearest `SearchCubit`, its open/closed state comes
 *   from the nearest `SearchBarController`.
 * - `SearchBodySwitch({children, variant})`: the body area; cross-fades (200 ms) between `children` and the
 *   results view ('scaffold' or 'dashboard' variant) as the screen's search state leaves or returns to idle.
 *   The screen's body stays mounted underneath, keeping its state.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet } from 'react-native';

import { lazyView } from '../chunks/lazyView';
import { SearchIdleState } from '../search/searchCubit';
import { SearchOverlay } from '../search/searchOverlay';
import { useOnSearch, useSearchCubit } from '../search/searchScope';
import { useCubitSelector } from '../state/useCubit';

// The results views are a chunk of their own: nothing draws them before the first search.
const SearchResultsView = lazyView(() =>
  import('../search/searchResultsView').then((m) => m.SearchResultsView),
);
const DashboardSearchResultsView = lazyView(() =>
  import('../search/searchResultsView').then((m) => m.DashboardSearchResultsView),
);

export const SEARCH_CROSS_FADE_MS = 200;

export function SearchOverlaySlot({ height }: { height: number }) {
  const onSearch = useOnSearch();
  return <SearchOverlay onSearch={onSearch} height={height} />;
}

export function SearchBodySwitch({
  children,
  variant,
}: {
  children: ReactNode;
  variant: 'scaffold' | 'dashboard';
}) {
  const cubit = useSearchCubit();
  const showResults = useCubitSelector(cubit, (s) => !(s instanceof SearchIdleState));
  const [progress] = useState(() => new Animated.Value(showResults ? 1 : 0));
  // The results view stays mounted while it fades out.
  const [resultsMounted, setResultsMounted] = useState(showResults);
  if (showResults && !resultsMounted) setResultsMounted(true);

  const target = useRef(showResults ? 1 : 0);
  useEffect(() => {
    const next = showResults ? 1 : 0;
    if (target.current === next) return;
    target.current = next;
    const fade = Animated.timing(progress, {
      toValue: showResults ? 1 : 0,
      duration: SEARCH_CROSS_FADE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start(({ finished }) => {
      if (finished && !showResults) setResultsMounted(false);
    });
  }, [showResults, progress]);
  useEffect(() => () => progress.stopAnimation(), [progress]);

  const bodyOpacity = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  // The incoming child lies on top, the outgoing one underneath.
  const resultsOnTop = showResults;
  return (
    <Animated.View style={[styles.layers, variant === 'scaffold' && styles.clipped]}>
      <Animated.View
        style={[styles.fill, { opacity: bodyOpacity }, !resultsOnTop && styles.top]}
        pointerEvents={showResults ? 'none' : 'auto'}
        importantForAccessibility={showResults ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={showResults}
        testID="search-body"
      >
        {children}
      </Animated.View>
      {resultsMounted ? (
        <Animated.View
          style={[StyleSheet.absoluteFill, { opacity: progress }, resultsOnTop && styles.top]}
          pointerEvents={showResults ? 'auto' : 'none'}
        >
          {variant === 'scaffold' ? <SearchResultsView /> : <DashboardSearchResultsView />}
        </Animated.View>
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Its own stacking order: the layers' order never reaches the app bar or header beside it.
  layers: { flex: 1, zIndex: 0 },
  clipped: { overflow: 'hidden' },
  top: { zIndex: 1 },
});
