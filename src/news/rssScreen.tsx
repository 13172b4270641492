/**
 * `RssScreen({config, createCubit?})`: the screen of one news activity inside the activity frame. It owns its
 * `RssCubit` (and through it the repository and HTTP client) while it is mounted, and shows a spinner during
 * the first load, the card grid with pull-to-refresh, the error card when there is nothing to show after a
 * failure, and a 4-second snack bar whenever a reload fails. `createCubit` lets tests hand in their own source.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { RssActivityConfig } from '../model/activityConfig';
import { ErrorRetryView } from '../core/errorRetryView';
import { ActivityScaffold } from '../core/scaffold/activityScaffold';
import { useCubit } from '../core/state/useCubit';
import { useScreenOwned } from '../core/state/useScreenOwned';
import { shadowStyle } from '../core/theme/appStyles';
import { useThemeStyles } from '../core/theme/themeContext';
import type { ShareOutcome } from '../platform/share';
import {
  RssCubit,
  RssError,
  RssInitial,
  RssLoaded,
  RssLoading,
  RssRefreshError,
  RssRefreshing,
} from './rssCubit';
import { NewsGrid } from './newsGrid';
import { NewsSnackBar, nextSnack, type SnackMessage } from './newsSnackBar';
import { RssRepository } from './rssRepository';
import { LINK_COPIED_MESSAGE } from './shareLink';

export interface RssScreenProps {
  config: RssActivityConfig;
  createCubit?: (config: RssActivityConfig) => RssCubit;
}

const defaultCubit = (config: RssActivityConfig) => new RssCubit(new RssRepository(config));

export function RssScreen({ config, createCubit = defaultCubit }: RssScreenProps) {
  const frameConfig = useMemo(() => config.withActions([...config.actions]), [config]);
  const cubit = useScreenOwned(
    () => createCubit(config),
    (c) => c.close(),
    [config],
  );
  return (
    <ActivityScaffold config={frameConfig}>
      {cubit ? <RssBody cubit={cubit} config={config} /> : <CentredSpinner />}
    </ActivityScaffold>
  );
}

export function CentredSpinner({ testID = 'news-loading' }: { testID?: string }) {
  const theme = useThemeStyles();
  return (
    <View style={styles.centre} testID={testID}>
      <ActivityIndicator size="large" color={theme.colors.primary} />
    </View>
  );
}

function CriticalErrorCard() {
  const theme = useThemeStyles();
  return (
    <View style={styles.centre}>
      <View
        accessibilityRole="alert"
        style={[styles.alert, { backgroundColor: theme.colors.surface }, shadowStyle(6)]}
        testID="news-critical-error"
      >
        <Text style={[theme.text.titleLarge, { color: theme.colors.onSurface }]}>Critical error</Text>
      </View>
    </View>
  );
}

function RssBody({ cubit, config }: { cubit: RssCubit; config: RssActivityConfig }) {
  const state = useCubit(cubit);
  const [snack, setSnack] = useState<SnackMessage | null>(null);
  const [pulling, setPulling] = useState(false);

  // Every failed reload, also one with the same text as the last, shows its message.
  useEffect(
    () =>
      cubit.subscribe((next) => {
        if (next instanceof RssRefreshError) setSnack((last) => nextSnack(last, next.message));
      }),
    [cubit],
  );

  const onPull = useCallback(() => {
    setPulling(true);
    void cubit.refreshNews().finally(() => setPulling(false));
  }, [cubit]);
  const onShared = useCallback((outcome: ShareOutcome) => {
    if (outcome === 'copied') setSnack((last) => nextSnack(last, LINK_COPIED_MESSAGE));
  }, []);
  const retry = () => void cubit.refreshNews();

  let body;
  if (state instanceof RssInitial || state instanceof RssLoading) {
    body = <CentredSpinner />;
  } else if (
    state instanceof RssLoaded ||
    state instanceof RssRefreshing ||
    (state instanceof RssRefreshError && state.items.length > 0)
  ) {
    body = (
      <NewsGrid
        config={config}
        items={state.items}
        refreshing={pulling}
        onRefresh={onPull}
        onShared={onShared}
      />
    );
  } else if (state instanceof RssRefreshError || state instanceof RssError) {
    body = (
      <View style={styles.centre}>
        <ErrorRetryView title={state.title} message={state.message} onRetry={retry} />
      </View>
    );
  } else {
    body = <CriticalErrorCard />;
  }

  return (
    <View style={styles.fill}>
      {body}
      <NewsSnackBar message={snack} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  alert: { borderRadius: 4, marginHorizontal: 24, padding: 24, minWidth: 280 },
});
