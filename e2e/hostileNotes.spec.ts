/*
 * Opens two episodes whose show notes are built to be slow to parse and checks that the page still
 * appears quickly and its time stamps still work. A loopback server supplies the feed and WAV
 * files, and the app is pointed at it through its settings. For each episode the test times the
 * opening, starts playback, opens the notes, clicks the stamp and reads the position from the
 * audio element. Both rounds run in one page, so the player is paused before the next episode
 * opens.
 */
import http from 'node:http';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { wav } from '../test/fixtures/podcast-screens/media';
import { listenOnLoopback, type LoopbackServer } from '../test/support/loopbackServer';
import { type AppServer, ARTIFACTS, expect, NO_ADS, openApp, serveApp, test, watchAudio } from './harness';

const PODCAST_ROUTE = '/podcast_1667257572_2a348c51e0';

// Show notes that a parser reads in time growing with the square of their size, each ending in a chapter
// list with a time stamp.
const CHAPTERS = '<p>Chapters: 0:12 the tone again</p>';
/**
 * None of the 16,000 lists is closed, so the chapter line ends up inside 32,000 nested elements.
 */
const NESTED_LISTS = `${'<ul><li>'.repeat(16_000)}${CHAPTERS}`;
// Every paragraph reopens the formatting elements left open before it.
const REOPENED_FORMATTING = Array.from({ length: 8000 }, (_, i) => `<p><b id=i${i}></p>`).join('') + CHAPTERS;

/**
 * The notes sit in CDATA so that their unclosed tags do not break the feed's own XML.
 */
function feed(base: string): string {
  const item = (title: string, notes: string, file: string) => `
  <item>
    <title>${title}</title>
    <description>Hostile notes.</description>
    <content:encoded><![CDATA[${notes}]]></content:encoded>
    <enclosure url="${base}/${file}" length="640044" type="audio/wav"/>
  </item>`;
  return `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0" xmlns:content="http://purl.org/rss/1.0/modules/content/">
<channel>
  <title>Hostile Notes Radio</title>
  <description>Episodes whose notes nest deep.</description>
  ${item('Nested lists', NESTED_LISTS, 'ep0.wav')}
  ${item('Reopened formatting', REOPENED_FORMATTING, 'ep1.wav')}
</channel>
</rss>`;
}

async function startFixture(): Promise<LoopbackServer> {
  // Filled in once the port is known; the handler reads it on each feed request, not when it is
  // created.
  let base = '';
  const server = http.createServer((req, res) => {
    const pathname = new URL(req.url ?? '/', 'http://x').pathname;
    if (pathname === '/feed.xml') {
      res.writeHead(200, { 'content-type': 'application/rss+xml' }).end(feed(base));
    } else if (pathname === '/ep0.wav' || pathname === '/ep1.wav') {
      // Byte ranges, so that the browser can seek.
      const body = wav(20);
      // For "bytes=1000-1999" this gives start 1000 and end 1999, answered with 206 and a length
      // of 1000. An open end, as in "bytes=1000-", runs to the last byte, and no header gives the
      // whole file with 200.
      const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
      const start = range?.[1] ? Number(range[1]) : 0;
      const end = range?.[2] ? Math.min(Number(range[2]), body.length - 1) : body.length - 1;
      res.writeHead(range ? 206 : 200, {
        'content-type': 'audio/wav',
        'accept-ranges': 'bytes',
        'content-length': end - start + 1,
        ...(range ? { 'content-range': `bytes ${start}-${end}/${body.length}` } : {}),
      });
      // A range's end is inclusive and subarray's is not, hence the added one.
      res.end(body.subarray(start, end + 1));
    } else {
      res.writeHead(404).end();
    }
  });
  const loopback = await listenOnLoopback(server);
  base = loopback.base;
  return loopback;
}

let fixture: LoopbackServer;
let server: AppServer;

test.beforeAll(async () => {
  // Must be listening before the app server starts, as its address is part of the settings.
  fixture = await startFixture();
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

/** Where the audio element that plays now is (0 while none plays). */
function playingTime(page: Page): Promise<number> {
  // Relies on watchAudio having run before the page loaded. It picks the first element that is not
  // paused, so only one should be playing.
  return page.evaluate(
    () =>
      (window as unknown as { __audio: HTMLAudioElement[] }).__audio.find((e) => !e.paused)?.currentTime ?? 0,
  );
}

async function openPodcast(page: Page) {
  await page.getByTestId(`dashboard-tile-${PODCAST_ROUTE}`).first().click();
  const screen = page.getByTestId(`screen-${PODCAST_ROUTE}`).last();
  await expect(screen).toBeVisible();
  return screen;
}

test('hostile show notes open the episode page at once, their time stamps still seek', async ({ page }) => {
  await watchAudio(page);
  await openApp(page, server);
  const podcastScreen = await openPodcast(page);
  await expect(podcastScreen.getByTestId('episode-tile-1')).toBeVisible();

  // The row numbers follow the order of the items in the feed.
  for (const [row, shot] of [
    [0, 'hostile-notes-nested-lists'],
    [1, 'hostile-notes-reopened-formatting'],
  ] as const) {
    // The clock covers the click and the wait for the player, so work that blocks the page in
    // between counts.
    const started = Date.now();
    await podcastScreen.getByTestId(`episode-tile-${row}`).click();
    const episodePage = page.getByTestId('screen-page').last();
    await expect(episodePage.getByTestId('episode-player')).toBeVisible();
    // The notes render with the page, panel closed; parsing them used to take seconds on its own.
    expect(Date.now() - started).toBeLessThan(3000);

    await episodePage.getByTestId('player-play-pause').click();
    // Playback has to be under way first, because a paused element reads as 0.
    await expect.poll(() => playingTime(page), { timeout: 15_000 }).toBeGreaterThan(0.5);
    await episodePage.getByTestId('playlist-toggle').click();
    await expect(episodePage.getByText('Episode Notes')).toBeVisible();
    // The exact match picks the stamp itself and not the paragraph that contains it.
    await episodePage.getByText('0:12', { exact: true }).click();
    // The stamp 0:12 is second 12. Playing on from about half a second would take over eleven
    // seconds to get there.
    await expect.poll(() => playingTime(page)).toBeGreaterThanOrEqual(12);
    await page.waitForTimeout(300);
    await page.screenshot({ path: path.join(ARTIFACTS, `${shot}.png`) });
    // Left playing, this element would be found first in the next round and its position taken for
    // the new episode's.
    await episodePage.getByTestId('player-play-pause').click();
    await episodePage.getByTestId('back-button').click();
    await expect(podcastScreen).toBeVisible();
  }
});
