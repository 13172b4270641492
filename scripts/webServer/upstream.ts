/**
 * One relayed request to the outside: redirects followed by hand, each hop checked against the host rules, and
 * every connection checked against the addresses it really reaches (a name that resolves to this machine or its
 * network is refused unless its host was configured). Resolves when the final answer's headers have arrived.
 *
 *   const answer = await requestUpstream(url, { method: 'GET', headers, hosts, network, limits });
 *   answer.response.pipe(...);             // the body is not read here
 *   answer.configuredHost;                 // whether a configured host gave the final answer
 *
 * Fails with `RelayFailure`: kind 'refused' (a hop the rules forbid), 'connection', 'timeout' or 'other' (also
 * a final status outside 200-599 and a switch of protocols).
 */
import type dns from 'node:dns';
import http from 'node:http';
import https from 'node:https';
import net from 'node:net';

import type { RelayHosts } from './hostRules';
import { failureOf, REFUSED_ADDRESS_CODE, RelayFailure } from './relayFailure';
import { withoutHostBoundHeaders } from './relayTraffic';

export type LookupFunction = (
  hostname: string,
  options: dns.LookupOptions,
  callback: (
    error: NodeJS.ErrnoException | null,
    address: string | dns.LookupAddress[],
    family?: number,
  ) => void,
) => void;

/** Where the relay meets the network: name resolution and the verdict on an address (tests replace both). */
export interface RelayNetwork {
  lookup: LookupFunction;
  isInternalAddress(address: string): boolean;
}

export interface UpstreamLimits {
  /** Milliseconds from sending the request until the final answer's headers, redirects included. */
  answerTimeoutMs: number;
  maxRedirects: number;
}

export interface UpstreamRequest {
  method: string;
  headers: Record<string, string>;
  body?: Buffer;
  hosts: RelayHosts;
  network: RelayNetwork;
  limits: UpstreamLimits;
  /** Ends the request at any hop (the browser left). */
  signal?: AbortSignal;
  /** The first address may be any host at a public address, as a redirect of a GET may lead to. */
  anyPublicHost?: boolean;
}

export interface UpstreamAnswer {
  response: http.IncomingMessage;
  configuredHost: boolean;
  /** The address that gave the final answer. */
  url: URL;
}

const REDIRECTS = new Set([301, 302, 303, 307, 308]);

/** A lookup that passes on only the addresses this hop may reach. */
function checkedLookup(network: RelayNetwork, internalAllowed: boolean): LookupFunction {
  return (hostname, options, callback) => {
    network.lookup(hostname, options, (error, address, family) => {
      if (error || internalAllowed) return callback(error, address, family);
      const list = Array.isArray(address) ? address : [{ address, family: family ?? 4 }];
      const reachable = list.filter((a) => !network.isInternalAddress(a.address));
      if (reachable.length === 0) {
        const refused: NodeJS.ErrnoException = new Error('internal address');
        refused.code = REFUSED_ADDRESS_CODE;
        return callback(refused, '', 4);
      }
      if (Array.isArray(address)) return callback(null, reachable);
      callback(null, reachable[0].address, reachable[0].family);
    });
  };
}

function send(
  url: URL,
  method: string,
  headers: Record<string, string>,
  body: Buffer | undefined,
  lookup: LookupFunction,
  deadline: number,
  signal: AbortSignal | undefined,
): Promise<http.IncomingMessage> {
  return new Promise((resolve, reject) => {
    const transport = url.protocol === 'https:' ? https : http;
    // No shared agent: a pooled socket would skip the address check of this hop.
    const request = transport.request(url.href, { method, headers, lookup, agent: false, signal });
    let timedOut = false;
    const timer = setTimeout(
      () => {
        timedOut = true;
        request.destroy(new Error('answer time limit'));
      },
      Math.max(0, deadline - Date.now()),
    );
    request.once('response', (response) => {
      clearTimeout(timer);
      resolve(response);
    });
    // A 101 answer fires neither 'response' nor 'error' without this listener: the request would wait for ever.
    request.once('upgrade', (_response, socket) => {
      clearTimeout(timer);
      socket.destroy();
      reject(new RelayFailure('other', 'The upstream switched protocols'));
    });
    // A request that ends without an answer or an error of its own still settles (no-op after either).
    request.once('close', () => {
      clearTimeout(timer);
      reject(new RelayFailure('other', 'The connection closed without an answer'));
    });
    // Kept for the request's whole life: a socket error after the answer began is reported here too (the body
    // stream sees it as well), and an unheard 'error' would end the server.
    request.on('error', (error) => {
      clearTimeout(timer);
      reject(timedOut ? new RelayFailure('timeout', 'The answer took too long') : failureOf(error));
    });
    request.end(body);
  });
}

/**
 * Sends the request and follows redirects. The caller has checked the first address against the host rules and
 * the request rules; every later hop must be a configured host, or, for a GET, any host at a public address
 * (episode files travel through tracking redirects; what such a host may answer is limited by the caller).
 */
export async function requestUpstream(first: URL, options: UpstreamRequest): Promise<UpstreamAnswer> {
  const { hosts, network, limits } = options;
  const deadline = Date.now() + limits.answerTimeoutMs;
  let url = first;
  let method = options.method;
  let headers = options.headers;
  let body = options.body;
  for (let hop = 0; ; hop++) {
    if (options.signal?.aborted) throw new RelayFailure('other', 'The browser left');
    if (url.protocol !== 'http:' && url.protocol !== 'https:') {
      throw new RelayFailure('other', `Unsupported scheme ${url.protocol}`);
    }
    const standing = hosts.standing(url.host);
    if (hop > 0 && standing !== 'configured' && method !== 'GET') {
      throw new RelayFailure('refused', 'A redirect left the configured hosts');
    }
    if (hop === 0 && standing === undefined && !options.anyPublicHost) {
      throw new RelayFailure('refused', 'The host is not relayed');
    }
    const internalAllowed = standing === 'configured';
    const literal = url.hostname.replace(/^\[|\]$/g, '');
    if (!internalAllowed && net.isIP(literal) !== 0 && network.isInternalAddress(literal)) {
      throw new RelayFailure('refused', 'The address is internal');
    }
    const response = await send(
      url,
      method,
      headers,
      body,
      checkedLookup(network, internalAllowed),
      deadline,
      options.signal,
    );
    const status = response.statusCode ?? 0;
    const location = response.headers.location;
    if (!REDIRECTS.has(status) || !location) {
      // "000", "099" or "600" parse, but no browser answer can carry them.
      if (status < 200 || status > 599) {
        response.destroy();
        throw new RelayFailure('other', `Status ${status}`);
      }
      return { response, configuredHost: internalAllowed, url };
    }
    response.destroy();
    if (hop >= limits.maxRedirects) throw new RelayFailure('other', 'Too many redirects');
    let next: URL;
    try {
      next = new URL(location, url);
    } catch {
      throw new RelayFailure('other', 'A redirect to no address');
    }
    if (
      response.statusCode === 303 ||
      (method === 'POST' && response.statusCode !== 307 && response.statusCode !== 308)
    ) {
      method = 'GET';
      body = undefined;
      const { 'content-type': _type, ...rest } = headers;
      headers = rest;
    }
    if (next.host !== url.host) headers = withoutHostBoundHeaders(headers);
    url = next;
  }
}
