import { FetchHttpClient, type HttpClient } from './http';

/** Direct requests (native apps and Node). */
export function createHttpClient(): HttpClient {
  return new FetchHttpClient();
}
