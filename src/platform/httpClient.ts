import { FetchHttpClient, type HttpClient } from './http';

/** Direct requests: the phones (no .native file) and Node. */
export function createHttpClient(): HttpClient {
  return new FetchHttpClient();
}
