/*
 * Exercises episode downloads in the browser against a loopback server that hands out a podcast
 * feed and WAV files. The tests share that server and one app server. They flip the fixture's
 * flags while it runs, which changes how the next episode request is answered. Each test goes from
 * the dashboard to the podcast, starts a download and judges the outcome by the button its row
 * then shows, backed by the playing audio element, the keys in IndexedDB or the recorded crash
 * reports. A reload lands on the dashboard again, so the podcast has to be reopened after it.
 */
import http from 'node:http';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { podcastFeed, wav } from '../test/fixtures/podcast-screens/media';
import { listenOnLoopback, type LoopbackServer } from '../test/support/loopbackServer';
import {
  type AppServer,
  ARTIFACTS,
  crashReports,
  expect,
  NO_ADS,
  openApp,
  serveApp,
  test,
  watchAudio,
} from './harness';

const PODCAST_ROUTE = '/podcast_1667257572_2a348c51e0';
const DASHBOARD = 'screen-/dashboard_1666875629_c6b1c8cb2b';

/** The feed and its WAV episodes on loopback; `portal` answers episodes with a sign-in page, `slow` trickles them. */
interface Fixture extends LoopbackServer {
  portal: boolean;
  slow: boolean;
}

async function startFixture(): Promise<Fixture> {
  // The request handler and the tests hold this same object, so a flag set in a test takes effect
  // on the next request. The base address stays empty until the server listens, which is before
  // any request can ask for the feed.
  const state = { base: '', portal: false, slow: false };
  const server = http.createServer((req, res) => {
    const pathname = new URL(req.url ?? '/', 'http://x').pathname;
    if (pathname === '/feed.xml') {
      res.writeHead(200, { 'content-type': 'application/rss+xml' }).end(podcastFeed(state.base));
      return;
    }
    if (!/^\/ep\d\.wav$/.test(pathname)) {
      res.writeHead(404).end();
      return;
    }
    // Checked after the feed's path, so the feed is still served normally while the portal is on.
    if (state.portal) {
      // Labelled as plain bytes: the relay refuses pages it sees as HTML, so only the app's own look at the body
      // can tell this one.
      res
        .writeHead(200, { 'content-type': 'application/octet-stream' })
        .end('<!DOCTYPE html><title>Sign in</title>');
      return;
    }
    const body = wav(20);
    res.writeHead(200, { 'content-type': 'audio/wav', 'content-length': body.length });
    if (!state.slow) {
      res.end(body);
      return;
    }
    // Sends 4096 bytes every 100 ms, about 40 KB a second, under the full content length announced
    // above. The last slice may be shorter, as subarray stops at the end of the body.
    let sent = 0;
    const timer = setInterval(() => {
      // A reload in mid-download closes the connection; without this the timer would go on writing
      // to a dead response.
      if (res.destroyed) return clearInterval(timer);
      res.write(body.subarray(sent, sent + 4096));
      sent += 4096;
      if (sent >= body.length) {
        clearInterval(timer);
        res.end();
      }
    }, 100);
  });
  const loopback = await listenOnLoopback(server);
  state.base = loopback.base;
  // Object.assign returns the state object itself, not a copy; a spread here would cut the tests'
  // flags off from the handler.
  return Object.assign(state, { close: loopback.close });
}

let fixture: Fixture;
let server: AppServer;

test.beforeAll(async () => {
  // The fixture starts first because its address goes into the app's settings.
  fixture = await startFixture();
  // Ads are not what these tests are about: an interstitial that loads late would cover the episode page.
  server = await serveApp({
    settings: { feedPodcastTechno: `${fixture.base}/feed.xml` },
    pageGlobals: NO_ADS,
  });
  mkdirSync(ARTIFACTS, { recursive: true });
});

test.afterAll(async () => {
  await server.close();
  await fixture.close();
});

// The fixture outlives each test, so a flag left on by one, as the slow download does, would
// otherwise leak into the next.
test.beforeEach(() => {
  fixture.portal = false;
  fixture.slow = false;
});

/** Opens the podcast from the dashboard, closing the stand-in interstitial when it shows first. */
async function openPodcast(page: Page): Promise<Locator> {
  await page.getByTestId(`dashboard-tile-${PODCAST_ROUTE}`).first().click();
  const overlay = page.getByTestId('ad-interstitial');
  const screen = page.getByTestId(`screen-${PODCAST_ROUTE}`).last();
  // Either one may come first, and both can be present together; first() keeps the combined
  // locator to a single element, which a strict assertion requires.
  await expect(screen.or(overlay).first()).toBeVisible();
  if (await overlay.isVisible()) await overlay.getByText('Close').click();
  await expect(screen).toBeVisible();
  return screen;
}

/** The names the web cache holds bodies under (its IndexedDB store). */
function storedBodies(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('tidewire-download-cache-bodies');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // Opening a database that does not exist creates an empty one, and a transaction on a
          // missing store throws. No store therefore counts as no bodies.
          if (!db.objectStoreNames.contains('bodies')) return resolve([]);
          const keys = db.transaction('bodies').objectStore('bodies').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String));
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

/**
 * Needs watchAudio before the page loads, since that sets the list read here. The answer is
 * undefined while every element is paused.
 */
async function playingFrom(page: Page): Promise<{ src: string; time: number } | undefined> {
  return page.evaluate(() => {
    const audio = (window as unknown as { __audio: HTMLAudioElement[] }).__audio.find((a) => !a.paused);
    return audio ? { src: audio.src, time: audio.currentTime } : undefined;
  });
}

test('a download survives a reload, plays offline from the cache and is gone after delete', async ({
  page,
  context,
}) => {
  // Init scripts only run on later navigations, so this has to come before the app is opened.
  await watchAudio(page);
  await openApp(page, server);
  let podcast = await openPodcast(page);
  await podcast.getByTestId('episode-tile-1').getByTestId('episode-download').click();
  await expect(podcast.getByTestId('episode-tile-1').getByTestId('episode-delete')).toBeVisible({
    timeout: 15_000,
  });

  await page.reload();
  await page.getByTestId(DASHBOARD).first().waitFor();
  podcast = await openPodcast(page);
  await expect(podcast.getByTestId('episode-tile-1').getByTestId('episode-delete')).toBeVisible();
  // The neighbouring episode still offers its download, so the stored state belongs to one episode
  // and not to the whole list.
  await expect(podcast.getByTestId('episode-tile-0').getByTestId('episode-download')).toBeVisible();

  // Offline: the feed comes from the cache, the episode plays from its download.
  await context.setOffline(true);
  await podcast.getByTestId('back-button').click();
  podcast = await openPodcast(page);
  await expect(podcast.getByText('Episode Two: More tones')).toBeVisible();
  await podcast.getByTestId('episode-tile-1').click();
  const episodePage = page.getByTestId('screen-page').last();
  await episodePage.getByTestId('player-play-pause').click();
  // A blob address means the sound comes from bytes the page already holds, not from the episode's
  // http address.
  await expect.poll(async () => (await playingFrom(page))?.src ?? '').toMatch(/^blob:/);
  // A position that moves past half a second shows that the stored bytes really decode and play.
  await expect
    .poll(async () => (await playingFrom(page))?.time ?? 0, { timeout: 10_000 })
    .toBeGreaterThan(0.5);
  await page.screenshot({ path: path.join(ARTIFACTS, 'episode-offline.png') });
  await episodePage.getByTestId('player-play-pause').click();
  await episodePage.getByTestId('back-button').click();

  const row = podcast.getByTestId('episode-tile-1');
  await row.getByTestId('episode-delete').click();
  await page.getByTestId('delete-episode-dialog').getByRole('button', { name: 'DELETE' }).click();
  await expect(row.getByTestId('episode-download')).toBeVisible();
  // The reload fetches the page from the app server, so the network has to be back first.
  await context.setOffline(false);
  await page.reload();
  await page.getByTestId(DASHBOARD).first().waitFor();
  podcast = await openPodcast(page);
  await expect(podcast.getByTestId('episode-download')).toHaveCount(3);
  // Only the feed's file is left.
  expect(await storedBodies(page)).toHaveLength(1);
  expect(await crashReports(page)).toEqual([]);
});

test('a sign-in page is never kept as an episode, and a reload mid-download leaves nothing', async ({
  page,
}) => {
  await openApp(page, server);
  let podcast = await openPodcast(page);
  fixture.portal = true;
  const row = podcast.getByTestId('episode-tile-0');
  await row.getByTestId('episode-download').click();
  // The list must hold exactly one report, so a second failure, or one with another message, fails
  // the test too.
  await expect
    .poll(async () => (await crashReports(page)).map((r) => r.event.exception?.value ?? ''))
    .toEqual([expect.stringContaining('is a web page, not an episode')]);
  await expect(row.getByTestId('episode-download')).toBeVisible();
  await page.screenshot({ path: path.join(ARTIFACTS, 'episode-portal-refused.png') });

  fixture.portal = false;
  fixture.slow = true;
  await row.getByTestId('episode-download').click();
  // Waiting for the busy mark makes sure the reload interrupts a running download and not one that
  // has yet to start.
  await expect(row.getByTestId('episode-download-busy')).toBeVisible();
  await page.reload();
  await page.getByTestId(DASHBOARD).first().waitFor();
  podcast = await openPodcast(page);
  await expect(podcast.getByTestId('episode-download')).toHaveCount(3);
  // The one body is the feed's; the interrupted episode has left no entry of its own.
  expect(await storedBodies(page)).toHaveLength(1);
});

test('a second tab opens the podcast while the first downloads, and then finds the download', async ({
  context,
}) => {
  // Both pages come from one context, so they share IndexedDB and locks as two tabs of one browser
  // do.
  const [first, second] = [await context.newPage(), await context.newPage()];
  await openApp(first, server);
  // The tabs take turns through the Web Locks API here, not through the fallback for browsers without it.
  expect(await first.evaluate(() => typeof navigator.locks?.request)).toBe('function');
  const podcast = await openPodcast(first);
  fixture.slow = true; // about 8 s for the episode
  const row = podcast.getByTestId('episode-tile-0');
  await row.getByTestId('episode-download').click();
  await expect(row.getByTestId('episode-download-busy')).toBeVisible();

  // The second tab's cache starts (its sweep of the storage both tabs share) while the episode is on its way:
  // the tabs hold their lock only while they write, so the podcast shows at once.
  await openApp(second, server);
  // The clock starts once the second dashboard is up, so only the opening of the podcast is
  // measured, and the limit is shorter than the whole slow download.
  const started = Date.now();
  let other = await openPodcast(second);
  await expect(other.getByText('Episode Two: More tones')).toBeVisible();
  expect(Date.now() - started).toBeLessThan(5_000);
  await expect(other.getByTestId('episode-tile-0').getByTestId('episode-download')).toBeVisible();

  await expect(row.getByTestId('episode-delete')).toBeVisible({ timeout: 20_000 });
  // The second tab starts afresh, so the finished download it shows was read from the shared
  // storage.
  await second.reload();
  await second.getByTestId(DASHBOARD).first().waitFor();
  other = await openPodcast(second);
  await expect(other.getByTestId('episode-tile-0').getByTestId('episode-delete')).toBeVisible();
  await second.screenshot({ path: path.join(ARTIFACTS, 'episode-downloaded-second-tab.png') });
  // The first tab still has its episode after the other tab's cache has started twice.
  await expect(podcast.getByTestId('episode-tile-0').getByTestId('episode-delete')).toBeVisible();
  expect(await crashReports(first)).toEqual([]);
  expect(await crashReports(second)).toEqual([]);
});
