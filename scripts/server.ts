/**
 * Serves a web export on loopback, to the loopback names of the address it bound only. Browsers block
 * cross-origin feed and service requests, so it also relays "/__relay?url=" to the configured feed and service
 * hosts and to the episode hosts their feeds name (see webServer/relay.ts for what it carries), and tells the
 * app's web page whether a page may be framed ("/__relay/framing?url=", webServer/framingCheck.ts).
 *
 *   npx tsx scripts/server.ts [--dist dist] [--port 8081] [--settings '{"feedWired":"…"}']
 *
 *   const server = await startServer({ distDir: 'dist', settings, routes, pageGlobals });
 *   await page.goto(server.url);
 *   await server.close();
 */
import http from 'node:http';

import { type AppSettings, defaultSettings, mergeSettings } from '../src/model/settingsDefaults';
import { FRAMING_CHECK_PATH } from '../src/news/webPage/framingCheck';
import { createFramingCheck } from './webServer/framingCheck';
import { RelayHosts, relayHosts } from './webServer/hostRules';
import { createRelay, type RelayLimits, type RelayOptions } from './webServer/relay';
import { answerBare, requestPath, servedHost } from './webServer/requestGuards';
import { createStaticSite } from './webServer/staticFiles';
import type { RelayNetwork } from './webServer/upstream';

export type RouteHandler = (
  req: http.IncomingMessage,
  res: http.ServerResponse,
) => boolean | Promise<boolean>;

export interface ServerOptions {
  distDir: string;
  port?: number;
  /** Settings injected into the page (and whose hosts the relay may reach). */
  settings?: Partial<AppSettings>;
  /** Extra routes tried before the relay and the static files (fixtures of browser tests). */
  routes?: RouteHandler[];
  /** Extra globals set on the page before the app loads (browser-test switches). */
  pageGlobals?: Record<string, unknown>;
  /** Tighter relay limits, or a stand-in network, for tests of the relay. */
  relay?: { limits?: Partial<RelayLimits>; network?: Partial<RelayNetwork> };
}

export interface RunningServer {
  url: string;
  close(): Promise<void>;
}

/**
 * Settings that keep a test or benchmark run on this machine: every outside address points at a closed port
 * on 127.0.0.1. Runs override the ones they serve themselves.
 */
export function loopbackSettings(): Partial<AppSettings> {
  const closed = 'http://127.0.0.1:9';
  const out: Partial<AppSettings> = {};
  for (const key of Object.keys(defaultSettings) as (keyof AppSettings)[]) {
    const value = defaultSettings[key];
    if (/^https?:\/\//.test(value)) {
      const url = new URL(value);
      out[key] = key === 'crashReportDsn' ? value : `${closed}${url.pathname}${url.search}`;
    }
  }
  return out;
}

export function startServer(options: ServerOptions): Promise<RunningServer> {
  const overrides = options.settings ?? {};
  const site = createStaticSite({
    distDir: options.distDir,
    settings: overrides,
    pageGlobals: options.pageGlobals ?? {},
  });
  const relayOptions: RelayOptions = {
    hosts: new RelayHosts(relayHosts(mergeSettings(defaultSettings, overrides))),
    ...options.relay,
  };
  const relay = createRelay(relayOptions);
  const framingCheck = createFramingCheck(relayOptions);
  let port = 0;

  const server = http.createServer(async (req, res) => {
    try {
      if (!servedHost(req.headers.host, port)) return answerBare(res, 421);
      for (const route of options.routes ?? []) if (await route(req, res)) return;
      const pathname = requestPath(req.url);
      if (pathname === undefined) return answerBare(res, 400);
      if (pathname === '/__relay') return void (await relay(req, res));
      if (pathname === FRAMING_CHECK_PATH) return void (await framingCheck(req, res));
      site(req, res, pathname);
    } catch {
      // Nothing of the failure reaches the browser.
      if (!res.headersSent) answerBare(res, 500);
      else res.destroy();
    }
  });
  return new Promise((resolve) => {
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      port = (server.address() as { port: number }).port;
      resolve({
        url: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

if (require.main === module) {
  const settings = arg('settings') ? (JSON.parse(arg('settings')!) as Partial<AppSettings>) : {};
  startServer({ distDir: arg('dist') ?? 'dist', port: Number(arg('port') ?? 8081), settings }).then(
    ({ url }) => {
      console.log(`Tidewire is served at ${url}`);
    },
  );
}
