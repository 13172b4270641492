/*
 * Drives the news screens through a browser against a fixture host and checks cards, sharing, the
 * framed web page, errors, refreshing and the offline cache. Feed addresses reach the app as
 * settings when its server starts, so tests with ordinary feeds share one pair of servers, while
 * tests that need a broken, counting or soon unreachable feed start an app server of their own and
 * close it in a finally block. A typical test opens the app, taps a tile, waits for the grid and
 * works on its cards. Afterwards the page must have recorded no crash.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';

import type { AppSettings } from '../src/model/settingsDefaults';
import { newsCacheKey } from '../src/news/newsCache';
import {
  type NewsFixtureServer,
  articleTitle,
  startNewsFixtures,
} from '../test/fixtures/news-screens/fixtureServer';
import {
  type AppServer,
  ARTIFACTS,
  crashReports,
  expect,
  NO_ADS,
  openApp,
  serveApp,
  shoot,
  test,
} from './harness';

/** The five news activities: route, tile title, feed setting, fixture feed, card titles newest first. */
const NEWS = [
  {
    route: '/rss_1666876193_3346852d10',
    setting: 'feedGadgets360',
    feed: 'gadgets360',
    titles: [
      'New laptop chips promise all-day battery life for creators and gamers alike, with a redesigned cooling system',
      'Earbuds review without a picture',
      'Foldable phones get cheaper this spring',
      'Press notice without a link',
      'Undated: smartwatch buying guide',
    ],
  },
  {
    route: '/rss_1667257396_752cc6a59c',
    setting: 'feedBbcTechnology',
    feed: 'bbc',
    titles: ['Satellite broadband reaches remote islands', 'Chip makers & the energy question'],
  },
  {
    route: '/rss_1667258287_37668ea391',
    setting: 'feedTechCrunch',
    feed: 'techcrunch',
    titles: ['Robotics firm opens a lab by the harbour', 'Start-up raises seed round for battery recycling'],
  },
  {
    route: '/rss_1667260765_865d94b8d8',
    setting: 'feedWired',
    feed: 'wired',
    titles: ['Inside the race to build a better heat pump', 'The quiet comeback of the paper notebook'],
  },
  {
    route: '/rss_1667260905_446e082141',
    setting: 'feedGizmodo',
    feed: 'gizmodo',
    titles: ["A space telescope's first pictures", 'This e-bike folds into a backpack'],
  },
] as const;

/**
 * The same object as the first entry of the list, so the loop over NEWS can recognise it with ===.
 */
const GADGETS = NEWS[0];

/**
 * Turns the table into settings, one address per entry: the second entry becomes feedBbcTechnology
 * with the value base + "/feeds/bbc.xml".
 */
function feedSettings(base: string): Partial<AppSettings> {
  return Object.fromEntries(NEWS.map((n) => [n.setting, `${base}/feeds/${n.feed}.xml`]));
}

let fixtures: NewsFixtureServer;
let server: AppServer;

test.beforeAll(async () => {
  // The fixture host has to be up first, because its base address goes into the settings the app
  // server is started with.
  fixtures = await startNewsFixtures();
  server = await serveApp({ settings: feedSettings(fixtures.base), pageGlobals: NO_ADS });
});

test.afterAll(async () => {
  await server.close();
  await fixtures.close();
});

// Runs after a test's own finally block, when a local app server is already closed but the page is
// still open. A test whose assertions passed still fails here if the app reported a crash on the
// way.
test.afterEach(async ({ page }) => {
  expect(await crashReports(page)).toEqual([]);
});

/**
 * The last match is taken because several screens with one test id may be in the document at once.
 * A locator is looked up again at each use, so one stored before a navigation finds whatever is
 * last afterwards.
 */
const screenOf = (page: Page, route: string) => page.getByTestId(`screen-${route}`).last();
const webPage = (page: Page) => page.getByTestId('screen-page').last();

/**
 * Waits for the grid but not for cards, so it also succeeds on a feed that yields none. Callers
 * that need cards have to wait for them separately.
 */
async function openNews(page: Page, route: string) {
  await page.getByTestId(`dashboard-tile-${route}`).first().click();
  const screen = screenOf(page, route);
  await expect(screen.getByTestId('news-grid')).toBeVisible();
  return screen;
}

/**
 * Reads the titles present at this instant without waiting, possibly none, in document order. That
 * is why callers wrap it in expect.poll when they compare it with an expected list.
 */
async function cardTitles(page: Page, route: string): Promise<string[]> {
  return screenOf(page, route).getByTestId('news-card-title').allTextContents();
}

test('every news tile shows its feed as cards, newest first', async ({ page }) => {
  await openApp(page, server);
  for (const news of NEWS) {
    await openNews(page, news.route);
    await expect.poll(() => cardTitles(page, news.route)).toEqual([...news.titles]);
    if (news === GADGETS) {
      const screen = screenOf(page, news.route);
      // Cards with an image show it; the one whose image is missing shows the placeholder.
      const images = screen.locator('[data-testid="news-card-image"] img');
      // naturalWidth stays 0 until an image has loaded, and also when loading fails. Three of the
      // five cards must therefore have really decoded a picture, not merely contain an img
      // element.
      await expect
        .poll(() =>
          images.evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length),
        )
        .toBe(3);
      // The digits in the pattern keep out the title, image and share elements, whose ids start
      // with the same prefix.
      const boxes = await screen
        .getByTestId(/^news-card-\d+$/)
        .evaluateAll((cards) =>
          cards
            .map((c) => c.getBoundingClientRect())
            .map((r) => [Math.round(r.x), Math.round(r.width), Math.round(r.height)]),
        );
      // Two square cells per row.
      expect(boxes[0][0]).toBeLessThan(boxes[1][0]);
      // One pixel of difference is allowed because width and height are rounded separately: 180.4
      // by 180.6 becomes 180 by 181.
      for (const [, w, h] of boxes) expect(Math.abs(w - h)).toBeLessThanOrEqual(1);
      await shoot(page, 'news-grid');
    }
    // The next round taps a dashboard tile, so the news screen has to be left first.
    await screenOf(page, news.route).getByTestId('back-button').click();
  }
});

type ShareWindow = { __shared?: unknown[] };

test('a card opens its article in the web page; Share hands the address to the share sheet', async ({
  page,
}) => {
  // An init script runs before the page's own scripts, so it must be registered before openApp;
  // added later, it would miss the load that is already done.
  await page.addInitScript(() => {
    const w = window as unknown as ShareWindow;
    w.__shared = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // Resolves with undefined, as a successful native share does, so the app sees the share as
      // completed while the test keeps the data.
      value: async (data: unknown) => void w.__shared!.push(data),
    });
  });
  await openApp(page, server);
  const news = await openNews(page, GADGETS.route);
  await expect(news.getByTestId('news-card-0')).toBeVisible();
  const feedRequests = () => fixtures.requests.filter((p) => p === '/feeds/gadgets360.xml').length;
  // Taken once a card is visible, so the request that filled the grid is already counted. The host
  // is shared with other tests, so only the difference from this number means anything.
  const fetched = feedRequests();

  // The card's own Share button shares the link with the item's title, without opening the card.
  await news.getByTestId('news-card-2').getByTestId('news-card-share').click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as ShareWindow).__shared))
    .toEqual([
      { title: 'Foldable phones get cheaper this spring', url: `${fixtures.base}/articles/foldables.html` },
    ]);
  // The Share button lies inside the card, so a click that also reached the card would have opened
  // the web page.
  await expect(webPage(page)).toHaveCount(0);

  await news.getByTestId('news-card-2').click();
  const pageScreen = webPage(page);
  await expect(pageScreen).toBeVisible();
  const frame = page.frameLocator('[data-testid="web-page-frame"]');
  await expect(frame.locator('#headline')).toHaveText(articleTitle('foldables'));
  await expect(pageScreen.getByTestId('web-page-loading')).toHaveCount(0);
  // Share, then About, with a back button.
  const actions = await pageScreen
    .getByTestId(/^(share|about)-action$/)
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')));
  // The pattern matches both buttons and the ids come back in document order, so this checks their
  // order as well as their presence.
  expect(actions).toEqual(['share-action', 'about-action']);
  await expect(pageScreen.getByTestId('back-button')).toBeVisible();
  await shoot(page, 'news-web-page');

  await pageScreen.getByTestId('share-action').click();
  // Only the newest record counts, as the first one came from the card's button. Here the title is
  // the fixed "Shared link", not the title of the item.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as ShareWindow).__shared!.at(-1)))
    .toEqual({ title: 'Shared link', url: `${fixtures.base}/articles/foldables.html` });

  // Back on the grid, as it was, without a reload.
  await pageScreen.getByTestId('back-button').click();
  await expect(webPage(page)).toHaveCount(0);
  await expect.poll(() => cardTitles(page, GADGETS.route)).toEqual([...GADGETS.titles]);
  // An unchanged count proves that the grid was kept; matching titles alone could also come from a
  // second fetch.
  expect(feedRequests()).toBe(fetched);
});

test('without a share sheet the link is copied and the snack bar says so', async ({ page, context }) => {
  // The app needs the write permission to copy the link and the test needs the read permission to
  // look at the result. Both are granted for the origin of the shared app server only.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
  await page.addInitScript(() => {
    // Shadows the browser's own method with undefined, so that a check for navigator.share finds
    // nothing even in a browser that has it.
    Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
  });
  await openApp(page, server);
  const news = await openNews(page, GADGETS.route);
  await news.getByTestId('news-card-0').click();
  const pageScreen = webPage(page);
  await pageScreen.getByTestId('share-action').click();
  await expect(pageScreen.getByTestId('news-snack-bar')).toHaveText('Link copied to the clipboard');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `${fixtures.base}/articles/laptop-chips.html`,
  );
});

test('a page that cannot be reached is replaced by the error page', async ({ page }) => {
  const local = await serveApp({
    settings: { feedGadgets360: `${fixtures.base}/feeds/broken-links.xml` },
    pageGlobals: NO_ADS,
  });
  try {
    await openApp(page, local);
    const news = await openNews(page, GADGETS.route);
    await news.getByTestId('news-card-0').click();
    const frame = page.frameLocator('[data-testid="web-page-frame"]');
    // The heading is looked up inside the frame: the error page takes the article's place there,
    // and the web page screen around it stays.
    await expect(frame.locator('h1')).toHaveText('Page not available');
    await expect(webPage(page).getByTestId('web-page-loading')).toHaveCount(0);
    await shoot(page, 'news-web-page-error');
  } finally {
    await local.close();
  }
});

test("a site that refuses to be framed shows the app's error page; one that allows it still frames", async ({
  page,
}) => {
  const local = await serveApp({
    settings: {
      feedGadgets360: `${fixtures.base}/feeds/broken-links.xml`,
      feedBbcTechnology: `${fixtures.base}/feeds/bbc.xml`,
    },
    pageGlobals: NO_ADS,
  });
  try {
    await openApp(page, local);
    const news = await openNews(page, GADGETS.route);
    // Chosen by its title, so the test does not depend on where this item stands in the feed.
    await news.getByTestId('news-card-title').filter({ hasText: 'Framing refused' }).click();
    const frame = page.frameLocator('[data-testid="web-page-frame"]');
    await expect(frame.locator('h1')).toHaveText('Page not available');
    await expect(webPage(page).getByTestId('web-page-loading')).toHaveCount(0);
    await shoot(page, 'news-web-page-framing-refused');
    // Two steps back, from the web page to the grid and from there to the dashboard, where the
    // next tile is tapped. With the first web page gone, the frame locator, which is resolved anew
    // at each use, finds only the second article's frame.
    await webPage(page).getByTestId('back-button').click();
    await news.getByTestId('back-button').click();

    await openNews(page, NEWS[1].route);
    await screenOf(page, NEWS[1].route).getByTestId('news-card-0').click();
    await expect(frame.locator('#headline')).toHaveText(/^Article: /);
    await expect(webPage(page).getByTestId('web-page-loading')).toHaveCount(0);
  } finally {
    await local.close();
  }
});

test('a page in the web page cannot navigate the app itself', async ({ page }) => {
  const local = await serveApp({
    settings: { feedGadgets360: `${fixtures.base}/feeds/broken-links.xml` },
    pageGlobals: NO_ADS,
  });
  const outside: string[] = [];
  // Records and aborts whatever the page or its frames request from this host, so nothing goes out
  // to the network.
  await page.route('https://example.invalid/**', (route) => {
    outside.push(route.request().url());
    return route.abort();
  });
  try {
    await openApp(page, local);
    const news = await openNews(page, GADGETS.route);
    await news.getByTestId('news-card-2').click();
    const frame = page.frameLocator('[data-testid="web-page-frame"]');
    await expect(frame.locator('#headline')).toHaveText('Takeover attempt');
    await frame.locator('#top-link').click();
    // A navigation that is blocked gives no event to wait for, so the test allows a fixed time in
    // which a wrong one would show up.
    await page.waitForTimeout(300);
    expect(page.url().startsWith(local.url)).toBe(true);
    await expect(webPage(page)).toBeVisible();
    // An aborted navigation can leave the address as it was, so the address check alone would not
    // reveal an attempt. The recorded requests do.
    expect(outside).toEqual([]);
  } finally {
    await local.close();
  }
});

test('a feed that is no feed shows the error card; "Try again" fails again with the snack bar', async ({
  page,
}) => {
  const local = await serveApp({
    settings: { feedBbcTechnology: `${fixtures.base}/feeds/not-there.xml` },
    pageGlobals: NO_ADS,
  });
  try {
    await openApp(page, local);
    // Taps the tile directly, since openNews would wait for the grid while an error card is
    // expected here.
    await page.getByTestId(`dashboard-tile-${NEWS[1].route}`).first().click();
    const screen = screenOf(page, NEWS[1].route);
    const card = screen.getByTestId('error-retry-view');
    await expect(card).toContainText('Error');
    await expect(card).toContainText('There was an error while trying to display news.');
    await shoot(page, 'news-error-card');
    await card.getByText('Try again').click();
    // The snack bar repeats the card's sentence, so its own test id is what tells the two apart.
    await expect(screen.getByTestId('news-snack-bar')).toHaveText(
      'There was an error while trying to display news.',
    );
    await expect(screen.getByTestId('error-retry-view')).toBeVisible();
    await shoot(page, 'news-error-snack-bar');
  } finally {
    await local.close();
  }
});

test('pulling the grid down from the top reloads the feed', async ({ page }) => {
  const local = await serveApp({
    settings: { feedWired: `${fixtures.base}/feeds/counting.xml` },
    pageGlobals: NO_ADS,
  });
  try {
    await openApp(page, local);
    const news = await openNews(page, NEWS[3].route);
    const titles = () => news.getByTestId('news-card-title').allTextContents();
    await expect.poll(titles).toHaveLength(1);
    const before = await titles();
    // The expected list is derived from the number on the card: if it reads "Update 3", the pull
    // must give "Update 4" followed by "Update 3".
    const newest = Number(before[0].replace('Update ', ''));
    const box = (await news.getByTestId('news-grid').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    // Ten steps of 20 px, from 20 px to 220 px below the top of the grid, so that the page
    // receives a gradual drag instead of a single jump.
    for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width / 2, box.y + 20 + i * 20);
    // Checked before the button is released, so it is the drag itself that brings up the
    // indicator.
    await expect(news.getByTestId('pull-to-refresh')).toBeVisible();
    await page.screenshot({ path: path.join(ARTIFACTS, 'news-pull.png') });
    await page.mouse.up();
    await expect.poll(titles).toEqual([`Update ${newest + 1}`, ...before]);
    // The drag opened no card.
    await expect(webPage(page)).toHaveCount(0);
  } finally {
    await local.close();
  }
});

test('a second pull while a refresh runs starts no other refresh and the spinner stays until it ends', async ({
  page,
}) => {
  // Its own feed host: the counting feed starts at one item.
  const feedHost = await startNewsFixtures();
  const local = await serveApp({
    settings: { feedWired: `${feedHost.base}/feeds/counting.xml` },
    pageGlobals: NO_ADS,
  });
  // The first load goes through; every later feed request waits until the test lets it go.
  const held: (() => Promise<void>)[] = [];
  let feedRequests = 0;
  await page.route(
    (url) => url.href.includes('counting.xml'),
    async (route) => {
      feedRequests += 1;
      // The first request is the load that fills the grid. Later ones stay pending until their
      // stored function is called, which keeps the refresh running for as long as the test needs.
      if (feedRequests === 1) return route.continue();
      held.push(() => route.continue());
    },
  );
  // Makes the same 200 px drag as the test above, but with the release included. The grid is
  // measured again at each call.
  const pull = async (grid: import('@playwright/test').Locator) => {
    const box = (await grid.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width / 2, box.y + 20 + i * 20);
    await page.mouse.up();
  };
  try {
    await openApp(page, local);
    const news = await openNews(page, NEWS[3].route);
    const titles = () => news.getByTestId('news-card-title').allTextContents();
    await expect.poll(titles).toHaveLength(1);
    const spinner = news.getByTestId('pull-to-refresh');

    await pull(news.getByTestId('news-grid'));
    // Makes sure that the first refresh is really under way; otherwise the second pull might be
    // the one that starts it.
    await expect.poll(() => held.length).toBe(1);
    await expect(spinner).toBeVisible();
    await pull(news.getByTestId('news-grid'));
    await page.waitForTimeout(500);
    // One initial load and one refresh. The half second before this gives an unwanted third
    // request time to appear.
    expect(feedRequests).toBe(2);
    await expect(spinner).toBeVisible();

    // Taken out of the list as it is released, so the finally block does not continue the same
    // request twice.
    await held.shift()!();
    await expect.poll(titles).toHaveLength(2);
    await expect(spinner).toHaveCount(0);
    expect(feedRequests).toBe(2);
  } finally {
    // Lets go of requests still waiting when an assertion failed. Errors are ignored so that both
    // servers are closed in any case.
    for (const release of held) await release().catch(() => {});
    await local.close();
    await feedHost.close();
  }
});

test('offline, a feed fetched before shows its cached cards, and one never fetched an empty grid', async ({
  page,
}) => {
  // This host is shut down in the middle of the test, which would break the other tests if it were
  // the shared one.
  const feedHost = await startNewsFixtures();
  const feedUrl = `${feedHost.base}/feeds/gadgets360.xml`;
  const local = await serveApp({
    // Port 9 refuses connections: that feed was never fetched.
    settings: { feedGadgets360: feedUrl, feedWired: 'http://127.0.0.1:9/feed.xml' },
    pageGlobals: NO_ADS,
  });
  try {
    await openApp(page, local);
    let news = await openNews(page, GADGETS.route);
    await expect.poll(() => cardTitles(page, GADGETS.route)).toEqual([...GADGETS.titles]);
    // The list is kept in the "rss_cache" box, under the Base64 of the feed address.
    const key = newsCacheKey(feedUrl);
    // The cards can appear before the list has been written to IndexedDB. Closing the host without
    // waiting for the entry could leave nothing to show offline.
    await expect
      .poll(() =>
        page.evaluate(
          (k) =>
            new Promise<boolean>((resolve) => {
              const open = indexedDB.open('tidewire-box-rss_cache');
              open.onsuccess = () => {
                const get = open.result.transaction('entries').objectStore('entries').get(k);
                // A lookup for an absent key also succeeds, with undefined as its result, so
                // success alone does not mean that the entry exists.
                get.onsuccess = () => resolve(get.result !== undefined);
                get.onerror = () => resolve(false);
              };
              open.onerror = () => resolve(false);
            }),
          key,
        ),
      )
      .toBe(true);
    await news.getByTestId('back-button').click();

    await feedHost.close();
    news = await openNews(page, GADGETS.route);
    await expect.poll(() => cardTitles(page, GADGETS.route)).toEqual([...GADGETS.titles]);
    await expect(news.getByTestId('error-retry-view')).toHaveCount(0);
    await news.getByTestId('back-button').click();

    const never = await openNews(page, NEWS[3].route);
    // With the loading indicator gone, the empty grid is the final state and not one that is still
    // waiting for its feed.
    await expect(never.getByTestId('news-loading')).toHaveCount(0);
    await expect(never.getByTestId(/^news-card-\d+$/)).toHaveCount(0);
    await expect(never.getByTestId('error-retry-view')).toHaveCount(0);
    await expect(never.getByTestId('news-snack-bar')).toHaveCount(0);
  } finally {
    await local.close();
    // On the normal path the host was closed above, so a rejection from this second close is
    // ignored.
    await feedHost.close().catch(() => {});
  }
});
