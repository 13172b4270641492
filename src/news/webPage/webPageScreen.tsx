/**
 * `WebPageScreen({url, config, webView?})`: one web address (a news item's link) in the embedded web view,
 * inside the news activity's frame with a Share action in front of the activity's actions and always a back
 * button. A spinner shows until the page has loaded; a page that fails to load is replaced by the app's error
 * page. Only http: and https: addresses are loaded; any other one shows the error page straight away.
 * `webView` lets tests hand in their own web view.
 */
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { RssActivityConfig } from '../../model/activityConfig';
import { useToolbarForeground } from '../../core/appBar/toolbarContext';
import { AppBarAction } from '../../model/appBarAction';
import { ActivityScaffold } from '../../core/scaffold/activityScaffold';
import { useScreenOwned } from '../../core/state/useScreenOwned';
import { useThemeStyles } from '../../core/theme/themeContext';
import type { ShareOutcome } from '../../platform/share';
import { NewsSnackBar, nextSnack, type SnackMessage } from '../newsSnackBar';
import { ShareButton } from '../shareButton';
import { DEFAULT_SHARE_SUBJECT, LINK_COPIED_MESSAGE, shareLink } from '../shareLink';
import { WebPageCubit } from './webPageCubit';
import {
  BLANK_PAGE,
  ERROR_PAGE_ASSET,
  isWebLink,
  type WebViewComponent,
  type WebViewController,
} from './webView';
import { PlatformWebView } from './webViewAdapter';

/** The web page's Share action: inline, a Share button; in the overflow menu, a "Share" row. */
export function webPageShareAction(url: string, onShared: (outcome: ShareOutcome) => void): AppBarAction {
  function ShareInline() {
    const color = useToolbarForeground();
    return (
      <ShareButton
        text={url}
        label="Share"
        subject={DEFAULT_SHARE_SUBJECT}
        color={color}
        padding={8}
        alignment="center"
        onShared={onShared}
        testID="share-action"
      />
    );
  }
  function ShareRow() {
    const theme = useThemeStyles();
    return <Text style={theme.text.titleMedium}>Share</Text>;
  }
  return new AppBarAction(
    ShareInline,
    {
      enabled: true,
      height: 48,
      child: ShareRow,
      // Not waited for: a failing share sheet reaches the app's error guard.
      value: () => void shareLink(url).then(onShared),
    },
    'share',
  );
}

export interface WebPageScreenProps {
  url: string;
  config: RssActivityConfig;
  webView?: WebViewComponent;
}

export function WebPageScreen({ url, config, webView = PlatformWebView }: WebPageScreenProps) {
  const cubit = useScreenOwned(
    () => new WebPageCubit(),
    (c) => c.close(),
    [],
  );
  const [snack, setSnack] = useState<SnackMessage | null>(null);
  const onShared = useCallback((outcome: ShareOutcome) => {
    if (outcome === 'copied') setSnack((last) => nextSnack(last, LINK_COPIED_MESSAGE));
  }, []);
  const frameConfig = useMemo(
    () => config.withActions([webPageShareAction(url, onShared), ...config.actions], 'backButton'),
    [config, url, onShared],
  );
  return (
    <ActivityScaffold config={frameConfig}>
      <View style={styles.fill}>
        {cubit ? <WebPageView url={url} cubit={cubit} webView={webView} /> : <PageSpinner />}
        <NewsSnackBar message={snack} />
      </View>
    </ActivityScaffold>
  );
}

function PageSpinner() {
  const theme = useThemeStyles();
  return (
    <View style={styles.overlay} pointerEvents="none" testID="web-page-loading">
      <ActivityIndicator size="large" color={theme.colors.primary} />
    </View>
  );
}

interface WebPageViewProps {
  url: string;
  cubit: WebPageCubit;
  webView: WebViewComponent;
}

/** The web view with a spinner over it until the current load reports 100. */
export function WebPageView({ url, cubit, webView: WebView }: WebPageViewProps) {
  const [progress, setProgress] = useState(0);
  const loadable = isWebLink(url);

  const showErrorPage = (controller: WebViewController | undefined) => {
    void controller?.loadAsset(ERROR_PAGE_ASSET);
    cubit.finishLoading();
  };

  return (
    <View style={styles.fill}>
      <WebView
        url={loadable ? url : BLANK_PAGE}
        refreshController={cubit.refreshController}
        onCreated={(controller) => {
          cubit.webViewCreated(controller);
          if (!loadable) showErrorPage(controller);
        }}
        onProgressChanged={(value) => {
          setProgress(value);
          cubit.updateProgress(value);
        }}
        onLoadStop={() => cubit.finishLoading()}
        onLoadError={() => showErrorPage(cubit.webViewController)}
        testID="web-view"
      />
      {progress !== 100 ? <PageSpinner /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
