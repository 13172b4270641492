/**
 * Checks every request passes before anything answers it.
 *
 * - `servedHost(host, port)`: only the loopback names of the address the server bound (without the port when it
 *   is 80, as browsers send it). A page of another name that resolves here (DNS rebinding) must never get the
 *   app with its settings, nor the relay.
 * - `requestPath(url)`: the decoded path, or undefined for one that does not decode (malformed "%", NUL).
 * - `isAppRequest(req)`: whether a request to the relay is one the app's page makes with a script: from the
 *   app's own origin (a page elsewhere could set the relay off, unread answers and all), and never to be shown
 *   as a page (a link inside a framed page must not turn a relay answer into the frame's page).
 */
import type http from 'node:http';

export function servedHost(host: string | undefined, port: number): boolean {
  if (!host) return false;
  const value = host.toLowerCase();
  if (value === `127.0.0.1:${port}` || value === `localhost:${port}`) return true;
  // Browsers leave the default port out.
  return port === 80 && (value === '127.0.0.1' || value === 'localhost');
}

/** Destinations of requests whose answer becomes a document: a page, a frame, an embedded object. */
const PAGE_DESTINATIONS = new Set(['document', 'iframe', 'frame', 'embed', 'object']);

/** The origin of the page the server serves under a `Host` that `servedHost` accepted. */
export function servedOrigin(host: string | undefined): string | undefined {
  try {
    return new URL(`http://${host}`).origin;
  } catch {
    return undefined;
  }
}

export function isAppRequest(req: http.IncomingMessage): boolean {
  const site = req.headers['sec-fetch-site'];
  if (site === 'cross-site' || site === 'same-site') return false;
  const dest = req.headers['sec-fetch-dest'];
  if (dest !== undefined && PAGE_DESTINATIONS.has(dest)) return false;
  const { origin } = req.headers;
  if (origin === undefined) return true;
  try {
    return new URL(origin).origin === servedOrigin(req.headers.host);
  } catch {
    // "null": a sandboxed or opaque page.
    return false;
  }
}

export function requestPath(url: string | undefined): string | undefined {
  try {
    const path = decodeURIComponent(new URL(url ?? '/', 'http://localhost').pathname);
    return path.includes('\0') ? undefined : path;
  } catch {
    return undefined;
  }
}

/** An answer without a page: the status alone. */
export function answerBare(res: http.ServerResponse, status: number): void {
  res.writeHead(status, { 'content-length': '0', 'cache-control': 'no-store' }).end();
}
