/**
 * A browser set to German in New York, reading a UTF-8 feed whose server labels it ISO-8859-1 and whose item
 * is dated without a zone: the card shows the title as written and the date in the app's English (US) format,
 * on the day the feed names; the cached copy shown offline is just as right.
 */
import { readFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { listenOnLoopback } from '../test/support/loopbackServer';
import { type AppServer, ARTIFACTS, crashReports, expect, NO_ADS, openApp, serveApp, test } from './harness';

const NEWS_ROUTE = '/rss_1666876193_3346852d10';
const TITLE = 'Café „Zur Mole“ reopens – coffee for 2 €';
const FEED = readFileSync(path.resolve(__dirname, '../test/fixtures/news/utf8-labelled-latin1.xml'));

test.use({ locale: 'de-DE', timezoneId: 'America/New_York' });

interface FeedHost {
  url: string;
  close(): Promise<void>;
}

async function startFeedHost(): Promise<FeedHost> {
  const server = http.createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/rss+xml; charset=ISO-8859-1' }).end(FEED);
  });
  const loopback = await listenOnLoopback(server);
  return { url: `${loopback.base}/feed.xml`, close: loopback.close };
}

let feedHost: FeedHost;
let server: AppServer;

test.beforeAll(async () => {
  feedHost = await startFeedHost();
  server = await serveApp({
    settings: { feedGadgets360: feedHost.url },
    // No interstitial: the tile opens the activity at once.
    pageGlobals: NO_ADS,
  });
});

test.afterAll(async () => {
  await server.close();
  await feedHost.close().catch(() => {});
});

test('a mislabelled UTF-8 feed with a zone-less date reads right in German and west of UTC', async ({
  page,
}) => {
  await openApp(page, server);
  expect(
    await page.evaluate(() => [navigator.language, Intl.DateTimeFormat().resolvedOptions().timeZone]),
  ).toEqual(['de-DE', 'America/New_York']);
  const open = async () => {
    await page.getByTestId(`dashboard-tile-${NEWS_ROUTE}`).first().click();
    const screen = page.getByTestId(`screen-${NEWS_ROUTE}`).last();
    await expect(screen.getByTestId('news-card-0')).toBeVisible();
    return screen;
  };

  let screen = await open();
  await expect(screen.getByTestId('news-card-title')).toHaveText(TITLE);
  await expect(screen.getByTestId('news-card-date')).toHaveText('May 1, 2023');
  await page.waitForTimeout(300);
  await page.screenshot({ path: path.join(ARTIFACTS, 'news-locale.png') });
  await screen.getByTestId('back-button').click();

  // Offline, the cached copy is shown: the same text, not a garbled one.
  await feedHost.close();
  screen = await open();
  await expect(screen.getByTestId('news-card-title')).toHaveText(TITLE);
  await expect(screen.getByTestId('news-card-date')).toHaveText('May 1, 2023');
  expect(await crashReports(page)).toEqual([]);
});
