/**
 * HTTP as the app uses it: `HttpClient` (GET and POST, whole bodies), `HttpError` with the kind of failure,
 * `isNetworkFailure` (the host could not be reached in time) and `httpAddress`, the one check of an http(s) address. `FetchHttpClient` is the client over `fetch` that every
 * platform uses (the web build through its local relay, httpClient.web.ts).
 */

/** Why a request failed: socket-level connection failure, time-out, or anything else. */
export type HttpFailureKind = 'connection' | 'timeout' | 'other';

const HTTP_ADDRESS = /^(https?):\/\/(?:[^\s/?#@]*@)?(\[[0-9a-f:.]+\]|[^\s/?#@:[\]]+)(?::\d*)?(?:[/?#].*)?$/i;

/**
 * The address with its scheme in lower case when it is an absolute http: or https: address with a host, else
 * `undefined`. Written out rather than left to `URL`: React Native's `URL` never throws and keeps "HTTPS:" as
 * it stands, so the same text would pass here and fail there.
 */
export function httpAddress(text: string | undefined): string | undefined {
  const address = text?.trim();
  const match = address ? HTTP_ADDRESS.exec(address) : null;
  if (!match) return undefined;
  return match[1].toLowerCase() + address!.slice(match[1].length);
}

export class HttpError extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
    readonly url: string,
  ) {
    super(message);
    this.name =
      kind === 'connection' ? 'SocketException' : kind === 'timeout' ? 'TimeoutException' : 'HttpException';
  }
}

/**
 * A connection that failed or broke off, or a time-out: the network is to blame, not the answer. Callers fall
 * back to what they keep offline (the news cache, a cached feed or file) and title it "Network error".
 */
export function isNetworkFailure(error: unknown): boolean {
  return error instanceof HttpError && (error.kind === 'connection' || error.kind === 'timeout');
}

export interface HttpRequestOptions {
  headers?: Record<string, string>;
  body?: string;
  /** Milliseconds until the request fails with a time-out; none by default. */
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  bytes: Uint8Array;
  /** The body decoded as UTF-8, malformed bytes replaced. */
  text(): string;
}

export interface HttpClient {
  get(url: string, options?: HttpRequestOptions): Promise<HttpResponse>;
  post(url: string, options?: HttpRequestOptions): Promise<HttpResponse>;
}

export type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;

/**
 * The header with which the web server's relay answers (502, or 504 for its own time-out) when it got no answer
 * upstream; its value is the kind of failure: "connection", "timeout" or "other".
 */
export const RELAY_ERROR_HEADER = 'x-tidewire-relay-error';

function relayFailureKind(value: string): HttpFailureKind {
  const kind = value.trim().toLowerCase();
  return kind === 'connection' || kind === 'timeout' ? kind : 'other';
}

// Socket-level codes of Node's fetch (undici) and its system calls: the host could not be reached or the
// connection broke. Any other cause it names (a redirect loop, a garbage answer, a corrupt compressed body, an
// unsupported scheme) is no network failure.
const CONNECTION_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'EPIPE',
  'ETIMEDOUT',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'UND_ERR_SOCKET',
  'UND_ERR_CONNECT_TIMEOUT',
]);

function codesOf(cause: unknown): string[] {
  const c = cause as { code?: unknown; errors?: unknown } | null | undefined;
  const own = typeof c?.code === 'string' ? [c.code] : [];
  // Several addresses tried in turn (an AggregateError): each failure names its own code.
  const inner = Array.isArray(c?.errors) ? c.errors.flatMap((e) => codesOf(e)) : [];
  return [...own, ...inner];
}

/**
 * The kind of a `fetch` rejection (or of a failed body read) that was not our own time-out. A platform that
 * names the cause is followed; one that does not (React Native's bare "Network request failed", a browser's
 * "Failed to fetch") cannot be told apart and counts as a connection failure.
 */
export function rejectionKind(error: unknown): HttpFailureKind {
  const cause = (error as { cause?: unknown } | null | undefined)?.cause;
  if (cause === undefined || cause === null) return 'connection';
  // A port the platform will not open a socket to: nothing reaches the host, as with a refused connection
  // (browsers report it that way too). Node names it only by its message.
  if ((cause as { message?: unknown }).message === 'bad port') return 'connection';
  return codesOf(cause).some((code) => CONNECTION_CODES.has(code)) ? 'connection' : 'other';
}

function messageOf(error: unknown): string {
  return (error as Error | null | undefined)?.message ?? String(error);
}

/** The cause a platform names, for the message of a failure that is not a network failure. */
function causeOf(error: unknown): string {
  const cause = (error as { cause?: { message?: unknown } } | null | undefined)?.cause?.message;
  return typeof cause === 'string' && cause !== '' ? ` (${cause})` : '';
}

function rejected(error: unknown, url: string, during: 'request' | 'body'): HttpError {
  const kind = rejectionKind(error);
  if (kind === 'connection') {
    const what = during === 'request' ? 'Connection failed' : 'Connection closed';
    return new HttpError(kind, `${what}: ${messageOf(error)}`, url);
  }
  return new HttpError(kind, `Request to ${url} failed: ${messageOf(error)}${causeOf(error)}`, url);
}

/** HTTP over `fetch`; `rewrite` lets the web build send requests through its local relay. */
export class FetchHttpClient implements HttpClient {
  constructor(
    private readonly fetchFn: FetchFn = (input, init) => fetch(input, init),
    private readonly rewrite: (url: string) => string = (url) => url,
  ) {}

  get(url: string, options: HttpRequestOptions = {}): Promise<HttpResponse> {
    return this.send('GET', url, options);
  }

  post(url: string, options: HttpRequestOptions = {}): Promise<HttpResponse> {
    return this.send('POST', url, options);
  }

  private async send(method: string, url: string, options: HttpRequestOptions): Promise<HttpResponse> {
    const controller = new AbortController();
    let timedOut = false;
    const timer =
      options.timeoutMs === undefined
        ? undefined
        : setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, options.timeoutMs);
    try {
      let response: Response;
      try {
        response = await this.fetchFn(this.rewrite(url), {
          method,
          headers: options.headers,
          body: options.body,
          signal: controller.signal,
        });
      } catch (e) {
        if (timedOut) throw new HttpError('timeout', `Request to ${url} timed out`, url);
        throw rejected(e, url, 'request');
      }
      const relayError = response.headers.get(RELAY_ERROR_HEADER);
      if (relayError !== null) {
        const kind = relayFailureKind(relayError);
        if (kind === 'timeout') throw new HttpError('timeout', `Request to ${url} timed out`, url);
        if (kind === 'connection') throw new HttpError('connection', `Connection failed: ${url}`, url);
        throw new HttpError('other', `Request to ${url} failed (${response.status})`, url);
      }
      let buffer: ArrayBuffer;
      try {
        buffer = await response.arrayBuffer();
      } catch (e) {
        if (timedOut) throw new HttpError('timeout', `Request to ${url} timed out`, url);
        throw rejected(e, url, 'body');
      }
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      const bytes = new Uint8Array(buffer);
      return { status: response.status, headers, bytes, text: () => new TextDecoder('utf-8').decode(bytes) };
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  }
}
