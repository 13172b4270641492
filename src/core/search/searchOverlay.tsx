/**
 * `SearchOverlay({onSearch, height})`: the search bar laid over a toolbar. It is visible exactly while the
 * nearest `SearchBarController` is not closed, growing from the right-hand edge to the screen's width (and
 * back) over 400 ms with the "ease" curve, its content anchored at the start edge.
 *
 * While it is in the tree the back key first closes the search; it leaves the screen only when the search
 * was already closed. `SearchBarField({onSearch})` is the field inside: a back button that clears and closes,
 * the text (handed to `onSearch` as it changes and when submitted) and a search button that searches and
 * closes. Whenever the bar closes, the field empties itself and hands `onSearch` the empty text.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { cssColor } from '../../model/theme';
import { MaterialIcon } from '../icons';
import { useCubit } from '../state/useCubit';
import { useActivityTheme, useThemeStyles } from '../theme/themeContext';
import { CloseSearchEvent, SearchBarClosed, SearchBarOpen } from './searchBarController';
import { useSearchBarController } from './searchScope';

export const SEARCH_OVERLAY_DURATION_MS = 400;
const EASE = Easing.bezier(0.25, 0.1, 0.25, 1.0);

const BACK_ICON = 0xe093;
const SEARCH_ICON = 0xe567;

/** Where back-key presses come from (the system's `BackHandler`; tests hand in their own). */
export interface BackKeyEvents {
  addEventListener(name: 'hardwareBackPress', handler: () => boolean | null | undefined): { remove(): void };
}

/** The back key, for the screen that is showing only (covered screens keep their overlay mounted). */
function useSearchBackKey(backKey: BackKeyEvents, lastWasOpen: () => boolean, close: () => void): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    const sub = backKey.addEventListener('hardwareBackPress', () => {
      if (navigation && !navigation.isFocused()) return false;
      const wasOpen = lastWasOpen();
      close();
      return wasOpen;
    });
    return () => sub.remove();
  }, [backKey, navigation, lastWasOpen, close]);
}

export interface SearchOverlayProps {
  onSearch: (query: string) => void;
  height: number;
  backKey?: BackKeyEvents;
}

export function SearchOverlay({ onSearch, height, backKey = BackHandler }: SearchOverlayProps) {
  const controller = useSearchBarController();
  const state = useCubit(controller);
  const theme = useThemeStyles();
  const { width } = useWindowDimensions();
  const visible = !(state instanceof SearchBarClosed);
  const [progress] = useState(() => new Animated.Value(0));
  // The field stays mounted until the bar has shrunk away, so closing animates with its content.
  const [shown, setShown] = useState(visible);
  if (visible && !shown) setShown(true);

  const lastState = useRef(state);
  useEffect(() => {
    lastState.current = state;
  });
  const [backKeyActions] = useState(() => ({
    lastWasOpen: () => lastState.current instanceof SearchBarOpen,
    close: () => controller.add(new CloseSearchEvent()),
  }));
  useSearchBackKey(backKey, backKeyActions.lastWasOpen, backKeyActions.close);

  // The width the bar is growing or shrinking towards (0 closed, 1 open); it starts at 0.
  const target = useRef(0);
  useEffect(() => {
    const next = visible ? 1 : 0;
    if (target.current === next) return;
    target.current = next;
    const animation = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration: SEARCH_OVERLAY_DURATION_MS,
      easing: EASE,
      // Width can't run on the native driver.
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && !visible) setShown(false);
    });
  }, [visible, progress]);
  useEffect(() => () => progress.stopAnimation(), [progress]);

  const boxWidth = progress.interpolate({ inputRange: [0, 1], outputRange: [0, width] });
  return (
    <Animated.View
      testID="search-overlay"
      pointerEvents={visible ? 'auto' : 'none'}
      accessibilityElementsHidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
      style={[styles.area, { maxHeight: height, width: boxWidth }]}
    >
      <View style={[styles.box, { width, borderBottomColor: theme.colors.primary }]}>
        {shown ? <SearchBarField onSearch={onSearch} /> : null}
      </View>
    </Animated.View>
  );
}

export function SearchBarField({ onSearch }: { onSearch: (query: string) => void }) {
  const controller = useSearchBarController();
  const state = useCubit(controller);
  const theme = useThemeStyles();
  const scheme = useActivityTheme().colorScheme;
  const [text, setText] = useState('');
  const input = useRef<TextInput>(null);
  const latestOnSearch = useRef(onSearch);
  useEffect(() => {
    latestOnSearch.current = onSearch;
  });

  const node = state.focusNode;
  useEffect(() => {
    node.attach(input.current);
    return () => node.attach(null);
  }, [node]);

  useEffect(
    () =>
      controller.subscribe((next) => {
        if (!(next instanceof SearchBarClosed)) return;
        setText('');
        latestOnSearch.current('');
      }),
    [controller],
  );

  const change = (value: string) => {
    setText(value);
    onSearch(value);
  };
  const clearAndClose = () => {
    setText('');
    onSearch('');
    controller.add(new CloseSearchEvent());
  };
  const searchAndClose = () => {
    onSearch(text);
    controller.add(new CloseSearchEvent());
  };

  const buttonColor = theme.colors.primary;
  return (
    <View style={styles.fieldRow}>
      <View style={[styles.field, { backgroundColor: theme.colors.background }]}>
        <Pressable
          onPress={clearAndClose}
          accessibilityRole="button"
          accessibilityLabel="Close search"
          testID="search-close"
          style={styles.button}
        >
          <MaterialIcon codePoint={BACK_ICON} mirrored size={24} color={buttonColor} />
        </Pressable>
        <TextInput
          ref={input}
          value={text}
          onChangeText={change}
          onSubmitEditing={() => onSearch(text)}
          placeholder="Search"
          placeholderTextColor={cssColor(scheme.onBackground, 0.7)}
          returnKeyType="search"
          autoCorrect={false}
          style={[
            styles.input,
            { color: theme.colors.onBackground },
            Platform.OS === 'web' && styles.webInput,
          ]}
          testID="search-field"
        />
        <Pressable
          onPress={searchAndClose}
          accessibilityRole="button"
          accessibilityLabel="Search"
          testID="search-submit"
          style={styles.button}
        >
          <MaterialIcon codePoint={SEARCH_ICON} size={24} color={buttonColor} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The toolbar's height: the overlay spans it from the top to the bar's bottom edge.
  area: { position: 'absolute', top: 0, bottom: 0, right: 0, overflow: 'hidden', zIndex: 2 },
  box: {
    flex: 1,
    backgroundColor: '#ffffff',
    borderBottomWidth: 0.3,
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  fieldRow: { flex: 1, justifyContent: 'center' },
  field: { flexDirection: 'row', alignItems: 'center', borderRadius: 4, minHeight: 40 },
  button: { padding: 8, alignItems: 'center', justifyContent: 'center' },
  input: { flex: 1, fontSize: 16, paddingVertical: 8 },
  // No browser focus ring: the field has no visible border line.
  webInput: { outlineStyle: 'none' } as object,
});
