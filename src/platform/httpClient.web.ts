import { type FetchFn, FetchHttpClient, type HttpClient } from './http';

/**
 * Browsers block cross-origin feed and service requests, so the web build sends every outside request through
 * the relay of the server that serves it ("/__relay?url="). The relay forwards only to the configured hosts.
 */
export function relayUrl(url: string, origin: string | undefined): string {
  if (!origin || !/^https?:/i.test(url) || url.startsWith(origin + '/')) return url;
  return `${origin}/__relay?url=${encodeURIComponent(url)}`;
}

/** The app's HTTP client, over `fetchFn` (the platform's fetch by default). */
export function createHttpClient(fetchFn?: FetchFn): HttpClient {
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  return new FetchHttpClient(fetchFn, (url) => relayUrl(url, origin));
}
