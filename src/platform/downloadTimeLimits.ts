/**
 * Time limits of the download cache's requests. A request must get its answer within `answerMs`, and once the
 * body flows it fails only when no byte arrives for `stallMs`: a slow episode that keeps moving is never cut,
 * whatever its total time. Both fail as network failures, so the screens show "Network error" and "Try again".
 *
 *   const watch = new TransferWatch(DOWNLOAD_TIME_LIMITS, (reason) => abort(reason));
 *   watch.start();  …  watch.progress();  // on every chunk   …  watch.stop();
 *
 *   new FetchHttpClient(limitedFetch(fetch, DOWNLOAD_TIME_LIMITS))   // the same over fetch (web build, Node)
 */
import type { TimerHandle } from './clock';
import type { FetchFn } from './http';

export interface DownloadLimits {
  /** Milliseconds from the request until the answer (its headers, or on phones its first bytes). */
  answerMs: number;
  /** Milliseconds the body may go without a byte. */
  stallMs: number;
}

export const DOWNLOAD_TIME_LIMITS: DownloadLimits = { answerMs: 30_000, stallMs: 30_000 };

type Timers = {
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
};

const globalTimers: Timers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle),
};

/**
 * Calls `onExpire` once when the answer is late or the body stalls; `expired` then says which. `pause` holds
 * the clock while the app cannot see progress (in the background); `resume` gives the transfer a full limit
 * again.
 */
export class TransferWatch {
  expired: string | undefined;
  private timer: TimerHandle | undefined;
  private stopped = false;
  private paused = false;
  private waiting: { ms: number; reason: string } | undefined;

  constructor(
    private readonly limits: DownloadLimits,
    private readonly onExpire: (reason: string) => void,
    private readonly timers: Timers = globalTimers,
  ) {}

  start(): void {
    this.arm(this.limits.answerMs, `No answer within ${this.limits.answerMs / 1000} s`);
  }

  progress(): void {
    this.arm(this.limits.stallMs, `No data for ${this.limits.stallMs / 1000} s`);
  }

  stop(): void {
    this.stopped = true;
    this.clear();
  }

  pause(): void {
    this.paused = true;
    this.clear();
  }

  resume(): void {
    if (!this.paused) return;
    this.paused = false;
    if (this.waiting) this.arm(this.waiting.ms, this.waiting.reason);
  }

  private clear(): void {
    if (this.timer !== undefined) this.timers.clearTimeout(this.timer);
    this.timer = undefined;
  }

  private arm(ms: number, reason: string): void {
    if (this.stopped || this.expired) return;
    this.waiting = { ms, reason };
    this.clear();
    if (this.paused) return;
    this.timer = this.timers.setTimeout(() => {
      this.timer = undefined;
      this.expired = reason;
      this.onExpire(reason);
    }, ms);
  }
}

const NULL_BODY_STATUSES = new Set([101, 204, 205, 304]);

/**
 * `fetch` under the limits: a late answer or a stalled body aborts the request, which the HTTP client then
 * reports as a connection failure.
 */
export function limitedFetch(fetchFn: FetchFn, limits: DownloadLimits = DOWNLOAD_TIME_LIMITS): FetchFn {
  return async (input, init = {}) => {
    const controller = new AbortController();
    const outer = init.signal;
    const abortFromOuter = () => controller.abort(outer?.reason);
    if (outer?.aborted) abortFromOuter();
    outer?.addEventListener('abort', abortFromOuter, { once: true });
    const watch = new TransferWatch(limits, (reason) => controller.abort(new Error(reason)));
    const done = () => {
      watch.stop();
      outer?.removeEventListener('abort', abortFromOuter);
    };
    watch.start();
    let response: Response;
    try {
      response = await fetchFn(input, { ...init, signal: controller.signal });
    } catch (error) {
      done();
      throw watch.expired ? new Error(`${watch.expired}: ${input}`) : error;
    }
    if (!response.body || NULL_BODY_STATUSES.has(response.status)) {
      done();
      return response;
    }
    watch.progress();
    const reader = response.body.getReader();
    const body = new ReadableStream<Uint8Array>({
      async pull(stream) {
        try {
          const chunk = await reader.read();
          if (chunk.done) {
            done();
            stream.close();
            return;
          }
          watch.progress();
          stream.enqueue(chunk.value);
        } catch (error) {
          done();
          stream.error(watch.expired ? new Error(`${watch.expired}: ${input}`) : error);
        }
      },
      cancel(reason) {
        done();
        return reader.cancel(reason);
      },
    });
    return new Response(body, {
      status: response.status,
      statusText: response.statusText,
      headers: response.headers,
    });
  };
}
