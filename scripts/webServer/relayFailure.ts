/**
 * Why a relayed request got no answer to pass on, and how the app is told: a refused request is a plain 403; a
 * failure upstream is a 502 (504 for a time-out) whose "x-tidewire-relay-error" header names its kind, so the
 * app's HTTP client can raise the failure it would have met without the relay.
 *
 *   failureOf(error)               // a socket, HTTP or decoding error as a RelayFailure
 *   answerFailure(res, failure)    // writes the answer for it
 */
import type http from 'node:http';

import { RELAY_ERROR_HEADER } from '../../src/platform/http';
import { RELAY_SAFETY_HEADERS } from './relayTraffic';

export type RelayFailureKind = 'refused' | 'connection' | 'timeout' | 'other';

export class RelayFailure extends Error {
  constructor(
    readonly kind: RelayFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'RelayFailure';
  }
}

/** Set on a lookup error when every address of a name is one the hop may not reach. */
export const REFUSED_ADDRESS_CODE = 'ERELAYREFUSED';

// Socket-level failures (refused, reset, unknown host, unreachable, broken off), which the app reads as a failed
// connection.
const CONNECTION_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EAI_FAIL',
  'EAI_NODATA',
  'ENETUNREACH',
  'ENETDOWN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ETIMEDOUT',
  'ERR_SOCKET_CONNECTION_TIMEOUT',
  'ERR_STREAM_PREMATURE_CLOSE',
]);

export function failureOf(error: unknown): RelayFailure {
  if (error instanceof RelayFailure) return error;
  const code = (error as NodeJS.ErrnoException | undefined)?.code ?? '';
  if (code === REFUSED_ADDRESS_CODE) return new RelayFailure('refused', 'The host has an internal address');
  if (CONNECTION_CODES.has(code)) return new RelayFailure('connection', `Connection failed (${code})`);
  // Garbage HTTP, a corrupt compressed body, TLS failures: something answered, but nothing readable.
  return new RelayFailure('other', code ? `Request failed (${code})` : 'Request failed');
}

/** The answer for a request that is not relayed or whose upstream failed; it names no detail of the request. */
export function answerFailure(res: http.ServerResponse, failure: RelayFailure): void {
  if (failure.kind === 'refused') {
    res.writeHead(403, { ...RELAY_SAFETY_HEADERS, 'content-type': 'text/plain' }).end('Not relayed');
    return;
  }
  const status = failure.kind === 'timeout' ? 504 : 502;
  res
    .writeHead(status, {
      ...RELAY_SAFETY_HEADERS,
      'content-type': 'text/plain',
      [RELAY_ERROR_HEADER]: failure.kind,
    })
    .end(failure.kind === 'timeout' ? 'The answer took too long' : 'The request failed');
}
