/*
 * Mounts one React Navigation native stack and puts a `StackNavigator` in front of it, which
 * screens reach through `NavigatorContext`. Calls go down through the backend as dispatched stack
 * actions; the resulting state comes back through `onReady` and `onStateChange` and is turned into
 * entries for `stackChanged`, which tells the observers. Named routes draw their builder from the
 * table, while unnamed pages share one screen and find theirs by the page id in the params.
 */
import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  StackActions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ReactElement, useEffect, useMemo } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import type { NavigatorObserver } from '../../model/navigator';
import { NavigatorContext } from './navigatorContext';
import { PageErrorBoundary } from './pageErrorBoundary';
import { PAGE_SCREEN, type StackBackend, StackNavigator, type StackEntry } from './stackNavigator';

type ParamList = Record<string, { pageId?: number } | undefined>;

const Stack = createNativeStackNavigator<ParamList>();

export interface AppNavigatorHostProps {
  /** Route name → screen builder. */
  routes: ReadonlyMap<string, () => ReactElement>;
  initialRoute: string;
  observers: readonly NavigatorObserver[];
  title: string;
}

/**
 * Keeps the order of the state's routes, bottom of the stack first. An undefined state gives an
 * empty list.
 */
function stackEntries(state: NavigationState | undefined): StackEntry[] {
  if (!state) return [];
  return state.routes.map((r) => ({
    key: r.key,
    screen: r.name,
    params: r.params as { pageId?: number } | undefined,
  }));
}

/** Stack operations on React Navigation's container (called from events, never during render). */
function containerBackend(container: NavigationContainerRefWithCurrent<ParamList>): StackBackend {
  return {
    push: (screen, params) => container.dispatch(StackActions.push(screen, params)),
    goBack: () => container.dispatch(CommonActions.goBack()),
    // Until the container is ready the answer is false, so an early `pop` does nothing.
    canGoBack: () => container.isReady() && container.canGoBack(),
  };
}

/** The app's one stack navigator (React Navigation's native stack) behind our `Navigator`. */
export function AppNavigatorHost({ routes, initialRoute, observers, title }: AppNavigatorHostProps) {
  const container = useMemo(() => createNavigationContainerRef<ParamList>(), []);
  // A new `routes` or `observers` object builds a new `StackNavigator`, whose pages, drawer
  // entries and known stack start empty, so the caller should keep both stable between renders.
  const navigator = useMemo(
    // The backend reaches the container only from navigation events, never while rendering.
    // eslint-disable-next-line react-hooks/refs
    () => new StackNavigator(containerBackend(container), new Set(routes.keys()), observers),
    [routes, observers, container],
  );

  useEffect(() => {
    // The hardware back key closes an open drawer first.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      // False lets the key go on to the other back handlers; true ends it here, so one press
      // closes the drawer without also leaving the screen.
      if (!navigator.hasLocalHistory) return false;
      navigator.pop();
      return true;
    });
    return () => sub.remove();
  }, [navigator]);

  const screens = [...routes.entries()].map(([name, build]) => (
    <Stack.Screen key={name} name={name}>
      {() => (
        <View style={styles.page} testID={`screen-${name}`}>
          <PageErrorBoundary>{build()}</PageErrorBoundary>
        </View>
      )}
    </Stack.Screen>
  ));

  return (
    <NavigatorContext.Provider value={navigator}>
      <NavigationContainer
        ref={container}
        documentTitle={{ formatter: () => title }}
        onReady={() => navigator.stackChanged(stackEntries(container.getRootState()))}
        onStateChange={(state) => navigator.stackChanged(stackEntries(state))}
      >
        <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
          {screens}
          <Stack.Screen name={PAGE_SCREEN}>
            {({ route }) => {
              // Page ids start at 1, so -1 matches no builder. A missing id or a builder already
              // forgotten draws an empty page instead of throwing.
              const page = navigator.pageFor(route.params?.pageId ?? -1);
              return (
                <View style={styles.page} testID="screen-page">
                  <PageErrorBoundary>{page ? page() : <></>}</PageErrorBoundary>
                </View>
              );
            }}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </NavigatorContext.Provider>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
