/*
 * Checks the download limits on both routes a body can take: over `fetch` against a real loopback
 * server, and through a phone-style task whose events are scripted. The first group stacks
 * `limitedFetch`, the HTTP client and the stored cache, so an expired limit has to travel as an
 * abort, then as the client's error, up to the cache's caller. It runs in real time, hence its
 * loose time bounds. The second group drives `downloadToFile` on Jest's fake clock, where the
 * exact millisecond of a cancel can be asserted. The scripted times in both are chosen around
 * `LIMITS`.
 */
import http from 'node:http';

import { DownloadCacheError } from './downloadCache';
import { MemoryCacheStorage } from './downloadCacheMemory';
import { StoredDownloadCache } from './downloadCacheRules';
import { limitedFetch, type DownloadLimits } from './downloadTimeLimits';
import { FetchHttpClient, HttpError, isNetworkFailure } from './http';
import type { AppLifecycle, LifecycleState } from './lifecycle';
import { MemoryDevLog } from './log';
import { downloadToFile, type ResumableDownload } from './resumableDownload';
import { listenOnLoopback, type LoopbackServer } from '../../test/support/loopbackServer';

/**
 * Short, so the real-time tests end quickly, yet three times the 100 ms gap between the slow
 * server's chunks, which leaves room for timer jitter.
 */
const LIMITS: DownloadLimits = { answerMs: 300, stallMs: 300 };

describe('time limits over HTTP (web build and Node)', () => {
  let server: LoopbackServer;
  let base: string;

  beforeAll(async () => {
    const answers = http.createServer((req, res) => {
      if (req.url === '/silent') return; // accepts, never answers
      if (req.url === '/stalls') {
        // The headers promise 1000 bytes and 100 arrive, so the answer limit is met and only the
        // stall limit can end this request.
        res.writeHead(200, { 'content-type': 'audio/mpeg', 'content-length': '1000' });
        res.write(Buffer.alloc(100, 1)); // then nothing more
        return;
      }
      // Slow but moving: 12 chunks 100 ms apart, four times the stall limit in all.
      res.writeHead(200, { 'content-type': 'audio/mpeg', 'content-length': String(12 * 50) });
      // Node holds the headers back until the first write, so the answer itself arrives after
      // about 100 ms, still inside `answerMs`.
      let sent = 0;
      const timer = setInterval(() => {
        res.write(Buffer.alloc(50, 2));
        if (++sent === 12) {
          clearInterval(timer);
          res.end();
        }
      }, 100);
    });
    server = await listenOnLoopback(answers);
    base = server.base;
  });

  afterAll(() => server.close());

  // Each call builds its own storage, so a lookup after a failure sees only what that test stored.
  function cache() {
    const client = new FetchHttpClient(limitedFetch((input, init) => fetch(input, init), LIMITS));
    return new StoredDownloadCache(new MemoryCacheStorage(), client, { log: new MemoryDevLog() });
  }

  it.each([
    ['a server that accepts and never answers', '/silent'],
    ['a body that stops moving', '/stalls'],
  ])('fails %s as a network failure and stores nothing', async (_label, path) => {
    const downloads = cache();
    const started = Date.now();
    // The rejection is kept as a value. Should the download succeed, `failure` would hold the file
    // and the next check would fail.
    const failure = await downloads.downloadFile(`${base}${path}`, { media: true }).catch((e: unknown) => e);
    expect(isNetworkFailure(failure)).toBe(true);
    // Far above the 300 ms limits but far below the 30 s defaults, so passing shows that `LIMITS`
    // were in force.
    expect(Date.now() - started).toBeLessThan(3000);
    expect(await downloads.getFileFromCache(`${base}${path}`)).toBeUndefined();
  });

  it('never cuts a slow download that keeps moving', async () => {
    const downloads = cache();
    const started = Date.now();
    const file = await downloads.downloadFile(`${base}/slow`, { media: true });
    // The twelfth chunk leaves at 12 × 100 = 1200 ms, which is 4 × 300: the total time exceeds the
    // stall limit while no single gap does.
    expect(Date.now() - started).toBeGreaterThan(4 * LIMITS.stallMs);
    expect(file.length).toBe(600);
  });
});

describe('time limits of the phones’ file downloads', () => {
  // The watch's default timers look up the global `setTimeout` at each call, so the fakes
  // installed here reach them too.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /**
   * A native task that reports progress at the given times (ms) and then finishes, unless cancelled.
   * `doneNatively`: the system finished it before a cancel could reach it (the app was suspended), so the
   * result still arrives at `finishAt`. `failAt`: the task rejects then with that error.
   */
  function scriptedTask(
    progressAt: number[],
    finishAt: number | undefined,
    { doneNatively = false, failAt }: { doneNatively?: boolean; failAt?: [number, unknown] } = {},
  ) {
    const state = { cancelled: false };
    const start = (_url: string, _uri: string, onProgress: () => void): ResumableDownload => {
      // Both stay unset until `downloadAsync` runs, while the timers below count from `start`. An
      // event due before that call would be lost through the optional calls.
      let finish: ((result: { status: number; headers: Record<string, string> }) => void) | undefined;
      let fail: ((error: unknown) => void) | undefined;
      for (const at of progressAt) setTimeout(() => !state.cancelled && onProgress(), at);
      if (finishAt !== undefined) {
        setTimeout(
          () =>
            (doneNatively || !state.cancelled) &&
            finish?.({ status: 200, headers: { 'Content-Type': 'audio/mpeg' } }),
          finishAt,
        );
      }
      if (failAt) setTimeout(() => fail?.(failAt[1]), failAt[0]);
      return {
        downloadAsync: () =>
          new Promise((resolve, reject) => {
            finish = resolve;
            fail = reject;
          }),
        cancelAsync: async () => {
          state.cancelled = true;
          // An ordinary cancel rejects the pending promise with a plain error. With `doneNatively`
          // it stays pending, and the result still arrives at `finishAt`.
          if (!doneNatively) fail?.(new Error('cancelled'));
        },
      };
    };
    return { start, state };
  }

  /** App-lifecycle events at the given times (ms). */
  function lifecycleAt(events: [number, LifecycleState][]): AppLifecycle {
    // The times count from the moment of subscribing, and unsubscribing clears the events still to
    // come.
    return {
      subscribe(listener) {
        const timers = events.map(([at, state]) => setTimeout(() => listener(state), at));
        return () => timers.forEach(clearTimeout);
      },
    };
  }

  // `expiresAt` is the last sign of life plus the limit: 0 + 300 with no answer, and 300 + 300 =
  // 600 after progress at 300.
  it.each([
    ['no answer', [], undefined, 300],
    ['a body that stops after a while', [100, 200, 300], undefined, 600],
  ])('cancels the task on %s and fails as a time-out', async (_label, progressAt, finishAt, expiresAt) => {
    const { start, state } = scriptedTask(progressAt, finishAt);
    const result = downloadToFile(start, 'https://cdn.example/ep', 'file:///t_1', LIMITS).catch((e) => e);
    // One millisecond short of the limit the task must still run; the next one cancels it. The
    // handler on `result` is attached before the clock moves, so the rejection never goes
    // unhandled.
    await jest.advanceTimersByTimeAsync(expiresAt - 1);
    expect(state.cancelled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const failure = await result;
    expect(state.cancelled).toBe(true);
    expect(failure).toBeInstanceOf(HttpError);
    expect((failure as HttpError).kind).toBe('timeout');
  });

  it('lets a download that keeps moving run for as long as it takes, and reports its headers', async () => {
    // Progress every 250 ms up to 25,000, each gap 50 ms under the stall limit, while the whole
    // takes more than 80 times that limit.
    const progress = Array.from({ length: 100 }, (_, i) => (i + 1) * 250);
    const { start, state } = scriptedTask(progress, 25_100);
    const result = downloadToFile(start, 'https://cdn.example/ep', 'file:///t_1', LIMITS);
    await jest.advanceTimersByTimeAsync(25_100);
    await expect(result).resolves.toEqual({ status: 200, headers: { 'content-type': 'audio/mpeg' } });
    expect(state.cancelled).toBe(false);
  });

  it('keeps a download the system finished while the app was suspended, though its stall timer fired first', async () => {
    // The stall limit runs out at 400; the result, complete natively by then, reaches JS only at 450.
    const { start, state } = scriptedTask([100], 450, { doneNatively: true });
    const result = downloadToFile(start, 'https://cdn.example/ep', 'file:///t_1', LIMITS);
    await jest.advanceTimersByTimeAsync(450);
    // Proves that the limit did fire, at 100 + 300 = 400. The outcome must therefore come from the
    // task's own promise, not from the expiry, or the finished file would be thrown away.
    expect(state.cancelled).toBe(true);
    await expect(result).resolves.toEqual({ status: 200, headers: { 'content-type': 'audio/mpeg' } });
  });

  // Progress at 100 would expire at 400, but the pause at 150 stops the clock and coming back
  // grants a full limit. In the first case that is 5010 + 300 = 5310, after the finish at 5200, so
  // the download is done. In the second it is 5000 + 300 = 5300, before the finish at 6000, so it
  // times out.
  it.each<[string, [number, LifecycleState][], number, 'done' | 'timeout']>([
    [
      'waits while the app is in the background',
      [
        [150, 'paused'],
        [5000, 'inactive'],
        [5010, 'resumed'],
      ],
      5200,
      'done',
    ],
    [
      'runs again once the app is back',
      [
        [150, 'paused'],
        [5000, 'resumed'],
      ],
      6000,
      'timeout',
    ],
  ])('the stall limit %s', async (_label, events, finishAt, outcome) => {
    const { start } = scriptedTask([100], finishAt);
    const result = downloadToFile(
      start,
      'https://cdn.example/ep',
      'file:///t_1',
      LIMITS,
      lifecycleAt(events),
    );
    // Turns either outcome into a string before the clock advances, so a time-out already has its
    // handler when it rejects.
    const settled = result.then(
      () => 'done',
      (e: HttpError) => e.kind,
    );
    await jest.advanceTimersByTimeAsync(finishAt);
    expect(await settled).toBe(outcome);
  });

  // The code alone can't decide the kind: in the table below the same code stands for a full disk
  // and for a reset connection, and the iOS download code likewise covers both outcomes. Only the
  // message tells them apart.
  const coded = (code: string, message: string) => Object.assign(new Error(message), { code });
  it.each<[string, unknown, 'error' | 'connection']>([
    [
      'Android, disk full: an error',
      coded('FileSystemLegacyModule', 'write failed: ENOSPC (No space left on device)'),
      'error',
    ],
    [
      'iOS, file not moved into place: an error',
      coded('ERR_FILESYSTEM_CANNOT_SAVE', 'Unable to save file'),
      'error',
    ],
    [
      'iOS, file not written: an error',
      coded(
        'ERR_FILESYSTEM_CANNOT_DOWNLOAD',
        'Unable to download file: Error Domain=NSURLErrorDomain Code=-3003 "cannot write file"',
      ),
      'error',
    ],
    [
      'iOS, offline: a network failure',
      coded(
        'ERR_FILESYSTEM_CANNOT_DOWNLOAD',
        'Unable to download file: Error Domain=NSURLErrorDomain Code=-1009 "The Internet connection appears to be offline."',
      ),
      'connection',
    ],
    [
      'Android, connection reset: a network failure',
      coded('FileSystemLegacyModule', 'recvfrom failed: ECONNRESET (Connection reset by peer)'),
      'connection',
    ],
    [
      'Android, host unknown: a network failure',
      coded('FileSystemLegacyModule', 'Unable to resolve host "cdn.example"'),
      'connection',
    ],
  ])('reports a native failure as the phone reports it: %s', async (_label, failure, kind) => {
    // The task fails at 50 ms, well before the 300 ms answer limit, so the native error is what
    // gets classified and not a time-out.
    const { start } = scriptedTask([], undefined, { failAt: [50, failure] });
    const result = downloadToFile(start, 'https://cdn.example/ep', 'file:///t_1', LIMITS).catch((e) => e);
    await jest.advanceTimersByTimeAsync(50);
    const error = await result;
    expect(isNetworkFailure(error)).toBe(kind === 'connection');
    if (kind === 'error') expect(error).toBeInstanceOf(DownloadCacheError);
  });
});
