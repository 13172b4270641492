/**
 * The relay behind "/__relay?url=": browsers block the app's cross-origin feed and service requests, so the
 * server makes them instead, for the hosts and requests the rules allow, and streams the answer back.
 *
 *   const relay = createRelay({ hosts: new RelayHosts(relayHosts(settings)) });
 *   if (pathname === '/__relay') await relay(req, res);
 *
 * Only the app page's own script requests are relayed (`isAppRequest`). Limits: request bodies up to
 * `maxRequestBytes` (413 beyond), the answer's headers within `answerTimeoutMs`, and a body that stalls for
 * `stallTimeoutMs` is cut (a slow but moving stream never is, nor one the browser is slow to read). Whenever the
 * browser's side closes, the upstream request ends with it.
 */
import dns from 'node:dns';
import type http from 'node:http';
import { PassThrough, pipeline, type Transform } from 'node:stream';
import zlib from 'node:zlib';

import { EnclosureReader } from './enclosureReader';
import type { RelayHosts } from './hostRules';
import { isInternalAddress } from './internalAddresses';
import { answerFailure, failureOf, RelayFailure } from './relayFailure';
import {
  answerHeaders,
  forwardedHeaders,
  isFeedType,
  RELAY_SAFETY_HEADERS,
  relayedType,
  requestAllowed,
} from './relayTraffic';
import { answerBare, isAppRequest } from './requestGuards';
import { type LookupFunction, type RelayNetwork, requestUpstream, type UpstreamLimits } from './upstream';

export interface RelayLimits extends UpstreamLimits {
  /** Milliseconds an answer's body may go without a byte while the browser is reading. */
  stallTimeoutMs: number;
  maxRequestBytes: number;
}

export const RELAY_LIMITS: RelayLimits = {
  answerTimeoutMs: 30_000,
  stallTimeoutMs: 30_000,
  maxRequestBytes: 1024 * 1024,
  maxRedirects: 10,
};

export interface RelayOptions {
  hosts: RelayHosts;
  limits?: Partial<RelayLimits>;
  network?: Partial<RelayNetwork>;
}

export type RelayHandler = (req: http.IncomingMessage, res: http.ServerResponse) => Promise<void>;

/** The address to relay, when the request names one that parses. */
function relayTarget(requestUrl: string | undefined): URL | undefined {
  const target = new URL(requestUrl ?? '/', 'http://relay.invalid').searchParams.get('url');
  if (!target) return undefined;
  try {
    return new URL(target);
  } catch {
    return undefined;
  }
}

/** The http(s) address the request names; otherwise answers the request (400, or an 'other' failure). */
export function acceptedTarget(req: http.IncomingMessage, res: http.ServerResponse): URL | undefined {
  const target = relayTarget(req.url);
  if (!target) return void res.writeHead(400, RELAY_SAFETY_HEADERS).end();
  if (target.protocol !== 'http:' && target.protocol !== 'https:') {
    return void answerFailure(res, new RelayFailure('other', 'Unsupported scheme'));
  }
  return target;
}

/** The request body, or undefined when it is larger than `max` (the rest is left unread). */
function readBody(req: http.IncomingMessage, max: number): Promise<Buffer | undefined> {
  return new Promise((resolve, reject) => {
    if (Number(req.headers['content-length'] ?? 0) > max) return resolve(undefined);
    const chunks: Buffer[] = [];
    let size = 0;
    const stop = () => {
      req.off('data', onData);
      req.off('end', onEnd);
      req.off('error', onError);
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= max) return void chunks.push(chunk);
      stop();
      req.pause();
      resolve(undefined);
    };
    const onEnd = () => {
      stop();
      resolve(Buffer.concat(chunks));
    };
    const onError = (error: Error) => {
      stop();
      reject(error);
    };
    req.on('data', onData);
    req.on('end', onEnd);
    req.on('error', onError);
  });
}

/** A decoder for the answer's content coding; null for one the relay did not ask for. */
function decoderFor(encoding: string | undefined): Transform | null {
  switch ((encoding ?? '').trim().toLowerCase()) {
    case '':
    case 'identity':
      return new PassThrough();
    case 'gzip':
    case 'x-gzip':
      return zlib.createGunzip();
    case 'deflate':
      return zlib.createInflate();
    case 'br':
      return zlib.createBrotliDecompress();
    default:
      return null;
  }
}

/**
 * Streams the decoded answer to the browser. The head waits for the first decoded bytes, so a body that cannot
 * be decoded still gets a failure answer; a failure after that cuts the answer off, so the app never takes a
 * short body for a whole one.
 */
function streamAnswer(
  upstream: http.IncomingMessage,
  decoder: Transform,
  res: http.ServerResponse,
  head: Record<string, string>,
  stallTimeoutMs: number,
  feedReader: EnclosureReader | undefined,
  browserLeft: AbortSignal,
): Promise<void> {
  return new Promise((done) => {
    let settled = false;
    let timer: NodeJS.Timeout | undefined;
    const settle = () => {
      settled = true;
      clearTimeout(timer);
      done();
    };
    const fail = (failure: RelayFailure) => {
      if (settled) return;
      settle();
      upstream.destroy();
      decoder.destroy();
      if (!res.headersSent) answerFailure(res, failure);
      else res.destroy();
    };
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => fail(new RelayFailure('timeout', 'The answer stalled')), stallTimeoutMs);
    };
    /** False when the head cannot be written; nothing an upstream sends may throw out of the relay. */
    const sendHead = (): boolean => {
      if (res.headersSent) return true;
      try {
        res.writeHead(upstream.statusCode ?? 502, head);
        return true;
      } catch {
        fail(new RelayFailure('other', 'The answer cannot be passed on'));
        return false;
      }
    };
    pipeline(upstream, decoder, (error) => {
      if (error) fail(failureOf(error));
    });
    decoder.on('data', (chunk: Buffer) => {
      if (settled || !sendHead()) return;
      feedReader?.write(chunk);
      if (res.write(chunk)) return arm();
      // The browser reads slowly (a paused player): that is no stall of the upstream.
      clearTimeout(timer);
      decoder.pause();
      res.once('drain', () => {
        if (settled) return;
        decoder.resume();
        arm();
      });
    });
    decoder.on('end', () => {
      if (settled || !sendHead()) return;
      settle();
      feedReader?.end();
      res.end();
    });
    // The browser went away (also while a full buffer waits for a drain that will never come): stop fetching.
    const leave = () => {
      if (settled) return;
      settle();
      upstream.destroy();
      decoder.destroy();
    };
    if (browserLeft.aborted) return leave();
    browserLeft.addEventListener('abort', leave, { once: true });
    arm();
  });
}

/** Aborted when the browser's side closes before its answer was finished, at whatever point the relay is. */
export function browserLeaving(res: http.ServerResponse): AbortSignal {
  const left = new AbortController();
  res.once('close', () => {
    if (!res.writableFinished) left.abort();
  });
  return left.signal;
}

/** The limits and the network of a relay with these options. */
export function relaySetup(options: RelayOptions): { limits: RelayLimits; network: RelayNetwork } {
  return {
    limits: { ...RELAY_LIMITS, ...options.limits },
    network: { lookup: dns.lookup as unknown as LookupFunction, isInternalAddress, ...options.network },
  };
}

export function createRelay(options: RelayOptions): RelayHandler {
  const { limits, network } = relaySetup(options);
  const { hosts } = options;

  return async (req, res) => {
    // Empty and unsandboxed: a frame that a link led here can tell that it shows the app's own server.
    if (!isAppRequest(req)) return answerBare(res, 403);
    const browserLeft = browserLeaving(res);
    const target = acceptedTarget(req, res);
    if (!target) return;
    const standing = hosts.standing(target.host);
    if (!standing || !requestAllowed(req.method, target, standing, req.headers['content-type'])) {
      return answerFailure(res, new RelayFailure('refused', 'Not relayed'));
    }
    const body = await readBody(req, limits.maxRequestBytes);
    if (browserLeft.aborted) return;
    if (body === undefined) {
      return void res.writeHead(413, { ...RELAY_SAFETY_HEADERS, connection: 'close' }).end();
    }

    const headers = forwardedHeaders(req);
    // A range is of the coded bytes: ask for them uncoded, so ranges and lengths pass through as they are.
    headers['accept-encoding'] = headers.range ? 'identity' : 'gzip, deflate, br';
    let answer;
    try {
      answer = await requestUpstream(target, {
        method: req.method ?? 'GET',
        headers,
        body: req.method === 'POST' ? body : undefined,
        hosts,
        network,
        limits,
        signal: browserLeft,
      });
    } catch (error) {
      if (!browserLeft.aborted) answerFailure(res, failureOf(error));
      return;
    }
    const { response } = answer;
    const type = relayedType(response.headers['content-type'], answer.configuredHost);
    if (!type) {
      response.destroy();
      return answerFailure(res, new RelayFailure('refused', 'Not relayed'));
    }
    const decoder = decoderFor(response.headers['content-encoding']);
    if (!decoder) {
      response.destroy();
      return answerFailure(res, new RelayFailure('other', 'Unknown content coding'));
    }
    // Episode hosts are learned from feeds of configured hosts only, per feed address.
    const reading = answer.configuredHost && isFeedType(type.type) ? hosts.readFeed(target.href) : undefined;
    const reader = reading && new EnclosureReader((host) => reading.learn(host));
    const unchanged = decoder instanceof PassThrough;
    await streamAnswer(
      response,
      decoder,
      res,
      answerHeaders(response, type, unchanged),
      limits.stallTimeoutMs,
      reader,
      browserLeft,
    );
    if (reading && reader) reading.finish(reader.complete);
  };
}
