/**
 * The embedded web view of the in-app web page, as the page sees it on every platform.
 *
 * - `WebViewProps`: the address of the initial request, the pull-to-refresh controller and the callbacks
 *   (created with the controller, progress 0 to 100, load stop, load error).
 * - `WebViewController`: reload the current page, or load one of the app's own asset files by path.
 * - `isWebLink(url)`: whether an address may be loaded at all; only http: and https: are.
 * - `isAppAddress(url, appOrigin)`: whether an address is served by the web build's own server, which the web
 *   view never frames (a page there would run with the app's rights).
 *
 * Adapters: `webViewAdapter.native.tsx` (react-native-webview), `webViewAdapter.web.tsx` (an iframe) and
 * `webViewAdapter.tsx` (a recording stand-in for tests and type-checking); the first two find the app's own
 * files in `webViewAssets.ts`.
 */
import type { ComponentType } from 'react';

import { httpAddress } from '../../platform/http';
import { PullToRefreshController } from './pullToRefreshController';

export { PullToRefreshController };

/** The page shown in place of one that failed to load. */
export const ERROR_PAGE_ASSET = 'assets/error_page.html';

export interface WebViewController {
  /** Loads the current page again (the error page, once it has replaced a failed one). */
  reload(): void;
  /** Loads an asset file of the app, e.g. `ERROR_PAGE_ASSET`. */
  loadAsset(path: string): Promise<void>;
}

export interface WebLoadError {
  url: string;
  description: string;
}

export interface WebViewProps {
  /** The initial request: a plain GET of this address. */
  url: string;
  refreshController: PullToRefreshController;
  onCreated(controller: WebViewController): void;
  /** 0 to 100, for every load (links followed inside the page and reloads too). */
  onProgressChanged(progress: number): void;
  onLoadStop(): void;
  onLoadError(error: WebLoadError): void;
  testID?: string;
}

export type WebViewComponent = ComponentType<WebViewProps>;

/** Only web pages are shown in the web view; other schemes (javascript:, file:, intent:, data:) never are. */
export function isWebLink(url: string | undefined): url is string {
  return httpAddress(url) !== undefined;
}

const LOOPBACK_HOSTS = /^(?:localhost|127(?:\.\d{1,3}){3}|0\.0\.0\.0|\[::1\])$/i;

function portOf(url: URL): string {
  return url.port || (url.protocol === 'https:' ? '443' : '80');
}

/**
 * Whether `url` is served by the server at `appOrigin`: the same origin, or, for an app served on loopback,
 * another loopback name of the same port (which reaches the same server under another origin).
 */
export function isAppAddress(url: string, appOrigin: string): boolean {
  try {
    const target = new URL(url);
    const app = new URL(appOrigin);
    if (target.origin === app.origin) return true;
    return (
      LOOPBACK_HOSTS.test(target.hostname) &&
      LOOPBACK_HOSTS.test(app.hostname) &&
      portOf(target) === portOf(app)
    );
  } catch {
    return false;
  }
}

/**
 * Navigations a page may start inside the web view: web pages, and the blank documents that frames and the
 * app's own error page use. Everything else (javascript:, file:, intent:, data:, app links) is blocked.
 */
export function isAllowedNavigation(url: string): boolean {
  return isWebLink(url) || url === 'about:blank' || url === 'about:srcdoc';
}

/** What the web view starts with: the address itself, or a blank page for an address it may not load. */
export const BLANK_PAGE = 'about:blank';
