/**
 * Serves a web export on loopback. Browsers block cross-origin feed and service requests, so it also relays
 * GET/POST "/__relay?url=" to the configured feed and service hosts, and to no other host.
 *
 *   npx tsx scripts/server.ts [--dist dist] [--port 8081] [--settings '{"feedWired":"…"}']
 */
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { type AppSettings, defaultSettings, mergeSettings } from '../src/app/settingsDefaults';

export type RouteHandler = (
  req: http.IncomingMessage,
  res: http.ServerResponse,
) => boolean | Promise<boolean>;

export interface ServerOptions {
  distDir: string;
  port?: number;
  /** Settings injected into the page (and whose hosts the relay may reach). */
  settings?: Partial<AppSettings>;
  /** Extra routes tried before the static files (fixtures of browser tests). */
  routes?: RouteHandler[];
  /** Extra globals set on the page before the app loads (browser-test switches). */
  pageGlobals?: Record<string, unknown>;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
};

/** Settings keys whose addresses the app fetches with scripts (the rest load as pages, images or audio). */
const RELAYED_KEYS: (keyof AppSettings)[] = [
  'feedGadgets360',
  'feedBbcTechnology',
  'feedPodcastTechno',
  'feedPodcastCnbcTech',
  'feedTechCrunch',
  'feedWired',
  'feedPodcastTechDaily',
  'feedGizmodo',
  'adSettingsBaseUrl',
];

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

export function relayHosts(settings: AppSettings): Set<string> {
  const hosts = new Set<string>();
  for (const key of RELAYED_KEYS) {
    try {
      hosts.add(new URL(settings[key]).host);
    } catch {
      // not an address: nothing to allow
    }
  }
  return hosts;
}

/** Hosts of the episode files a relayed feed names: the app downloads those too. */
export function enclosureHosts(feed: string): string[] {
  const hosts: string[] = [];
  for (const match of feed.matchAll(/<enclosure\b[^>]*?\burl\s*=\s*["']([^"']+)["']/gi)) {
    try {
      const url = new URL(match[1].replace(/&amp;/g, '&'));
      if (url.protocol === 'https:' || url.protocol === 'http:') hosts.push(url.host);
    } catch {
      // not an address
    }
  }
  return hosts;
}

async function relay(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  allowed: Set<string>,
): Promise<void> {
  const target = new URL(req.url ?? '/', 'http://localhost').searchParams.get('url') ?? '';
  let url: URL;
  try {
    url = new URL(target);
  } catch {
    res.writeHead(400).end('bad relay address');
    return;
  }
  if (!/^https?:$/.test(url.protocol) || !allowed.has(url.host)) {
    res.writeHead(403).end('host not allowed');
    return;
  }
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  const headers: Record<string, string> = {};
  for (const name of ['content-type', 'accept', 'x-shopify-storefront-access-token']) {
    const v = req.headers[name];
    if (typeof v === 'string') headers[name] = v;
  }
  try {
    const answer = await fetch(url, {
      method: req.method,
      headers,
      body: req.method === 'GET' || req.method === 'HEAD' ? undefined : Buffer.concat(chunks),
      redirect: 'follow',
    });
    const body = Buffer.from(await answer.arrayBuffer());
    const type = answer.headers.get('content-type');
    if (/xml|rss|atom|text/i.test(type ?? '') && body.length < 20_000_000) {
      for (const host of enclosureHosts(body.toString('utf8'))) allowed.add(host);
    }
    const out: Record<string, string> = { 'cache-control': 'no-store' };
    if (type) out['content-type'] = type;
    res.writeHead(answer.status, out).end(body);
  } catch {
    // The app reads this as a connection failure, as it would without the relay.
    res.writeHead(502, { 'x-tidewire-relay-error': 'connection' }).end('connection failed');
  }
}

function injectSettings(
  html: string,
  settings: Partial<AppSettings>,
  globals: Record<string, unknown>,
): string {
  const assignments = [`window.__TIDEWIRE_SETTINGS__=${JSON.stringify(settings)};`];
  for (const [k, v] of Object.entries(globals))
    assignments.push(`window[${JSON.stringify(k)}]=${JSON.stringify(v)};`);
  const script = `<script>${assignments.join('').replace(/</g, '\\u003c')}</script>`;
  return html.replace('<head>', `<head>${script}`);
}

export function startServer(options: ServerOptions): Promise<{ url: string; close: () => Promise<void> }> {
  const distDir = path.resolve(options.distDir);
  const indexFile = path.join(distDir, 'index.html');
  if (!existsSync(indexFile)) throw new Error(`No web export at ${distDir} (run the export first)`);
  const overrides = options.settings ?? {};
  const allowed = relayHosts(mergeSettings(defaultSettings, overrides));
  const index = injectSettings(readFileSync(indexFile, 'utf8'), overrides, options.pageGlobals ?? {});

  const server = http.createServer(async (req, res) => {
    try {
      for (const route of options.routes ?? []) if (await route(req, res)) return;
      const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
      if (pathname === '/__relay') return void (await relay(req, res, allowed));
      const file = path.normalize(path.join(distDir, pathname));
      if (file.startsWith(distDir + path.sep) && existsSync(file) && statSync(file).isFile()) {
        res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
        createReadStream(file).pipe(res);
        return;
      }
      // Single-page app: every other path is the app.
      res.writeHead(200, { 'content-type': TYPES['.html'] }).end(index);
    } catch (e) {
      if (!res.headersSent) res.writeHead(500);
      res.end(String(e));
    }
  });
  return new Promise((resolve) => {
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      const address = server.address() as { port: number };
      resolve({
        url: `http://127.0.0.1:${address.port}`,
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
