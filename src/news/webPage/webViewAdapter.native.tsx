/**
 * The phones' web view (react-native-webview). Pages may follow links to other web pages only: any other
 * scheme is blocked instead of being handed to the system. iOS has its own pull-to-refresh; on Android the view
 * sits in a refreshable scroll view that may only start a pull while the page is scrolled to its top.
 */
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';
import { useEffect, useRef, useState } from 'react';
import { Platform, RefreshControl, ScrollView, StyleSheet } from 'react-native';
import type WebViewType from 'react-native-webview';
import type { WebViewMessageEvent } from 'react-native-webview';
import type { WebViewSource } from 'react-native-webview/lib/WebViewTypes';

import {
  isAllowedNavigation,
  isWebLink,
  type WebViewComponent,
  type WebViewController,
  type WebViewProps,
} from './webView';
import { webViewAssetModule } from './webViewAssets';

type WebViewModule = typeof import('react-native-webview');

let library: WebViewModule | undefined;

/** The library reaches its native module as soon as it is imported, so it is loaded when a page first shows. */
function webViewLibrary(): WebViewModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (library ??= require('react-native-webview') as WebViewModule);
}

async function assetHtml(path: string): Promise<string> {
  const asset = await Asset.fromModule(webViewAssetModule(path)).downloadAsync();
  return new File(asset.localUri ?? asset.uri).text();
}

// Android: tells the app whether the page is scrolled to its top, so that only a pull from there refreshes.
const REPORT_TOP = `(function () {
  var report = function () {
    window.ReactNativeWebView.postMessage(JSON.stringify({ tidewireAtTop: window.scrollY <= 0 }));
  };
  window.addEventListener('scroll', report, { passive: true });
  report();
})();
true;`;

function useRefreshing(props: WebViewProps): boolean {
  const [refreshing, setRefreshing] = useState(props.refreshController.isRefreshing);
  useEffect(() => props.refreshController.subscribe(setRefreshing), [props.refreshController]);
  return refreshing;
}

function NativeWebView(props: WebViewProps) {
  const { refreshController } = props;
  const WebView = webViewLibrary().default;
  const view = useRef<WebViewType>(null);
  const callbacks = useRef(props);
  useEffect(() => {
    callbacks.current = props;
  });
  const [source, setSource] = useState<WebViewSource>(() =>
    isWebLink(props.url) ? { uri: props.url } : { html: '' },
  );
  const [atTop, setAtTop] = useState(true);
  const refreshing = useRefreshing(props);

  useEffect(() => {
    const controller: WebViewController = {
      reload: () => view.current?.reload(),
      loadAsset: async (path) => setSource({ html: await assetHtml(path) }),
    };
    callbacks.current.onCreated(controller);
  }, []);

  const onMessage = (event: WebViewMessageEvent) => {
    try {
      const data = JSON.parse(event.nativeEvent.data) as { tidewireAtTop?: unknown };
      if (typeof data.tidewireAtTop === 'boolean') setAtTop(data.tidewireAtTop);
    } catch {
      // not ours
    }
  };

  const web = (
    <WebView
      ref={view}
      testID={props.testID}
      style={styles.fill}
      source={source}
      // Every origin reaches our own check below, which blocks instead of handing the address to the system.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) => isAllowedNavigation(request.url)}
      mediaPlaybackRequiresUserAction={false}
      onLoadProgress={(e) => callbacks.current.onProgressChanged(Math.round(e.nativeEvent.progress * 100))}
      onLoad={() => callbacks.current.onLoadStop()}
      onError={(e) => {
        // Our error page replaces the library's own error view.
        e.preventDefault();
        callbacks.current.onLoadError({ url: e.nativeEvent.url, description: e.nativeEvent.description });
      }}
      // Android: the page's viewport meta tag is not honoured.
      scalesPageToFit={false}
      injectedJavaScript={Platform.OS === 'android' ? REPORT_TOP : undefined}
      onMessage={Platform.OS === 'android' ? onMessage : undefined}
      // iOS
      pullToRefreshEnabled={refreshController.enabled}
      allowsInlineMediaPlayback
      allowsAirPlayForMediaPlayback
      allowsPictureInPictureMediaPlayback
      allowsBackForwardNavigationGestures
      allowsLinkPreview
      fraudulentWebsiteWarningEnabled
      dataDetectorTypes="none"
      decelerationRate="normal"
      contentInsetAdjustmentBehavior="never"
      automaticallyAdjustContentInsets={false}
    />
  );

  if (Platform.OS !== 'android') return web;
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.fill}
      refreshControl={
        <RefreshControl
          enabled={refreshController.enabled && atTop}
          refreshing={refreshing}
          onRefresh={() => refreshController.pull()}
          progressViewOffset={40}
        />
      }
    >
      {web}
    </ScrollView>
  );
}

export const PlatformWebView: WebViewComponent = NativeWebView;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
