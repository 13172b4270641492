/*
 * Drives the app in a browser against a loopback server that stands for both the ad-settings
 * service and a news feed, and checks how ads affect navigation and layout. The tests share that
 * fixture; the first three also share one app server, while the later ones serve the app again
 * with page globals that change how the ad SDK behaves. Requests gather in one array that is not
 * cleared between tests, so the assertions look for a request of some kind and do not count them.
 */
import http from 'node:http';

import { defaultSettings } from '../src/model/settingsDefaults';
import { type LoopbackServer, listenOnLoopback } from '../test/support/loopbackServer';
import { type AppServer, crashReports, expect, openApp, serveApp, test } from './harness';

const NEWS_ROUTE = '/rss_1666876193_3346852d10';

const FEED = `<?xml version="1.0"?><rss version="2.0"><channel><title>Fixture</title>
<item><title>Fixture story</title><link>http://127.0.0.1/story</link><pubDate>Mon, 06 Jan 2025 10:00:00 GMT</pubDate></item>
</channel></rss>`;

/** The ad-settings service and a feed, on loopback; records what reaches it. */
interface Fixture extends LoopbackServer {
  /**
   * The same array the server's handler pushes to, so a test that polls it sees requests as they
   * arrive.
   */
  requests: URL[];
}

async function startFixture(): Promise<Fixture> {
  const requests: URL[] = [];
  const server = http.createServer((req, res) => {
    // The request line carries just the path and query, so a base is needed to parse it; the host
    // given here plays no part in the matching below.
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    requests.push(url);
    if (url.pathname === '/v3/ping/') {
      res.writeHead(200, { 'content-type': 'application/json' }).end('{"isEnabled": true}');
    } else if (url.pathname === '/v3/event/') {
      res.writeHead(200, { 'content-type': 'application/json' }).end('{}');
    } else if (url.pathname === '/feed.xml') {
      res.writeHead(200, { 'content-type': 'application/rss+xml' }).end(FEED);
    } else {
      res.writeHead(404).end();
    }
  });
  return { ...(await listenOnLoopback(server)), requests };
}

/**
 * The part of the page's global object that the tests read: the SDK's call log, optional because a
 * poll may run before it exists.
 */
type StandInWindow = { __tidewireAdSdk?: { calls: { method: string; args: unknown[] }[] } };

let fixture: Fixture;
let server: AppServer;

test.beforeAll(async () => {
  // The fixture has to listen first: its address goes into the settings that the app is served
  // with.
  fixture = await startFixture();
  server = await serveApp({
    settings: { adSettingsBaseUrl: fixture.base, feedGadgets360: `${fixture.base}/feed.xml` },
  });
});

test.afterAll(async () => {
  await server.close();
  await fixture.close();
});

/**
 * Polls the call log in the page until it holds an entry named "loaded"; a missing log counts as
 * empty. A test that expects a tap to meet the interstitial must await this first, since a tap
 * while the ad still loads opens the activity at once.
 */
async function waitForInterstitialLoaded(page: import('@playwright/test').Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() =>
        ((globalThis as StandInWindow).__tidewireAdSdk?.calls ?? []).some((c) => c.method === 'loaded'),
      ),
    )
    .toBe(true);
}

test('the ad-settings ping reaches the service with its query in order', async ({ page }) => {
  await openApp(page, server);
  // Polling covers a ping that lands after openApp has returned; without it the non-null assertion
  // on the next find would not hold.
  await expect.poll(() => fixture.requests.some((u) => u.pathname === '/v3/ping/')).toBe(true);
  const ping = fixture.requests.find((u) => u.pathname === '/v3/ping/')!;
  // Spreading the keys keeps their order and any repeats, so a moved, missing, extra or doubled
  // parameter fails here.
  expect([...ping.searchParams.keys()]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
  expect(ping.searchParams.get('_v')).toBe('3');
  expect(ping.searchParams.get('a')).toBe(defaultSettings.adSettingsAppKey);
  expect(ping.searchParams.get('l')).toBe('1');
});

test('tapping a tile shows the interstitial; the activity opens only after "Close"', async ({ page }) => {
  // The listener is attached before openApp so that lines logged during start-up, such as the
  // ping's, are caught too.
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  await openApp(page, server);
  await waitForInterstitialLoaded(page);

  await page.getByTestId(`dashboard-tile-${NEWS_ROUTE}`).first().click();
  const overlay = page.getByTestId('ad-interstitial');
  await expect(overlay).toBeVisible();
  // toHaveCount(0) passes as soon as it sees no match, so the pause gives a screen that opened too
  // early time to appear behind the overlay.
  await page.waitForTimeout(300);
  await expect(page.getByTestId(`screen-${NEWS_ROUTE}`)).toHaveCount(0);

  await overlay.getByText('Close').click();
  await expect(overlay).toHaveCount(0);
  await expect(page.getByTestId(`screen-${NEWS_ROUTE}`).first()).toBeVisible();

  // The displayed interstitial was reported with a signed event.
  await expect.poll(() => fixture.requests.some((u) => u.pathname === '/v3/event/')).toBe(true);
  const event = fixture.requests.find((u) => u.pathname === '/v3/event/')!;
  expect([...event.searchParams.keys()]).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
  expect(event.searchParams.get('_s')).toMatch(/^[A-Za-z0-9_-]{27}$/);
  // The console shows the request lines, never the app key itself.
  expect(logs.some((l) => l.startsWith('Ping url -> '))).toBe(true);
  expect(logs.some((l) => l.startsWith('Report url -> '))).toBe(true);
  // Joining the lines lets one check cover everything logged up to this point, not just the two
  // request lines.
  expect(logs.join('\n')).not.toContain(defaultSettings.adSettingsAppKey);
  expect(await crashReports(page)).toEqual([]);
});

test('an activity with banners shows the banner box at the bottom of its screen', async ({ page }) => {
  await openApp(page, server);
  // Nothing waits for the interstitial here: the tile opens the activity at once while it still loads.
  await page.getByTestId(`dashboard-tile-${NEWS_ROUTE}`).first().click();
  const overlay = page.getByTestId('ad-interstitial');
  const screen = page.getByTestId(`screen-${NEWS_ROUTE}`).first();
  // Waits for whichever of the two appears, because isVisible on the next line answers at once
  // without waiting. first() avoids a strict-mode failure when both match.
  await expect(screen.or(overlay).first()).toBeVisible();
  if (await overlay.isVisible()) await overlay.getByText('Close').click();
  await expect(screen).toBeVisible();
  await expect(screen.getByRole('heading').first()).toBeVisible();
  // The scaffold's banner area holds the banner.
  const banner = screen.getByTestId('banner-area').getByTestId('ad-banner');
  await expect(banner).toBeVisible();
  await expect(banner).toHaveText('Ad banner (stand-in)');
  const box = (await banner.boundingBox())!;
  expect(Math.round(box.width)).toBe(320);
  expect(Math.round(box.height)).toBe(50);
  const viewport = page.viewportSize()!;
  // 8 px of space below the banner, then the screen's bottom edge.
  expect(viewport.height - (box.y + box.height)).toBeLessThanOrEqual(16);
  // Read after the activity's banner has shown, since count() looks once and does not retry.
  expect(
    await page.getByTestId('screen-/dashboard_1666875629_c6b1c8cb2b').getByTestId('ad-banner').count(),
  ).toBe(0);
});

test('a banner whose screen opened while a slow ad SDK start still ran shows once the start has finished', async ({
  page,
}) => {
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  // The start answers after 6 s: the start-up stops waiting at 3 s and the UI starts without it.
  const slow = await serveApp({
    settings: { adSettingsBaseUrl: fixture.base, feedGadgets360: `${fixture.base}/feed.xml` },
    pageGlobals: { __TIDEWIRE_AD_SDK_MODES__: { initDelayMs: 6000, loadFailure: true } },
  });
  try {
    await openApp(page, slow);
    // The time-out falls before the UI starts, so the line is already there when openApp returns
    // and needs no polling.
    expect(logs).toContain(':::AppLovin initialize timeout:::');
    await page.getByTestId(`dashboard-tile-${NEWS_ROUTE}`).first().click();
    const screen = page.getByTestId(`screen-${NEWS_ROUTE}`).first();
    // This is the state between the 3 s time-out and the end of the 6 s start: the screen is open
    // and its banner box still empty.
    await expect(screen.getByTestId('ad-banner-empty')).toBeVisible();
    // About 3 s of the SDK start may still be left (6 - 3), hence the longer limit of 10 s.
    await expect(screen.getByTestId('ad-banner')).toHaveText('Ad banner (stand-in)', { timeout: 10_000 });
    await expect(screen.getByTestId('ad-banner-empty')).toHaveCount(0);
  } finally {
    await slow.close();
  }
});

// Both cases run the same body: the text completes the test's title and the modes go to the page.
// "as const" keeps each pair a tuple, so the two parts keep their own types.
for (const [silence, modes] of [
  ['after a show', { silentShow: true }],
  ['when asked whether the ad is ready', { readySilent: true }],
] as const) {
  test(`an SDK that stays silent ${silence} does not swallow the tap: the activity opens after a while`, async ({
    page,
  }) => {
    const silent = await serveApp({
      settings: { adSettingsBaseUrl: fixture.base, feedGadgets360: `${fixture.base}/feed.xml` },
      pageGlobals: { __TIDEWIRE_AD_SDK_MODES__: modes },
    });
    try {
      await openApp(page, silent);
      // Without a loaded ad the tap would open the activity at once and the check after one second
      // would fail.
      await waitForInterstitialLoaded(page);
      await page.getByTestId(`dashboard-tile-${NEWS_ROUTE}`).first().click();
      const screen = page.getByTestId(`screen-${NEWS_ROUTE}`).first();
      // Brackets the delay: the screen must still be absent 1 s after the tap and must appear
      // within the 10 s that follow, so between about 1 and 11 s in all.
      await page.waitForTimeout(1000);
      await expect(screen).toHaveCount(0);
      await expect(screen).toBeVisible({ timeout: 10_000 });
      expect(await crashReports(page)).toEqual([]);
    } finally {
      await silent.close();
    }
  });
}
