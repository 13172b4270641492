/**
 * The split web build: what the page loads before the dashboard, and a screen whose code cannot be fetched.
 */
import { type NewsFixtureServer, startNewsFixtures } from '../test/fixtures/news-screens/fixtureServer';
import { type AppServer, crashReports, expect, NO_ADS, openApp, serveApp, test } from './harness';

const NEWS_ROUTE = '/rss_1666876193_3346852d10';

let server: AppServer;
let feeds: NewsFixtureServer;

test.beforeAll(async () => {
  feeds = await startNewsFixtures();
  server = await serveApp({
    settings: { feedGadgets360: `${feeds.base}/feeds/gadgets360.xml` },
    // No interstitial in the way of the tile.
    pageGlobals: NO_ADS,
  });
});

test.afterAll(async () => {
  await server.close();
  await feeds.close();
});

test("the dashboard draws from the start-up script and the page's WOFF2 fonts; the screens' code comes later", async ({
  page,
}) => {
  const requests: string[] = [];
  page.on('request', (r) => requests.push(new URL(r.url()).pathname));
  // The page notes the frame in which the dashboard first has a size: what it fetched before then is what the
  // first draw waited for (the idle prefetch may already run by the time the test looks).
  await page.addInitScript(() => {
    const w = window as unknown as { __drawnAt?: number };
    const watch = () => {
      const box = document.querySelector('[data-testid^="dashboard-tile-"]')?.getBoundingClientRect();
      if (box && box.width > 0) w.__drawnAt = performance.now();
      else requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });
  await openApp(page, server);
  await page.waitForFunction(() => (window as unknown as { __drawnAt?: number }).__drawnAt !== undefined);
  const atDraw = await page.evaluate(() => {
    const drawnAt = (window as unknown as { __drawnAt: number }).__drawnAt;
    return performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime < drawnAt)
      .map((e) => new URL(e.name).pathname);
  });
  const scripts = atDraw.filter((p) => p.endsWith('.js')).map((p) => p.replace(/-[0-9a-f]+\.js$/, ''));
  expect(scripts).toEqual(['/_expo/static/js/web/__expo-metro-runtime', '/_expo/static/js/web/index']);
  expect(
    atDraw.filter((p) => /\.(ttf|woff2)$/.test(p)).map((p) => p.replace(/\.[0-9a-f]+\.woff2$/, '')),
  ).toEqual(
    expect.arrayContaining([
      '/fonts/Lato_700Bold',
      '/fonts/Roboto_300Light',
      '/fonts/material',
      '/fonts/FontAwesome5Free-Solid',
    ]),
  );
  expect(atDraw.some((p) => p.endsWith('.ttf'))).toBe(false);
  // Once idle, the shared code and the screens' chunks are fetched ahead of their first use.
  await expect.poll(() => requests.some((p) => p.includes('/rssScreen-'))).toBe(true);
  expect(requests.some((p) => p.includes('/__common-'))).toBe(true);
  expect(await page.evaluate(() => document.fonts.check('24px material'))).toBe(true);
  expect(await crashReports(page)).toEqual([]);
});

test('a screen whose code cannot be fetched shows "Network error" in its frame; "Try again" opens it', async ({
  page,
}) => {
  let refused = 0;
  await page.route(/\/rssScreen-[0-9a-f]+\.js$/, (route) => (refused++, route.abort('internetdisconnected')));
  await openApp(page, server);
  await page.getByTestId(`dashboard-tile-${NEWS_ROUTE}`).first().click();
  const screen = page.getByTestId(`screen-${NEWS_ROUTE}`).last();
  await expect(screen.getByTestId('chunk-error')).toContainText('Network error');
  await expect(screen.getByTestId('chunk-error')).toContainText(
    'This screen could not be loaded. Is the device online?',
  );
  await expect(screen.getByTestId('activity-app-bar')).toContainText('gadget360');

  // The idle prefetch tries the chunk once too (and, once it can, would mend the screen by itself).
  await expect.poll(() => refused).toBe(2);
  await page.unroute(/\/rssScreen-[0-9a-f]+\.js$/);
  await screen.getByText('Try again').click();
  await expect(screen.getByTestId('chunk-error')).toHaveCount(0);
  await expect(screen.getByTestId('news-card-0')).toBeVisible();
  await screen.getByTestId('back-button').click();
  await expect(page.getByTestId(`screen-${NEWS_ROUTE}`)).toHaveCount(0);
  expect(await crashReports(page)).toEqual([]);
});
