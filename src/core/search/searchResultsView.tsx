/**
 * What a screen shows in place of its body while a search is active, from the nearest `SearchCubit`:
 *
 * | state                     | shown                                        |
 * |---------------------------|----------------------------------------------|
 * | error                     | "Error retrieving search data"               |
 * | loading, no results       | a centred spinner                            |
 * | not loading, no results   | "No matches found"                           |
 * | results (loading or not)  | the result rows, under a thin progress bar while loading |
 *
 * `SearchResultsView` fills the scaffold's body; `DashboardSearchResultsView` sits under the dashboard
 * header, its rows 80 units tall. A tap anywhere in the area outside a row closes the keyboard.
 */
import type { ReactNode } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, ProgressBar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TOOLBAR_HEIGHT } from '../appBar/toolbar';
import { useCubit } from '../state/useCubit';
import { useThemeStyles } from '../theme/themeContext';
import { SearchErrorState, type SearchState } from './searchCubit';
import { SearchResultTile } from './searchResultTile';
import { useSearchCubit } from './searchScope';

export const SEARCH_ERROR_TEXT = 'Error retrieving search data';
export const NO_MATCHES_TEXT = 'No matches found';
const DASHBOARD_ROW_HEIGHT = 80;

const dismissKeyboard = () => Keyboard.dismiss();

type Shown = 'error' | 'spinner' | 'empty' | 'list';

function shownFor(state: SearchState): Shown {
  if (state instanceof SearchErrorState) return 'error';
  if (state.results.length === 0) return state.loading ? 'spinner' : 'empty';
  return 'list';
}

function CentredText({ text }: { text: string }) {
  const theme = useThemeStyles();
  return (
    <Pressable style={styles.centred} onPress={dismissKeyboard} accessible={false}>
      <Text style={theme.text.titleSmall}>{text}</Text>
    </Pressable>
  );
}

function Spinner() {
  return (
    <View style={styles.centred} pointerEvents="none">
      <ActivityIndicator testID="search-spinner" />
    </View>
  );
}

/** Everything but the list, shared by both variants. */
function StatusView({ shown }: { shown: Exclude<Shown, 'list'> }): ReactNode {
  if (shown === 'error') return <CentredText text={SEARCH_ERROR_TEXT} />;
  if (shown === 'empty') return <CentredText text={NO_MATCHES_TEXT} />;
  return <Spinner />;
}

/** Behind the content: a transparent layer over the whole area that closes the keyboard. */
function TapAway() {
  return <Pressable style={StyleSheet.absoluteFill} onPress={dismissKeyboard} accessible={false} />;
}

export function SearchResultsView() {
  const state = useCubit(useSearchCubit());
  const shown = shownFor(state);
  return (
    <View style={styles.fill} testID="search-results">
      <TapAway />
      {shown === 'list' ? (
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.list}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          onTouchStart={dismissKeyboard}
          bounces
          testID="search-results-list"
        >
          {state.loading ? (
            <ProgressBar indeterminate style={styles.thinBar} testID="search-progress-bar" />
          ) : (
            <View style={styles.gap} />
          )}
          {state.results.map((result, i) => (
            <SearchResultTile key={`${result.config.route}#${i}`} result={result} />
          ))}
        </ScrollView>
      ) : (
        <StatusView shown={shown} />
      )}
    </View>
  );
}

export function DashboardSearchResultsView() {
  const state = useCubit(useSearchCubit());
  const insets = useSafeAreaInsets();
  const shown = shownFor(state);
  return (
    <View style={styles.fill} testID="search-results">
      <TapAway />
      {shown === 'list' ? (
        <ScrollView
          style={styles.fill}
          // Starts below the dashboard header.
          contentContainerStyle={{ paddingTop: TOOLBAR_HEIGHT + insets.top }}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          onTouchStart={dismissKeyboard}
          bounces
          testID="search-results-list"
        >
          {state.loading ? (
            <View style={styles.row}>
              <ProgressBar indeterminate style={styles.hairline} testID="search-progress-bar" />
            </View>
          ) : null}
          {state.results.map((result, i) => (
            <View key={`${result.config.route}#${i}`} style={styles.row}>
              <SearchResultTile result={result} />
            </View>
          ))}
        </ScrollView>
      ) : (
        <StatusView shown={shown} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingVertical: 8 },
  gap: { height: 4 },
  thinBar: { height: 4 },
  row: { height: DASHBOARD_ROW_HEIGHT, justifyContent: 'center', overflow: 'hidden' },
  hairline: { height: 1 },
});
