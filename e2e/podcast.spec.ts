/*
 * Plays podcasts end to end against a loopback host that serves feeds, images and WAV files,
 * covering lists, playback, downloads, saved positions, errors and the sleep timer. Tests compare
 * the controls on the episode page with the audio elements listed in window.__audio, which is why
 * watchAudio comes before openApp wherever sound is checked. They then wait for the interstitial
 * to load, so that openPodcast can close it at the first opening. All tests share the two servers
 * and the feedGrown flag, so the test that sets the flag must also reset it.
 */
import http from 'node:http';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { png, podcastFeed, wav } from '../test/fixtures/podcast-screens/media';
import { listenOnLoopback, type LoopbackServer } from '../test/support/loopbackServer';
import {
  type AppServer,
  ARTIFACTS,
  crashReports,
  expect,
  openApp,
  serveApp,
  shoot,
  test,
  watchAudio,
} from './harness';

const PODCAST_ROUTE = '/podcast_1667257572_2a348c51e0';
const TECH_NEWS_ROUTE = '/podcast_1667257988_834588c634';
const DAILY_ROUTE = '/podcast_1667260863_e70a04d233';
/**
 * Compared as a whole, so it must equal the app's wording letter by letter. One test only checks
 * that it is absent and would still pass with an outdated text, so keep the two in step.
 */
const TRACK_ERROR = 'An error has occurred while trying to play audio tack';

/** While set, the first podcast's feed has gained a newer episode on top. */
let feedGrown = false;

/** The feed, its images and its WAV enclosures on loopback; audio answers range requests. */
async function startFixture(): Promise<LoopbackServer> {
  // Set once the server listens. The bodies below are functions called per request, so the feeds
  // they build contain the final address.
  let base = '';
  const files: Record<string, { body: () => Buffer; type: string }> = {
    '/feed.xml': {
      // The flag is read at each request, so switching it changes the next fetch without
      // restarting the host.
      body: () => Buffer.from(podcastFeed(base, 'Fixture Radio', { freshEpisode: feedGrown })),
      type: 'application/rss+xml',
    },
    '/cnbc.xml': {
      body: () => Buffer.from(podcastFeed(base, 'Fixture Tech News', { long: true })),
      type: 'application/rss+xml',
    },
    '/daily.xml': {
      body: () => Buffer.from(podcastFeed(base, 'Fixture Daily', { missingEpisode: true })),
      type: 'application/rss+xml',
    },
    '/cover.png': { body: () => png(96, [32, 97, 80], [181, 218, 234]), type: 'image/png' },
    '/episode.png': { body: () => png(96, [38, 87, 149], [241, 247, 245]), type: 'image/png' },
    '/ep0.wav': { body: () => wav(20), type: 'audio/wav' },
    '/ep1.wav': { body: () => wav(20), type: 'audio/wav' },
    '/ep2.wav': { body: () => wav(20), type: 'audio/wav' },
    '/ep3.wav': { body: () => wav(20), type: 'audio/wav' },
  };
  const server = http.createServer((req, res) => {
    // req.url holds only path and query, so URL needs some base to parse it; the host name given
    // here is never used. Taking the pathname drops a query string before the lookup.
    const file = files[new URL(req.url ?? '/', 'http://x').pathname];
    if (!file) {
      res.writeHead(404).end();
      return;
    }
    const body = file.body();
    // Accepts a single byte range. For "bytes=100-" the second group is empty and the range runs
    // to the last byte.
    const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
    if (range) {
      const start = range[1] ? Number(range[1]) : 0;
      // The end of an HTTP range is inclusive and is capped at the last byte. For "bytes=0-99"
      // this gives 99, hence the + 1 in the length (100) and in subarray(0, 100).
      const end = range[2] ? Math.min(Number(range[2]), body.length - 1) : body.length - 1;
      // Seeking in the player depends on partial answers: a browser may be unable to jump within
      // audio from a host that always sends the whole file.
      res.writeHead(206, {
        'content-type': file.type,
        'accept-ranges': 'bytes',
        'content-range': `bytes ${start}-${end}/${body.length}`,
        'content-length': end - start + 1,
      });
      res.end(body.subarray(start, end + 1));
      return;
    }
    // The full answer also announces range support, so the browser knows that it may ask for parts
    // later.
    res.writeHead(200, {
      'content-type': file.type,
      'accept-ranges': 'bytes',
      'content-length': body.length,
    });
    res.end(body);
  });
  const loopback = await listenOnLoopback(server);
  // Has to happen before the address is handed out, as feeds requested earlier would link to files
  // without a host.
  base = loopback.base;
  return loopback;
}

let fixture: LoopbackServer;
let server: AppServer;

test.beforeAll(async () => {
  // The settings below need the host's address, so the fixture starts before the app server.
  fixture = await startFixture();
  server = await serveApp({
    settings: {
      feedPodcastTechno: `${fixture.base}/feed.xml`,
      feedPodcastCnbcTech: `${fixture.base}/cnbc.xml`,
      feedPodcastTechDaily: `${fixture.base}/daily.xml`,
    },
  });
  mkdirSync(ARTIFACTS, { recursive: true });
});

test.afterAll(async () => {
  await server.close();
  await fixture.close();
});

/**
 * Copies time, state and address into plain objects, because the elements themselves cannot leave
 * the page. The result is a snapshot that includes paused elements, so callers filter or poll it.
 */
async function audio(page: Page): Promise<{ time: number; paused: boolean; src: string }[]> {
  return page.evaluate(() =>
    (window as unknown as { __audio: HTMLAudioElement[] }).__audio.map((e) => ({
      time: e.currentTime,
      paused: e.paused,
      src: e.src,
    })),
  );
}

/** The audio element that is playing now (there is at most one). */
async function playingTime(page: Page): Promise<number | undefined> {
  // Undefined while nothing plays. Callers replace that with 0 or -1, which is below the
  // thresholds they wait for, so silence cannot pass as progress.
  return (await audio(page)).find((a) => !a.paused)?.time;
}

type StandInWindow = { __tidewireAdSdk?: { calls: { method: string }[] } };

/**
 * Waits until the stand-in interstitial has loaded, so that it shows at the first opening (and, within its
 * interval, at no later push) instead of at a moment the test cannot foresee.
 */
async function interstitialLoaded(page: Page): Promise<void> {
  // Until the ad object exists, the empty list makes the check false, and polling goes on instead
  // of throwing.
  await expect
    .poll(() =>
      page.evaluate(() =>
        ((globalThis as StandInWindow).__tidewireAdSdk?.calls ?? []).some((c) => c.method === 'loaded'),
      ),
    )
    .toBe(true);
}

/** Opens a podcast tile, closing the stand-in interstitial when it shows first. */
async function openPodcast(page: Page, route = PODCAST_ROUTE): Promise<Locator> {
  await page.getByTestId(`dashboard-tile-${route}`).first().click();
  const overlay = page.getByTestId('ad-interstitial');
  const screen = page.getByTestId(`screen-${route}`).last();
  // Either the screen or the ad may come first. If both are present, the combined locator matches
  // two elements, and first() avoids the strict mode error that would follow.
  await expect(screen.or(overlay).first()).toBeVisible();
  // isVisible answers at once without waiting, so it is only meaningful after the wait above has
  // seen one of the two.
  if (await overlay.isVisible()) await overlay.getByText('Close').click();
  await expect(screen).toBeVisible();
  return screen;
}

/** Opens the app and the podcast at `route`, taps episode row `tile` and presses Play on its page. */
async function startEpisode(page: Page, tile: number, route = PODCAST_ROUTE) {
  // Must come before openApp, so that audio is watched from the start of the page. On return Play
  // has been pressed but sound may not have begun, so callers poll playingTime next. Rows are
  // counted from 0.
  await watchAudio(page);
  await openApp(page, server);
  await interstitialLoaded(page);
  const podcastScreen = await openPodcast(page, route);
  await podcastScreen.getByTestId(`episode-tile-${tile}`).click();
  const episodePage = page.getByTestId('screen-page').last();
  await episodePage.getByTestId('player-play-pause').click();
  return { podcastScreen, episodePage };
}

/**
 * Turns the player's "mm:ss" label into a number: "01:05" gives 1 * 60 + 5 = 65.
 */
function seconds(text: string): number {
  const [m, s] = text.split(':').map(Number);
  return m * 60 + s;
}

test('a podcast lists its episodes, plays one and keeps playing after the screens are left', async ({
  page,
}) => {
  await watchAudio(page);
  await openApp(page, server);
  await interstitialLoaded(page);

  const podcastScreen = await openPodcast(page);
  await expect(podcastScreen.getByText('Fixture Radio')).toBeVisible();
  await expect(podcastScreen.getByText('Episodes', { exact: true })).toBeVisible();
  for (const title of ['Episode One: Tones', 'Episode Two: More tones', 'Episode Three'])
    await expect(podcastScreen.getByText(title)).toBeVisible();
  await expect(podcastScreen.getByText('03 Jan 2023')).toBeVisible();
  await expect(podcastScreen.getByText('The first episode, about tones.')).toBeVisible();
  // Every row has finished its download check.
  await expect(podcastScreen.getByTestId('episode-download')).toHaveCount(3);
  await page.waitForTimeout(300);
  await page.screenshot({ path: path.join(ARTIFACTS, 'podcast-screen.png') });

  // Nothing has played since the app started: the page only selects the episode.
  await podcastScreen.getByTestId('episode-tile-0').click();
  const episodePage = page.getByTestId('screen-page').last();
  await expect(episodePage.getByTestId('episode-player')).toBeVisible();
  await expect(episodePage.getByTestId('now-playing-title')).toContainText('Episode One: Tones');
  // Rewind is disabled while the episode is only selected and becomes enabled once it has played,
  // as checked further down.
  await expect(episodePage.getByTestId('player-rewind')).toBeDisabled();
  await episodePage.getByTestId('player-play-pause').click();
  await expect
    .poll(async () => seconds(await episodePage.getByTestId('seek-bar-elapsed').innerText()), {
      timeout: 15_000,
    })
    .toBeGreaterThanOrEqual(2);
  await expect(episodePage.getByTestId('player-rewind')).toBeEnabled();
  // Matches 00:10 to 00:19. The file lasts 20 s, so after 2 s of playback about 00:18 remains.
  await expect(episodePage.getByTestId('seek-bar-remaining')).toHaveText(/^00:1\d$/);
  await page.screenshot({ path: path.join(ARTIFACTS, 'episode-page.png') });

  // The panel shows the notes; a time stamp link seeks there.
  await episodePage.getByTestId('playlist-toggle').click();
  await expect(episodePage.getByText('Episode Notes')).toBeVisible();
  // The stamp leads to second 12 of the 20 s file, and the poll reads the audio element itself,
  // not the label on the page.
  await episodePage.getByText('0:12', { exact: true }).click();
  await expect.poll(async () => (await playingTime(page)) ?? 0).toBeGreaterThanOrEqual(12);
  await page.screenshot({ path: path.join(ARTIFACTS, 'episode-page-notes.png') });

  // Swiped to the playlist, a row jumps there and plays.
  const pages = episodePage.getByTestId('episode-info-pages');
  // Wheel events go to whatever lies under the pointer, so the pointer must be over the pages
  // before the sideways scroll.
  await pages.hover();
  await page.mouse.wheel(390, 0);
  await expect(episodePage.getByTestId('page-dot-active')).toHaveCount(1);
  // The count above only shows that one dot is active; the order of the ids shows that it is the
  // second, the playlist's.
  await expect
    .poll(() =>
      episodePage
        .getByTestId('episode-info-dots')
        .locator('> *')
        .evaluateAll((dots) => dots.map((d) => d.getAttribute('data-testid'))),
    )
    .toEqual(['page-dot', 'page-dot-active']);
  const third = episodePage.getByTestId('playlist-row-2');
  await expect(third).toHaveText('Episode Three - Fixture Host');
  await page.screenshot({ path: path.join(ARTIFACTS, 'episode-page-playlist.png') });
  await third.click();
  await expect(episodePage.getByTestId('now-playing-title')).toContainText('Episode Three');
  // Titles count from one and files from zero, so Episode Three is ep2.wav.
  await expect.poll(async () => (await audio(page)).find((a) => !a.paused)?.src ?? '').toMatch(/ep2\.wav$/);
  await episodePage.getByTestId('playlist-toggle').click();

  // The speed menu opens over its button.
  await episodePage.getByTestId('speed-menu-button').click();
  await expect(page.getByTestId('speed-entry-1.5x')).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(ARTIFACTS, 'speed-menu.png') });
  await page.getByTestId('speed-entry-1.5x').click();
  await expect(episodePage.getByTestId('speed-menu-button')).toHaveText('1.5x');
  // The button's label could change without any effect on the sound, so the rate is also read from
  // the playing element.
  await expect
    .poll(async () =>
      page.evaluate(
        () =>
          (window as unknown as { __audio: HTMLAudioElement[] }).__audio.find((a) => !a.paused)?.playbackRate,
      ),
    )
    .toBe(1.5);

  // The sleep timer's picker.
  await episodePage.getByTestId('sleep-timer-button').click();
  await expect(page.getByTestId('sleep-timer-sheet')).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(ARTIFACTS, 'sleep-timer-picker.png') });
  // Cancelling leaves no timer behind that could interfere with the playback checks that follow.
  await page.getByTestId('sleep-timer-cancel').click();
  await expect(page.getByTestId('sleep-timer-sheet')).toHaveCount(0);

  // Back to the dashboard: the audio plays on.
  await episodePage.getByTestId('back-button').click();
  await page.getByTestId(`screen-${PODCAST_ROUTE}`).last().getByTestId('back-button').click();
  await expect(page.getByTestId('screen-/dashboard_1666875629_c6b1c8cb2b').last()).toBeVisible();
  const before = (await playingTime(page)) ?? -1;
  expect(before).toBeGreaterThan(0);
  // More than a second of progress after leaving shows that the audio really runs, not just that
  // it is not marked as paused.
  await expect.poll(async () => (await playingTime(page)) ?? -1).toBeGreaterThan(before + 1);

  // Back again: tapping the playing podcast's episode re-attaches, jumps to its start and pauses.
  const again = await openPodcast(page);
  await again.getByTestId('episode-tile-0').click();
  const reopened = page.getByTestId('screen-page').last();
  await expect(reopened.getByTestId('episode-player')).toBeVisible();
  await expect(reopened.getByTestId('player-rewind')).toBeEnabled();
  // The button is named after what a press would do, so "Play" means that the episode is paused
  // now.
  await expect(reopened.getByTestId('player-play-pause')).toHaveAccessibleName('Play');
  // The speed chosen before the screens were left is the one the page shows.
  await expect(reopened.getByTestId('speed-menu-button')).toHaveText('1.5x');
  await expect.poll(async () => (await audio(page)).every((a) => a.paused)).toBe(true);
  await reopened.getByTestId('player-play-pause').click();
  await expect(reopened.getByTestId('player-play-pause')).toHaveAccessibleName('Pause');
  await expect.poll(async () => (await playingTime(page)) ?? -1, { timeout: 10_000 }).toBeGreaterThan(1);
  await reopened.getByTestId('player-next').click();
  await expect(reopened.getByTestId('now-playing-title')).toContainText('Episode Two: More tones');

  expect(await crashReports(page)).toEqual([]);
});

test('an episode downloads, plays from the download and is deleted after confirmation', async ({ page }) => {
  await watchAudio(page);
  await openApp(page, server);
  await interstitialLoaded(page);
  const podcastScreen = await openPodcast(page);
  const row = podcastScreen.getByTestId('episode-tile-1');
  await row.getByTestId('episode-download').click();
  // The delete button takes the place of the download button when the download is complete, so its
  // appearance marks the end.
  await expect(row.getByTestId('episode-delete')).toBeVisible({ timeout: 15_000 });

  await row.click();
  const episodePage = page.getByTestId('screen-page').last();
  await expect(episodePage.getByTestId('now-playing-title')).toContainText('Episode Two: More tones');
  await episodePage.getByTestId('player-play-pause').click();
  // A blob: address shows that the sound comes from the stored copy; a streamed episode would have
  // the host's address.
  await expect.poll(async () => (await audio(page)).find((a) => !a.paused)?.src ?? '').toMatch(/^blob:/);
  await expect.poll(async () => (await playingTime(page)) ?? 0, { timeout: 10_000 }).toBeGreaterThan(0.5);
  await episodePage.getByTestId('back-button').click();

  await row.getByTestId('episode-delete').click();
  const dialog = page.getByTestId('delete-episode-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('Delete podcast episode?')).toBeVisible();
  await page.screenshot({ path: path.join(ARTIFACTS, 'delete-episode-dialog.png') });
  // Cancelling is tried first: the row must still offer deletion, which means that the download
  // was kept.
  await dialog.getByRole('button', { name: 'CANCEL' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(row.getByTestId('episode-delete')).toBeVisible();

  await row.getByTestId('episode-delete').click();
  await page.getByTestId('delete-episode-dialog').getByRole('button', { name: 'DELETE' }).click();
  await expect(row.getByTestId('episode-download')).toBeVisible();

  // The queue still holds the deleted download: playing it again streams the episode instead.
  await row.click();
  const again = page.getByTestId('screen-page').last();
  await expect(again.getByTestId('now-playing-title')).toContainText('Episode Two: More tones');
  // Stepping to the previous episode and back leaves the entry and enters it again through the
  // queue, so the Play below starts it from there.
  await again.getByTestId('player-previous').click();
  await expect(again.getByTestId('now-playing-title')).toContainText('Episode One: Tones');
  await again.getByTestId('player-next').click();
  await expect(again.getByTestId('now-playing-title')).toContainText('Episode Two: More tones');
  await again.getByTestId('player-play-pause').click();
  // After the deletion the source must be the host's file and no longer a blob: address.
  await expect
    .poll(async () => (await audio(page)).find((a) => !a.paused)?.src ?? '', { timeout: 10_000 })
    .toMatch(/\/ep1\.wav$/);
  await expect.poll(async () => (await playingTime(page)) ?? 0, { timeout: 10_000 }).toBeGreaterThan(0.5);
  await expect(page.getByText(TRACK_ERROR)).toHaveCount(0);
  expect(await crashReports(page)).toEqual([]);
});

test('an episode whose file is missing shows the player error once and stops', async ({ page }) => {
  await watchAudio(page);
  await openApp(page, server);
  await interstitialLoaded(page);
  const podcastScreen = await openPodcast(page, DAILY_ROUTE);
  // The fourth row exists only in the daily feed, which is built with the missing episode.
  await podcastScreen.getByTestId('episode-tile-3').click();
  const episodePage = page.getByTestId('screen-page').last();
  await expect(episodePage.getByTestId('now-playing-title')).toContainText('Episode Four: Missing');
  await episodePage.getByTestId('player-play-pause').click();
  const bar = page.getByTestId('player-snack-bar');
  await expect(bar).toHaveText(TRACK_ERROR, { timeout: 10_000 });
  // The failure must leave the player stopped, with a button that offers Play again.
  await expect(episodePage.getByTestId('player-play-pause')).toHaveAccessibleName('Play');
  await expect(episodePage.getByTestId('play-pause-ring')).toBeVisible();
  await page.screenshot({ path: path.join(ARTIFACTS, 'episode-page-missing-file.png') });
  // Shown for its 4 seconds, then no copy follows.
  await expect(bar).toHaveCount(0, { timeout: 8000 });
  // Leaves time for a repeated error message to appear, since the count of zero just before would
  // hold between two messages as well.
  await page.waitForTimeout(1500);
  await expect(bar).toHaveCount(0);
  expect(await crashReports(page)).toEqual([]);
});

test('pause, rewind and play resumes where the rewind went', async ({ page }) => {
  const { episodePage } = await startEpisode(page, 0);
  await expect.poll(async () => (await playingTime(page)) ?? 0, { timeout: 10_000 }).toBeGreaterThan(0.3);
  // A time stamp moves playback on to 12 s, which is saved while it plays.
  await episodePage.getByTestId('playlist-toggle').click();
  await episodePage.getByText('0:12', { exact: true }).click();
  // One second past the target, so the episode has actually played at the new place before it is
  // paused.
  await expect.poll(async () => (await playingTime(page)) ?? 0).toBeGreaterThanOrEqual(13);
  await episodePage.getByTestId('playlist-toggle').click();
  await episodePage.getByTestId('player-play-pause').click();
  await expect.poll(async () => (await audio(page)).every((a) => a.paused)).toBe(true);
  await episodePage.getByTestId('player-rewind').click();
  await expect
    .poll(async () => seconds(await episodePage.getByTestId('seek-bar-elapsed').innerText()))
    .toBeLessThanOrEqual(4);
  await episodePage.getByTestId('player-play-pause').click();
  await expect.poll(async () => (await playingTime(page)) ?? -1).toBeGreaterThan(0);
  // Lets about a second play, so the bounds below can tell three cases apart. Resuming from a
  // rewound position near 3 s gives about 4 and passes; starting over gives about 1 and fails the
  // lower bound; resuming where it was paused gives over 13 and fails the upper one.
  await page.waitForTimeout(1000);
  const time = (await playingTime(page)) ?? -1;
  expect(time).toBeGreaterThan(2);
  expect(time).toBeLessThan(7);
  expect(await crashReports(page)).toEqual([]);
});

test('every episode row shows its whole date, however long its title and summary', async ({ page }) => {
  await openApp(page, server);
  await interstitialLoaded(page);
  const podcastScreen = await openPodcast(page, TECH_NEWS_ROUTE);
  await expect(podcastScreen.getByTestId('episode-download')).toHaveCount(3);
  await page.screenshot({ path: path.join(ARTIFACTS, 'podcast-screen-long-rows.png') });
  for (const [index, date] of [
    [0, '03 Jan 2023'],
    [1, '02 Jan 2023'],
  ] as const) {
    const row = podcastScreen.getByTestId(`episode-tile-${index}`);
    const dateText = row.getByTestId('episode-date');
    await expect(dateText).toHaveText(date);
    const fit = await dateText.evaluate((element) => {
      const box = element.getBoundingClientRect();
      let card = element.parentElement!;
      // Climbs from the date to the first ancestor at least 90 px high, which is taken as the
      // row's card, or stops at the top of the document.
      while (card.parentElement && card.getBoundingClientRect().height < 90) card = card.parentElement;
      const outer = card.getBoundingClientRect();
      const summary = card.querySelector('[data-testid="episode-summary"]')!.getBoundingClientRect();
      // Content larger than the element's visible area in either direction means that part of the
      // date is cut off.
      return {
        clipped: element.scrollWidth > element.clientWidth || element.scrollHeight > element.clientHeight,
        inside: box.top >= outer.top && box.bottom <= outer.bottom && box.right <= outer.right,
        belowSummary: box.top >= summary.bottom - 0.5,
        height: box.height,
      };
    });
    // The height only has to be a number here; the next line requires more than 8 px, so a date
    // that collapsed to nothing cannot pass.
    expect(fit).toEqual({ clipped: false, inside: true, belowSummary: true, height: expect.any(Number) });
    expect(fit.height).toBeGreaterThan(8);
  }
});

test('every configured podcast lists its episodes and plays', async ({ page }) => {
  await watchAudio(page);
  await openApp(page, server);
  await interstitialLoaded(page);
  // Playback is not stopped between rounds, so the second and third podcasts start while the one
  // before may still be playing.
  for (const [route, show] of [
    [PODCAST_ROUTE, 'Fixture Radio'],
    [TECH_NEWS_ROUTE, 'Fixture Tech News'],
    [DAILY_ROUTE, 'Fixture Daily'],
  ]) {
    const podcastScreen = await openPodcast(page, route);
    await expect(podcastScreen.getByText(show)).toBeVisible();
    await podcastScreen.getByTestId('episode-tile-1').click();
    const episodePage = page.getByTestId('screen-page').last();
    await expect(episodePage.getByTestId('now-playing-title')).toContainText('Episode Two: More tones');
    await episodePage.getByTestId('player-play-pause').click();
    await expect
      .poll(async () => seconds(await episodePage.getByTestId('seek-bar-elapsed').innerText()), {
        timeout: 15_000,
      })
      .toBeGreaterThanOrEqual(1);
    await episodePage.getByTestId('back-button').click();
    await podcastScreen.getByTestId('back-button').click();
    // Both screens must be closed and the dashboard visible before the next tile can be tapped.
    await expect(page.getByTestId('screen-/dashboard_1666875629_c6b1c8cb2b').last()).toBeVisible();
  }
  // One audio plays at a time: each start of playback stopped the one before.
  expect((await audio(page)).filter((a) => !a.paused)).toHaveLength(1);
  expect(await crashReports(page)).toEqual([]);
});

/**
 * Goes back twice, from the episode page and then from the screen of the first podcast, so it fits
 * only tests that use that podcast. Playback is left running.
 */
async function leaveToDashboard(page: Page): Promise<void> {
  await page.getByTestId('screen-page').last().getByTestId('back-button').click();
  await page.getByTestId(`screen-${PODCAST_ROUTE}`).last().getByTestId('back-button').click();
  await expect(page.getByTestId('screen-/dashboard_1666875629_c6b1c8cb2b').last()).toBeVisible();
}

test('an episode that plays while its feed gains an episode on top stays the one tapped', async ({
  page,
}) => {
  await watchAudio(page);
  await openApp(page, server);
  await interstitialLoaded(page);
  try {
    const podcastScreen = await openPodcast(page);
    await podcastScreen.getByTestId('episode-tile-1').click();
    const episodePage = page.getByTestId('screen-page').last();
    await episodePage.getByTestId('player-play-pause').click();
    // Heard far enough to have saved its position (from 6 s on).
    await expect.poll(async () => (await playingTime(page)) ?? 0, { timeout: 15_000 }).toBeGreaterThan(7);
    await leaveToDashboard(page);

    // Set before the podcast is opened again, so that the fetch made then already returns the
    // longer feed.
    feedGrown = true;
    const again = await openPodcast(page);
    await expect(again.getByTestId('episode-tile-0')).toContainText('Episode Zero: Fresh');
    await expect(again.getByTestId('episode-download')).toHaveCount(4);
    await shoot(page, 'podcast-screen-grown-feed');
    // The new episode moves the others down by one: Episode Two was row 1 and is now row 2.
    await again.getByTestId('episode-tile-2').click();
    const reopened = page.getByTestId('screen-page').last();
    await expect(reopened.getByTestId('now-playing-title')).toContainText('Episode Two: More tones');
    await reopened.getByTestId('playlist-toggle').click();
    // The notes must belong to the tapped episode too, not to the one that now stands at its old
    // index.
    await expect(reopened.getByTestId('episode-notes')).toContainText('The second episode.');
    await reopened.getByTestId('playlist-toggle').click();
    await reopened.getByTestId('player-play-pause').click();
    await expect
      .poll(async () => (await audio(page)).find((a) => !a.paused)?.src ?? '', { timeout: 10_000 })
      .toMatch(/\/ep1\.wav$/);
    // It goes on from where it was heard, not from the start.
    expect((await playingTime(page)) ?? 0).toBeGreaterThan(5.5);
    await expect(reopened.getByTestId('player-play-pause')).toHaveAccessibleName('Pause');
    await shoot(page, 'episode-page-grown-feed');

    // Another episode: the queue is built from the feed as it now reads.
    await reopened.getByTestId('back-button').click();
    await again.getByTestId('episode-tile-3').click();
    const third = page.getByTestId('screen-page').last();
    await expect(third.getByTestId('now-playing-title')).toContainText('Episode Three');
    await expect(third.getByTestId('player-play-pause')).toHaveAccessibleName('Play');
    await third.getByTestId('player-play-pause').click();
    await expect
      .poll(async () => (await audio(page)).find((a) => !a.paused)?.src ?? '', { timeout: 10_000 })
      .toMatch(/\/ep2\.wav$/);
    await third.getByTestId('playlist-toggle').click();
    const pages = third.getByTestId('episode-info-pages');
    await pages.hover();
    await page.mouse.wheel(390, 0);
    // Row 0 holds the new episode and row 3 the last one, so the playlist has all four in the
    // order of the grown feed.
    await expect(third.getByTestId('playlist-row-0')).toHaveText('Episode Zero: Fresh - Fixture Host');
    await expect(third.getByTestId('playlist-row-3')).toHaveText('Episode Three - Fixture Host');
    expect((await audio(page)).filter((a) => !a.paused)).toHaveLength(1);
  } finally {
    // The flag outlives the test, so without this reset later tests in the same worker would get
    // four rows where they expect three.
    feedGrown = false;
  }
  expect(await crashReports(page)).toEqual([]);
});

test('a sleep timer keeps counting when Play starts the podcast again after a failure', async ({ page }) => {
  // Starts with the third episode because its successor in this feed is the one without a file,
  // which the next button reaches later.
  const { episodePage } = await startEpisode(page, 2, DAILY_ROUTE);
  await expect.poll(async () => (await playingTime(page)) ?? 0, { timeout: 10_000 }).toBeGreaterThan(0.3);

  const timer = episodePage.getByTestId('sleep-timer-button');
  await timer.click();
  await page.getByTestId('sleep-wheel-minutes-30').click();
  await page.getByTestId('sleep-timer-ok').click();
  // The timer may already have ticked when it is read, so anything from 30:00 down to 29:50 is
  // accepted.
  await expect(timer).toContainText(/(30 min : 0|29 min : 5\d) sec/);

  // The next episode's file is missing.
  await episodePage.getByTestId('player-next').click();
  await expect(page.getByTestId('player-snack-bar')).toHaveText(TRACK_ERROR, { timeout: 10_000 });
  // Counted after the failure, so that one more element shows that Play built a new player instead
  // of continuing the failed one.
  const elements = (await audio(page)).length;
  await episodePage.getByTestId('player-play-pause').click();
  await expect.poll(async () => (await audio(page)).length).toBe(elements + 1);
  await page.waitForTimeout(1500);
  // After 1.5 s more the timer must still show a running value below 30 minutes, so the restart
  // has neither cleared nor frozen it at its full length.
  await expect(timer).toContainText(/29 min : \d+ sec/);
  await expect(timer).toBeEnabled();
  await shoot(page, 'sleep-timer-after-restart');
  expect(await crashReports(page)).toEqual([]);
});

test('positions heard while the podcast screen is closed are where Play resumes after a reload', async ({
  page,
}) => {
  await startEpisode(page, 0);
  await expect.poll(async () => (await playingTime(page)) ?? 0, { timeout: 10_000 }).toBeGreaterThan(3);
  await leaveToDashboard(page);
  // The position passes 14 s only after both screens are closed, so a value this high cannot have
  // been saved while they were open.
  await expect.poll(async () => (await playingTime(page)) ?? 0, { timeout: 20_000 }).toBeGreaterThan(14);

  // Reloading discards the audio elements and everything in memory, so only stored data can bring
  // the position back.
  await page.reload();
  await page.getByTestId('screen-/dashboard_1666875629_c6b1c8cb2b').first().waitFor();
  const again = await openPodcast(page);
  await again.getByTestId('episode-tile-0').click();
  const reopened = page.getByTestId('screen-page').last();
  await reopened.getByTestId('player-play-pause').click();
  await expect.poll(async () => (await playingTime(page)) ?? -1, { timeout: 10_000 }).toBeGreaterThan(0);
  const resumed = (await playingTime(page)) ?? -1;
  // Above 9 rules out the position of a little over 3 s at which the screens were left, and below
  // 16 rules out a jump towards the end of the 20 s file.
  expect(resumed).toBeGreaterThan(9);
  expect(resumed).toBeLessThan(16);
  expect(await crashReports(page)).toEqual([]);
});

test('the end of the last episode shows the first one at its start', async ({ page }) => {
  const { episodePage } = await startEpisode(page, 2);
  await expect.poll(async () => (await playingTime(page)) ?? 0, { timeout: 10_000 }).toBeGreaterThan(0.3);
  // A tap near the end of the bar.
  const bar = (await episodePage.getByTestId('seek-bar-slider').boundingBox())!;
  // The track is taken to start 24 px inside the slider at both ends. With x = 0 and a width of
  // 348, the click lands at 24 + 300 * 0.9 = 294, which is 18 s into the 20 s file and leaves
  // about 2 s to play.
  await page.mouse.click(bar.x + 24 + (bar.width - 48) * 0.9, bar.y + bar.height / 2);
  await expect(episodePage.getByTestId('now-playing-title')).toContainText('Episode One: Tones', {
    timeout: 10_000,
  });
  // If the first episode started by itself, this second would move it off 00:00 and fail the
  // checks below.
  await page.waitForTimeout(1000);
  await expect(episodePage.getByTestId('seek-bar-elapsed')).toHaveText('00:00');
  await expect(episodePage.getByTestId('seek-bar-remaining')).toHaveText('00:20');
  await expect(episodePage.getByTestId('player-play-pause')).toHaveAccessibleName('Play');
  // The label and the sound are checked separately: the element of the first episode must itself
  // be paused at exactly 0.
  const [element] = (await audio(page)).filter((a) => a.src.endsWith('/ep0.wav'));
  expect([element.time, element.paused]).toEqual([0, true]);
  await page.screenshot({ path: path.join(ARTIFACTS, 'episode-page-after-last-episode.png') });
  expect(await crashReports(page)).toEqual([]);
});
