/**
 * Checks every request passes before anything answers it.
 *
 * - `servedHost(host, port)`: only the loopback names of the address the server bound. A page of another name
 *   that resolves here (DNS rebinding) must never get the app with its settings, nor the relay.
 * - `requestPath(url)`: the decoded path, or undefined for one that does not decode (malformed "%", NUL).
 */
import type http from 'node:http';

export function servedHost(host: string | undefined, port: number): boolean {
  if (!host) return false;
  const value = host.toLowerCase();
  return value === `127.0.0.1:${port}` || value === `localhost:${port}`;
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
