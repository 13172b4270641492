/**
 * Test and type-check stand-in for the embedded web view: it shows which address it was given and records
 * what the page asks of it. The bundles use the .web (iframe) and .native (react-native-webview) adapters.
 */
import { useEffect } from 'react';
import { View } from 'react-native';

import type { WebViewComponent, WebViewController } from './webView';

export const webViewCalls: string[] = [];

export const PlatformWebView: WebViewComponent = function StandInWebView({ url, onCreated, testID }) {
  useEffect(() => {
    webViewCalls.push(`load ${url}`);
    const controller: WebViewController = {
      reload: () => void webViewCalls.push('reload'),
      loadAsset: async (path) => void webViewCalls.push(`asset ${path}`),
    };
    onCreated(controller);
    // Created once per page, with its first address.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <View testID={testID ?? 'web-view'} accessibilityLabel={url} />;
};
