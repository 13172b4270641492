/*
 * Exercises the ad-settings client through its observable effects: the URLs it requests, the lines
 * it prints, and the values it hands to the interval target and the splash-delay stream.
 * Constructing the service already sends a ping, so a test that needs a particular first reply
 * queues it beforehand, then advances time by zero to let the pending promises settle. Fake timers
 * and a fixed clock make the timestamps in the URLs exact, except in the last test, which uses a
 * real loopback server and real time. The service registers itself as process-wide, so it is reset
 * after each test.
 */
import { createHmac } from 'node:crypto';
import { createServer } from 'node:http';

import { FetchHttpClient, HttpError } from '../platform/http';
import { systemClock } from '../platform/clock';
import {
  APP_KEY,
  AD_SETTINGS,
  FakeHttpClient,
  FakeLifecycle,
  SIGNING_KEY,
} from '../../test/fixtures/ads/fakes';
import { collectingSink } from './adLog';
import { AdSettingsService, PING_INTERVAL_MS } from './adSettingsService';
import { signRequest } from './adSignature';
import { listenOnLoopback } from '../../test/support/loopbackServer';

const NOW = 1_700_000_000_123;
/**
 * The whole-URL comparisons hold only while the base address in `AD_SETTINGS` names this same
 * host.
 */
const HOST = 'https://ads.example.test';

/**
 * The same fake client is returned for every creation, so pings and event reports share one URL
 * list and one queue of replies. The creation ping has already been started when this returns.
 */
function setUp() {
  const http = new FakeHttpClient();
  const lifecycle = new FakeLifecycle();
  const log = collectingSink();
  const intervals: number[] = [];
  const manager = { setInterstitialInterval: (ms: number) => void intervals.push(ms) };
  const service = new AdSettingsService(manager, AD_SETTINGS, {
    createHttpClient: () => http,
    clock: systemClock,
    lifecycle,
    log,
  });
  return { http, lifecycle, log, intervals, service };
}

/**
 * The values go in unencoded while the service percent-encodes them, so the fixture key must
 * consist of characters that encoding leaves alone. Since strings are compared whole, the
 * parameter order counts too.
 */
const pingUrl = (l: string, f: string, cb: number) =>
  `${HOST}/v3/ping/?_v=3&a=${APP_KEY}&l=${l}&f=${f}&_cb=${cb}`;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  // Stopping comes first, so the pending re-ping is cancelled through the same fake timers that
  // scheduled it.
  AdSettingsService.resetForTests();
  jest.useRealTimers();
});

describe('ping', () => {
  it('pings at creation with the query in order and the app key masked in the console', async () => {
    const { http, log, service } = setUp();
    await jest.advanceTimersByTimeAsync(0);
    expect(http.urls).toEqual([pingUrl('1', '0', NOW)]);
    expect(log.lines[0]).toBe(`Ping url -> ${HOST}/v3/ping/?_v=3&a=****&l=1&f=0&_cb=${NOW}`);
    expect(AdSettingsService.instance).toBe(service);

    // The re-ping is armed only after the first ping has finished. No fake time passes in between,
    // so it falls exactly one interval after `NOW`, and the first-launch flag is now 0.
    await jest.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(http.urls[1]).toBe(pingUrl('0', '0', NOW + PING_INTERVAL_MS));
    expect(log.lines.join('\n')).not.toContain(APP_KEY);
  });

  it('a pause cancels the re-ping, a resume pings at once with "f" = "1" and re-arms one re-ping', async () => {
    const { http, lifecycle, service } = setUp();
    await jest.advanceTimersByTimeAsync(0);
    // Pausing cancels the timer and sets the flag that the next ping sends as `f`. Two whole
    // intervals then pass with the count still at one.
    lifecycle.emit('paused');
    expect(service.hasPendingPing).toBe(false);
    await jest.advanceTimersByTimeAsync(2 * PING_INTERVAL_MS);
    expect(http.urls).toHaveLength(1);

    // Only "paused" and "resumed" have an effect; this state in between must neither ping nor
    // clear the flag.
    lifecycle.emit('inactive');
    lifecycle.emit('resumed');
    await jest.advanceTimersByTimeAsync(0);
    expect(http.urls[1]).toBe(pingUrl('0', '1', NOW + 2 * PING_INTERVAL_MS));
    await jest.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(http.urls).toHaveLength(3);
    expect(http.urls[2]).toContain('&l=0&f=0&');
  });

  it('a failed ping still clears both flags, prints its masked error and re-arms', async () => {
    const { http, lifecycle, log, service } = setUp();
    await jest.advanceTimersByTimeAsync(0);
    lifecycle.emit('paused');
    const url = pingUrl('0', '1', NOW);
    // The queued error is what the next request fails with. Its message holds the full URL, key
    // included, so the printed line shows that error texts are masked too.
    http.queue.push(new HttpError('connection', `Connection failed: ${url}`, url));
    lifecycle.emit('resumed');
    await jest.advanceTimersByTimeAsync(0);
    expect(http.urls[1]).toBe(url);
    expect(log.lines.at(-1)).toBe(
      `SocketException: Connection failed: ${HOST}/v3/ping/?_v=3&a=****&l=0&f=1&_cb=${NOW}`,
    );
    expect(service.hasPendingPing).toBe(true);
    // Both flags are consumed while the query is built, before the request can fail, so the failed
    // ping's `f=1` isn't sent again.
    await jest.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(http.urls[2]).toContain('&l=0&f=0&');
  });

  it('overlapping pings leave exactly one re-ping pending', async () => {
    const { http, lifecycle, service } = setUp();
    http.hold = true;
    // Two resumes without a pause start two pings at once, both still waiting for their answers.
    lifecycle.emit('resumed');
    lifecycle.emit('resumed');
    expect(http.held).toHaveLength(2);
    http.release();
    http.release();
    await jest.advanceTimersByTimeAsync(0);
    expect(service.hasPendingPing).toBe(true);
    http.hold = false;
    await jest.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    // One creation ping, two resumed pings and a single re-ping make four. Each finishing ping
    // replaces the timer of the one before; without that, several re-pings would fire here.
    expect(http.urls).toHaveLength(4);
    await jest.advanceTimersByTimeAsync(PING_INTERVAL_MS - 1);
    expect(http.urls).toHaveLength(4);
    await jest.advanceTimersByTimeAsync(1);
    expect(http.urls).toHaveLength(5);
  });
});

describe('ping replies', () => {
  // Null counts as absent, and one splash bound without the other is ignored. Equal bounds of 2
  // give 2 + floor(r × 1) = 2 for any draw, so that row needs no fixed random source, while 5 and
  // 3 throw a RangeError.
  it.each([
    ['{"isEnabled": false}', { isEnabled: false, intervals: [], splash: [], failed: false }],
    [
      '{"isEnabled": null, "interstitialDelay": null}',
      { isEnabled: true, intervals: [], splash: [], failed: false },
    ],
    ['{"interstitialDelay": 60000}', { isEnabled: true, intervals: [60000], splash: [], failed: false }],
    [
      '{"splashDelayMin": 2, "splashDelayMax": 2}',
      { isEnabled: true, intervals: [], splash: [2], failed: false },
    ],
    ['{"splashDelayMin": 2}', { isEnabled: true, intervals: [], splash: [], failed: false }],
    [
      '{"splashDelayMin": 5, "splashDelayMax": 3}',
      { isEnabled: true, intervals: [], splash: [], failed: true },
    ],
    // A wrong value ends the handling at its key; what came before stays applied.
    [
      '{"isEnabled": false, "interstitialDelay": "60s"}',
      { isEnabled: false, intervals: [], splash: [], failed: true },
    ],
    ['{"isEnabled": "no"}', { isEnabled: true, intervals: [], splash: [], failed: true }],
    ['[true]', { isEnabled: true, intervals: [], splash: [], failed: true }],
    ['<html>down</html>', { isEnabled: true, intervals: [], splash: [], failed: true }],
  ])('%s', async (body, expected) => {
    const http = new FakeHttpClient();
    // Status 500 is deliberate: the ping never looks at the status, so the body is applied all the
    // same.
    http.queue.push({ status: 500, body });
    const log = collectingSink();
    const intervals: number[] = [];
    const splash: number[] = [];
    const service = new AdSettingsService(
      { setInterstitialInterval: (ms) => void intervals.push(ms) },
      AD_SETTINGS,
      { createHttpClient: () => http, clock: systemClock, lifecycle: new FakeLifecycle(), log },
    );
    // Subscribing after construction is early enough, because the reply is handled only after the
    // ping's first await.
    service.splashDelays.subscribe((v) => splash.push(v));
    await jest.advanceTimersByTimeAsync(0);
    expect({ isEnabled: service.isEnabled, intervals, splash }).toEqual({
      isEnabled: expected.isEnabled,
      intervals: expected.intervals,
      splash: expected.splash,
    });
    // Ping line, then either the parsed reply or the failure (a non-JSON body prints only the failure).
    const failureLine = log.lines.find((l) => /Error: /.test(l));
    // Failures print as name and message, so TypeError, RangeError and SyntaxError all match the
    // pattern.
    expect(failureLine !== undefined).toBe(expected.failed);
    expect(service.hasPendingPing).toBe(true);
  });

  it('decodes a body without a declared character set as Latin-1', async () => {
    const http = new FakeHttpClient();
    http.queue.push({ body: '{"isEnabled": false, "note": "café"}', contentType: 'application/json' });
    const log = collectingSink();
    const service = new AdSettingsService({ setInterstitialInterval: () => {} }, AD_SETTINGS, {
      createHttpClient: () => http,
      clock: systemClock,
      lifecycle: new FakeLifecycle(),
      log,
    });
    await jest.advanceTimersByTimeAsync(0);
    expect(service.isEnabled).toBe(false);
    // The two UTF-8 bytes of "é", C3 and A9, each become one Latin-1 character. The spaces vanish
    // because the parsed reply is serialised again.
    expect(log.lines[1]).toBe('{"isEnabled":false,"note":"cafÃ©"}');
  });
});

describe('reportEvent', () => {
  it('sends the signed event with the query in order and prints it masked', async () => {
    const { http, log, service } = setUp();
    await jest.advanceTimersByTimeAsync(0);
    // This moves the clock without firing timers, so the event gets a new timestamp and no re-ping
    // intervenes.
    jest.setSystemTime(NOW + 5000);
    await service.reportEvent();

    const t = String(NOW + 5000);
    const expectedSig = createHmac('sha1', Buffer.from(SIGNING_KEY, 'utf8'))
      .update(`${APP_KEY}:${t}:applovin:i`, 'utf8')
      .digest('base64url');
    // A SHA-1 digest has 20 bytes, which take 27 base64url characters once the padding is dropped.
    expect(expectedSig).toHaveLength(27);
    expect(http.urls[1]).toBe(`${HOST}/v3/event/?_v=3&a=${APP_KEY}&n=applovin&e=i&t=${t}&_s=${expectedSig}`);
    expect(log.lines.at(-1)).toBe(
      `Report url -> ${HOST}/v3/event/?_v=3&a=****&n=applovin&e=i&t=${t}&_s=${expectedSig}`,
    );
  });

  it('prints a failed send, masked, and drops it', async () => {
    const { http, log, service } = setUp();
    await jest.advanceTimersByTimeAsync(0);
    http.queue.push(
      new HttpError('timeout', `Request to https://ads.example.test/v3/event/?a=${APP_KEY} timed out`, ''),
    );
    // The promise must resolve even on failure, since the error is caught and printed inside the
    // method.
    await expect(service.reportEvent()).resolves.toBeUndefined();
    expect(log.lines.at(-1)).toBe(
      'TimeoutException: Request to https://ads.example.test/v3/event/?a=**** timed out',
    );
  });
});

describe('signRequest', () => {
  it.each(['', 'a', 'ab', 'abc', `${APP_KEY}:1700000000123:applovin:i`, 'ünïcödé ✓'])(
    'matches an independent HMAC-SHA1 of %j',
    async (message) => {
      const expected = createHmac('sha1', SIGNING_KEY).update(message, 'utf8').digest('base64url');
      const sig = await signRequest(SIGNING_KEY, message);
      expect(sig).toBe(expected);
      expect(sig).toMatch(/^[A-Za-z0-9_-]{27}$/);
    },
  );
});

describe('service address', () => {
  it.each([
    ['https://ads.example.test', 'https://ads.example.test/v3/ping/'],
    ['https://ads.example.test:8443/base/', 'https://ads.example.test:8443/v3/ping/'],
    // Plain http is kept only for a local test endpoint; anywhere else the key goes over https.
    ['http://ads.example.test', 'https://ads.example.test/v3/ping/'],
    ['http://127.0.0.1:4010', 'http://127.0.0.1:4010/v3/ping/'],
  ])('%s → %s', async (baseUrl, expected) => {
    const http = new FakeHttpClient();
    new AdSettingsService(
      { setInterstitialInterval: () => {} },
      { ...AD_SETTINGS, baseUrl },
      {
        createHttpClient: () => http,
        clock: systemClock,
        lifecycle: new FakeLifecycle(),
        log: collectingSink(),
      },
    );
    await jest.advanceTimersByTimeAsync(0);
    // Only host and port of the base address survive: `/base/` is dropped and `:8443` stays.
    expect(http.urls[0].split('?')[0]).toBe(expected);
  });
});

describe('a ping that never answers', () => {
  it('ends at its time limit like any failure, and the next ping is still scheduled', async () => {
    // A real socket needs real time, so the fake timers set up before each test are switched off.
    jest.useRealTimers();
    const silent = await listenOnLoopback(createServer(() => {})); // takes the request and never answers
    const log = collectingSink();
    try {
      const service = new AdSettingsService(
        { setInterstitialInterval: () => {} },
        { ...AD_SETTINGS, baseUrl: silent.base },
        {
          createHttpClient: () => new FetchHttpClient(),
          clock: systemClock,
          lifecycle: new FakeLifecycle(),
          log,
          pingTimeoutMs: 100,
        },
      );
      const until = Date.now() + 2000;
      // Polling stops once the re-ping is armed, which happens only after the 100 ms limit has
      // ended the request; two seconds is the upper bound.
      while (!service.hasPendingPing && Date.now() < until) await new Promise((r) => setTimeout(r, 10));
      expect(service.hasPendingPing).toBe(true);
      expect(log.lines.at(-1)).toMatch(
        /^TimeoutException: Request to .*\/v3\/ping\/\?_v=3&a=\*\*\*\*&.* timed out$/,
      );
    } finally {
      await silent.close();
    }
  });
});
