/** Why a request failed: socket-level connection failure, time-out, or anything else. */
export type HttpFailureKind = 'connection' | 'timeout' | 'other';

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

type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;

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
        // fetch rejects only when no HTTP answer arrived: a socket-level failure.
        throw new HttpError('connection', `Connection failed: ${(e as Error)?.message ?? String(e)}`, url);
      }
      if (response.headers.get('x-tidewire-relay-error') === 'connection') {
        throw new HttpError('connection', `Connection failed: ${url}`, url);
      }
      let buffer: ArrayBuffer;
      try {
        buffer = await response.arrayBuffer();
      } catch (e) {
        if (timedOut) throw new HttpError('timeout', `Request to ${url} timed out`, url);
        throw new HttpError('connection', `Connection closed: ${(e as Error)?.message ?? String(e)}`, url);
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
