/**
 * The web export: its files as they are, and the app's page (with settings and test globals set before the app
 * loads) for every other path, as a single-page app needs.
 *
 *   const site = createStaticSite({ distDir, settings, pageGlobals });
 *   site(req, res, '/assets/logo.png');
 *
 * The app's page may never be framed (not even by the app's own web page), so a page framed inside the app can
 * never load the app, and with it the settings, into a frame of its own origin.
 */
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import type http from 'node:http';
import path from 'node:path';

import type { AppSettings } from '../../src/model/settingsDefaults';
import { answerBare } from './requestGuards';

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

const PAGE_HEADERS = {
  'content-type': TYPES['.html'],
  'cache-control': 'no-store',
  'content-security-policy': "frame-ancestors 'none'",
  'x-frame-options': 'DENY',
  'x-content-type-options': 'nosniff',
};

export interface StaticSiteOptions {
  distDir: string;
  /** Settings injected into the page. */
  settings: Partial<AppSettings>;
  /** Extra globals set on the page before the app loads (browser-test switches). */
  pageGlobals: Record<string, unknown>;
}

export type StaticSite = (req: http.IncomingMessage, res: http.ServerResponse, pathname: string) => void;

export function injectSettings(
  html: string,
  settings: Partial<AppSettings>,
  globals: Record<string, unknown>,
): string {
  const assignments = [`window.__TIDEWIRE_SETTINGS__=${JSON.stringify(settings)};`];
  for (const [k, v] of Object.entries(globals))
    assignments.push(`window[${JSON.stringify(k)}]=${JSON.stringify(v)};`);
  const script = `<script>${assignments.join('').replace(/</g, '\\u003c')}</script>`;
  // A function, so that "$&" and the like in a value are not read as replacement patterns.
  return html.replace('<head>', () => `<head>${script}`);
}

function isFile(file: string): boolean {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * One file of the export. Its head waits until the file is open: a file removed after it was found (a re-export
 * while serving) is a 404, any other failure to read it a 500, and one during the body cuts the answer off.
 */
function serveFile(req: http.IncomingMessage, res: http.ServerResponse, file: string): void {
  const headers = {
    'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
    'x-content-type-options': 'nosniff',
  };
  if (req.method === 'HEAD') return void res.writeHead(200, headers).end();
  const stream = createReadStream(file);
  stream.once('open', () => {
    res.writeHead(200, headers);
    stream.pipe(res);
  });
  stream.on('error', (error: NodeJS.ErrnoException) => {
    if (res.headersSent) return void res.destroy();
    answerBare(res, error.code === 'ENOENT' ? 404 : 500);
  });
  res.once('close', () => stream.destroy());
}

export function createStaticSite(options: StaticSiteOptions): StaticSite {
  const distDir = path.resolve(options.distDir);
  const indexFile = path.join(distDir, 'index.html');
  if (!existsSync(indexFile)) throw new Error(`No web export at ${distDir} (run the export first)`);
  const page = injectSettings(readFileSync(indexFile, 'utf8'), options.settings, options.pageGlobals);

  return (req, res, pathname) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('allow', 'GET, HEAD');
      return answerBare(res, 405);
    }
    const file = path.normalize(path.join(distDir, pathname));
    if (file !== indexFile && file.startsWith(distDir + path.sep) && isFile(file)) {
      return serveFile(req, res, file);
    }
    // Single-page app: every other path is the app.
    res.writeHead(200, PAGE_HEADERS);
    res.end(req.method === 'HEAD' ? undefined : page);
  };
}
