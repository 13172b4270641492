/**
 * The web build's web view: an iframe. Progress is 0 when a load starts and 100 when the frame has loaded.
 *
 * A browser tells a page little about a cross-origin frame, so load errors are found where it can: a request
 * for the address that fails to connect (no network, unknown host, refused connection), an http: page inside
 * an https: app (the browser blocks it), or a site that refuses to be framed (`X-Frame-Options`, CSP
 * `frame-ancestors`: only the web server's framing check can read those headers). The frame waits for that
 * check, a bounded time, before it loads the page, so the browser's own "refused to connect" never shows.
 *
 * Pages keep `allow-same-origin` (their own storage and cookies), which for a page of the app's own origin
 * would cancel the sandbox: such a page could read the app's settings and change its page. So an address of
 * the app's own server is never framed (the error page shows instead), and a frame that ends up there by a link
 * is replaced by the error page too.
 */
import { Asset } from 'expo-asset';
import { type SyntheticEvent, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FRAMING_REFUSED, framingCheckAddress } from './framingCheck';
import {
  BLANK_PAGE,
  isAppAddress,
  isWebLink,
  type WebLoadError,
  type WebViewComponent,
  type WebViewController,
  type WebViewProps,
} from './webView';
import { webViewAssetModule } from './webViewAssets';

// Pages keep their scripts, forms, storage, players and new windows, but may never navigate the app itself
// (no allow-top-navigation) nor open dialogs that would block it.
const PAGE_SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-presentation';
// The app's own static pages need nothing.
const ASSET_SANDBOX = '';
const MEDIA_PERMISSIONS = 'autoplay; fullscreen; picture-in-picture; encrypted-media';

/**
 * How long a loaded frame waits for the reachability answer before it counts as loaded, and how long a page
 * waits for the framing check before it is framed anyway (a slow site; a late "no" still shows the error page).
 */
const PROBE_GRACE_MS = 3000;

interface Load {
  src: string;
  /** The app's own asset or a page from outside. */
  asset: boolean;
  /** Changes on every load, also a reload of the same address. */
  serial: number;
}

function isOwnPage(src: string): boolean {
  return isWebLink(src) && isAppAddress(src, location.origin);
}

/** Whether the frame shows a page of the app's own server (only such a page lets the app look inside). */
function showsOwnPage(frame: HTMLIFrameElement): boolean {
  try {
    const href = frame.contentWindow?.location.href;
    return href !== undefined && isOwnPage(href);
  } catch {
    return false;
  }
}

/** Answers false when nothing answers at the address at all (an HTTP error status still counts as reached). */
function reachable(src: string): Promise<boolean> {
  return fetch(src, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', credentials: 'omit' }).then(
    () => true,
    () => false,
  );
}

/** False when the page's site refuses to be framed; true when it allows it or the check cannot tell. */
function mayFrame(src: string): Promise<boolean> {
  return fetch(framingCheckAddress(location.origin, src), { cache: 'no-store', credentials: 'omit' })
    .then((answer) => (answer.ok ? answer.text() : ''))
    .then(
      (verdict) => verdict.trim() !== FRAMING_REFUSED,
      () => true,
    );
}

/** True once every check says true; false as soon as one says false. */
function allPass(checks: Promise<boolean>[]): Promise<boolean> {
  return new Promise((resolve) => {
    let pending = checks.length;
    for (const check of checks) {
      void check.then((ok) => {
        if (!ok) resolve(false);
        else if (--pending === 0) resolve(true);
      });
    }
  });
}

function assetUri(path: string): string {
  return Asset.fromModule(webViewAssetModule(path)).uri;
}

function IframeWebView(props: WebViewProps) {
  const callbacks = useRef(props);
  useEffect(() => {
    callbacks.current = props;
  });
  const [load, setLoad] = useState<Load>(() => ({
    src: isWebLink(props.url) ? props.url : BLANK_PAGE,
    asset: false,
    serial: 0,
  }));
  const current = useRef(load);
  const probe = useRef<Promise<boolean> | null>(null);
  const firstLoadPending = useRef(true);
  /** The serial of the last page load that may go into the frame (its framing check answered or timed out). */
  const [cleared, setCleared] = useState(-1);

  // Handed out before the first load's checks start (layout effects run in order), so a check that fails at
  // once can still have the error page loaded.
  useLayoutEffect(() => {
    const controller: WebViewController = {
      reload: () => setLoad((l) => ({ ...l, serial: l.serial + 1 })),
      loadAsset: async (path) => {
        const src = assetUri(path);
        setLoad((l) => ({ src, asset: true, serial: l.serial + 1 }));
      },
    };
    callbacks.current.onCreated(controller);
  }, []);

  const failLoad = (failed: Load, description: string) => {
    if (current.current !== failed) return;
    firstLoadPending.current = false;
    const error: WebLoadError = { url: failed.src, description };
    callbacks.current.onLoadError(error);
  };

  // Every new load: progress 0, and checks that the address can be reached at all and may be framed. Before
  // the frame's own load event can arrive.
  useLayoutEffect(() => {
    current.current = load;
    firstLoadPending.current = true;
    const fail = (description: string) => failLoad(load, description);
    callbacks.current.onProgressChanged(0);
    probe.current = null;
    if (load.asset || !isWebLink(load.src) || isOwnPage(load.src)) return;
    if (location.protocol === 'https:' && load.src.startsWith('http:')) {
      fail('An insecure page cannot be shown inside the app');
      return;
    }
    const answer = reachable(load.src);
    const framing = mayFrame(load.src);
    probe.current = allPass([answer, framing]);
    void answer.then((ok) => {
      if (!ok) fail('The page could not be reached');
    });
    const clear = () => setCleared((serial) => Math.max(serial, load.serial));
    const wait = setTimeout(clear, PROBE_GRACE_MS);
    void framing.then((ok) => {
      clearTimeout(wait);
      if (ok) clear();
      else fail('The site does not let its page be shown inside the app');
    });
    return () => clearTimeout(wait);
  }, [load]);

  // An address of the app's own server fails at once (the controller is out by then).
  useEffect(() => {
    if (!load.asset && isOwnPage(load.src)) failLoad(load, 'Pages of the app itself are not shown inside it');
  }, [load]);

  const onLoad = (event: SyntheticEvent<HTMLIFrameElement>) => {
    const loaded = load;
    const target = event.currentTarget;
    const finish = () => {
      if (current.current !== loaded) return;
      firstLoadPending.current = false;
      callbacks.current.onProgressChanged(100);
      callbacks.current.onLoadStop();
    };
    if (!loaded.asset && showsOwnPage(target)) {
      // A link inside the page led to the app's own server.
      firstLoadPending.current = false;
      callbacks.current.onLoadError({
        url: loaded.src,
        description: 'Pages of the app itself are not shown inside it',
      });
      return;
    }
    if (!firstLoadPending.current) {
      // A link followed inside the page.
      finish();
      return;
    }
    const answer = probe.current;
    if (!answer) {
      finish();
      return;
    }
    let settled = false;
    const grace = setTimeout(() => {
      if (!settled) finish();
    }, PROBE_GRACE_MS);
    void answer.then((ok) => {
      settled = true;
      clearTimeout(grace);
      if (ok) finish();
    });
  };

  // A page from outside goes into the frame once its framing check allowed it (or took too long).
  const framed = load.asset || !isWebLink(load.src) || isOwnPage(load.src) || cleared >= load.serial;
  return (
    <View style={styles.fill} testID={props.testID}>
      {framed ? (
        <iframe
          key={load.serial}
          src={load.asset || !isOwnPage(load.src) ? load.src : BLANK_PAGE}
          title="Web page"
          data-testid="web-page-frame"
          sandbox={load.asset ? ASSET_SANDBOX : PAGE_SANDBOX}
          allow={MEDIA_PERMISSIONS}
          referrerPolicy="strict-origin-when-cross-origin"
          onLoad={onLoad}
          style={{ border: 0, width: '100%', height: '100%', display: 'block', backgroundColor: '#ffffff' }}
        />
      ) : null}
    </View>
  );
}

export const PlatformWebView: WebViewComponent = IframeWebView;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
