/**
 * What the relay carries: the app's own requests and the answers it reads, and nothing a page could run.
 *
 * - Requests: GET (feeds, ad-settings ping and event, episode files with Range), and POST of JSON to the
 *   storefront's GraphQL endpoint on a configured host.
 * - Answers: from a configured host, feeds (XML types, plain text), JSON, audio and video, raster images and
 *   untyped bytes; from any other host (episode hosts, redirect targets of episode files) audio, video and bytes.
 *   HTML, SVG and script types are never relayed: the relay answers on the app's own origin. A Content-Type is
 *   read as one media type and sent in canonical form, so the browser reads the type that was checked.
 * - Every relayed answer is marked so a browser never sniffs or runs it (`nosniff`, `sandbox`).
 */
import type http from 'node:http';

import type { HostStanding } from './hostRules';

/** The storefront's endpoint path below a shop domain. */
const STOREFRONT_PATH = '/api/2022-01/graphql.json';

const FEED_TYPES = new Set([
  'application/xml',
  'text/xml',
  'application/rss+xml',
  'application/atom+xml',
  'application/rdf+xml',
  'application/x-rss+xml',
  'text/plain',
]);
const JSON_TYPES = new Set(['application/json', 'text/json']);
const IMAGE_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'image/avif']);
const BYTE_TYPES = new Set(['application/octet-stream', 'binary/octet-stream', 'application/ogg']);

/** Request headers the app sets that the upstream needs; cookies, origin and referrer never leave. */
const FORWARDED_REQUEST_HEADERS = [
  'accept',
  'accept-language',
  'content-type',
  'range',
  'if-range',
  'user-agent',
  'x-shopify-storefront-access-token',
];
/** Headers that belong to the calling host alone and are dropped when a redirect leaves it. */
const HOST_BOUND_HEADERS = ['x-shopify-storefront-access-token'];

/** Answer headers passed back as they came when the body is passed through unchanged. */
const PASSED_ANSWER_HEADERS = ['content-length', 'content-range', 'accept-ranges'];

export const RELAY_SAFETY_HEADERS: Readonly<Record<string, string>> = {
  'cache-control': 'no-store',
  'x-content-type-options': 'nosniff',
  'content-security-policy': 'sandbox',
};

/** "type/subtype" in lower case, without parameters; empty when there is none. */
export function mediaType(contentType: string | undefined): string {
  return (contentType ?? '').split(';')[0].trim().toLowerCase();
}

export interface ContentType {
  /** "type/subtype" in lower case. */
  type: string;
  charset?: string;
}

const TOKEN = /[!#$%&'*+.^_`|~0-9A-Za-z-]+/.source;
const QUOTED = /"(?:[^"\\\x00-\x08\x0a-\x1f\x7f]|\\[\t\x20-\x7e\x80-\xff])*"/.source;
const TYPE_PART = new RegExp(`[ \t]*(${TOKEN})/(${TOKEN})[ \t]*`, 'y');
const PARAMETER = new RegExp(`;[ \t]*(?:(${TOKEN})=(${TOKEN}|${QUOTED})[ \t]*)?`, 'y');
const TOKEN_ONLY = new RegExp(`^${TOKEN}$`);

/**
 * The one media type a Content-Type value names, or undefined for a list ("audio/mpeg, text/html", which
 * Chromium reads as its last type) or any other value that is not a single media type.
 */
export function parseContentType(value: string): ContentType | undefined {
  TYPE_PART.lastIndex = 0;
  const head = TYPE_PART.exec(value);
  if (!head) return undefined;
  const parsed: ContentType = { type: `${head[1]}/${head[2]}`.toLowerCase() };
  let at = TYPE_PART.lastIndex;
  while (at < value.length) {
    PARAMETER.lastIndex = at;
    const parameter = PARAMETER.exec(value);
    if (!parameter) return undefined;
    at = PARAMETER.lastIndex;
    if (parameter[1]?.toLowerCase() === 'charset' && parsed.charset === undefined) {
      const charset = parameter[2].startsWith('"')
        ? parameter[2].slice(1, -1).replace(/\\(.)/g, '$1')
        : parameter[2];
      if (TOKEN_ONLY.test(charset)) parsed.charset = charset.toLowerCase();
    }
  }
  return parsed;
}

const isMedia = (type: string) =>
  type.startsWith('audio/') || type.startsWith('video/') || BYTE_TYPES.has(type);

export function isFeedType(type: string): boolean {
  return FEED_TYPES.has(type);
}

/** Whether the app makes this request: its method, its path and the type of its body. */
export function requestAllowed(
  method: string | undefined,
  url: URL,
  standing: HostStanding,
  contentType: string | undefined,
): boolean {
  if (method === 'GET') return true;
  return (
    method === 'POST' &&
    standing === 'configured' &&
    url.pathname.endsWith(STOREFRONT_PATH) &&
    JSON_TYPES.has(mediaType(contentType))
  );
}

const UNTYPED: ContentType = { type: 'application/octet-stream' };

/**
 * The type an answer is relayed with, by the standing of the host that finally answered (configured hosts
 * answer everything the app reads, other hosts only episode files); undefined when it is not relayed. An
 * untyped answer is bytes.
 */
export function relayedType(
  contentType: string | undefined,
  configuredHost: boolean,
): ContentType | undefined {
  if ((contentType ?? '').trim() === '') return UNTYPED;
  const parsed = parseContentType(contentType!);
  if (!parsed) return undefined;
  const { type } = parsed;
  if (isMedia(type)) return parsed;
  if (!configuredHost) return undefined;
  const read =
    FEED_TYPES.has(type) || JSON_TYPES.has(type) || type.endsWith('+json') || IMAGE_TYPES.has(type);
  return read ? parsed : undefined;
}

/** The Content-Type written for a relayed answer: never the raw header, so a browser reads what was checked. */
function contentTypeHeader({ type, charset }: ContentType): string {
  return charset ? `${type}; charset=${charset}` : type;
}

export function forwardedHeaders(req: http.IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const name of FORWARDED_REQUEST_HEADERS) {
    const value = req.headers[name];
    if (typeof value === 'string') headers[name] = value;
  }
  return headers;
}

/** The headers of the next hop of a redirect that leaves the calling host. */
export function withoutHostBoundHeaders(headers: Record<string, string>): Record<string, string> {
  const out = { ...headers };
  for (const name of HOST_BOUND_HEADERS) delete out[name];
  return out;
}

/** The headers of a relayed answer: its checked type, ranges, and the safety marks. */
export function answerHeaders(
  upstream: http.IncomingMessage,
  type: ContentType,
  bodyUnchanged: boolean,
): Record<string, string> {
  const out: Record<string, string> = {
    ...RELAY_SAFETY_HEADERS,
    'content-type': contentTypeHeader(type),
  };
  if (bodyUnchanged) {
    for (const name of PASSED_ANSWER_HEADERS) {
      const value = upstream.headers[name];
      if (typeof value === 'string') out[name] = value;
    }
  }
  return out;
}
