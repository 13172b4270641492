import { type FetchFn, FetchHttpClient, type HttpClient } from './http';

/** Direct requests: the phones (no .native file) and Node; over `fetchFn` (the platform's fetch by default). */
export function createHttpClient(fetchFn?: FetchFn): HttpClient {
  return new FetchHttpClient(fetchFn);
}
