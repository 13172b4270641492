/*
 * Checks the app's frame in a phone-sized page: the dashboard grid and its collapsing header, the
 * drawer, the About page and the orientations asked for on opening an activity. One app server
 * with ads switched off serves all tests, and each test opens the app anew in its own page. The
 * activity table gives both the routes that form the test ids and the titles expected on screen,
 * so its order is itself part of what is checked. After each test the page's crash reports must be
 * empty.
 */
import type { Page } from '@playwright/test';

import { type AppServer, crashReports, expect, NO_ADS, openApp, serveApp, shoot, test } from './harness';

/**
 * Bare route, without the "screen-" prefix, because it also forms the id of the dashboard's drawer
 * row.
 */
const DASHBOARD = '/dashboard_1666875629_c6b1c8cb2b';
/**
 * Only compared as text: window.open is replaced before each test, so nothing is loaded from it.
 */
const DEVELOPER_PAGE = 'http://127.0.0.1:9/developer-page';

/** Tiles and drawer rows, in configuration order. */
const ACTIVITIES = [
  ['/rss_1666876193_3346852d10', 'gadget360'],
  ['/rss_1667257396_752cc6a59c', 'BBC Techno'],
  ['/podcast_1667257572_2a348c51e0', 'Techno'],
  ['/podcast_1667257988_834588c634', 'CNBC Tech'],
  ['/rss_1667258287_37668ea391', 'techrunch'],
  ['/rss_1667260765_865d94b8d8', 'wired'],
  ['/podcast_1667260863_e70a04d233', 'tech daily'],
  ['/rss_1667260905_446e082141', 'Gizmodo'],
] as const;

let server: AppServer;

test.beforeAll(async () => {
  server = await serveApp({
    settings: { developerPageUrl: DEVELOPER_PAGE },
    pageGlobals: NO_ADS,
  });
});

test.afterAll(async () => {
  await server.close();
});

test.beforeEach(async ({ page }) => {
  // The URL launcher records the address; keep the browser from opening a window for it.
  await page.addInitScript(() => {
    window.open = () => null;
  });
});

// Runs while the test's page is still open, so an error the app recorded fails the test even when
// its own expectations passed.
test.afterEach(async ({ page }) => {
  expect(await crashReports(page)).toEqual([]);
});

/**
 * Takes the last match in the document, in case more than one screen with the same route is
 * mounted.
 */
const screenOf = (page: Page, route: string) => page.getByTestId(`screen-${route}`).last();

test('the dashboard shows its header and the eight tiles in order, two square cells per row', async ({
  page,
}) => {
  await openApp(page, server);
  const dashboard = screenOf(page, DASHBOARD);
  await expect(dashboard.getByTestId('app-bar-title')).toHaveText('Dashboard');
  await expect(dashboard.getByTestId('drawer-button')).toBeVisible();
  await expect(dashboard.getByTestId('about-action')).toBeVisible();
  await expect(dashboard.getByTestId('back-button')).toHaveCount(0);

  const tiles = dashboard.getByTestId(/^dashboard-tile-/);
  await expect(tiles).toHaveCount(8);
  // evaluateAll does not wait for elements, so the count above has to hold before the ids are
  // read.
  const ids = await tiles.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')));
  expect(ids).toEqual(ACTIVITIES.map(([route]) => `dashboard-tile-${route}`));
  for (const [route, title] of ACTIVITIES)
    await expect(dashboard.getByTestId(`dashboard-tile-${route}`)).toHaveText(title);

  const boxes = await Promise.all(
    ACTIVITIES.map(([route]) => dashboard.getByTestId(`dashboard-tile-${route}`).boundingBox()),
  );
  // The page must be 390 wide for the sums below; this test relies on the configured viewport and
  // does not set it.
  const width = 390;
  boxes.forEach((box, i) => {
    expect(box).not.toBeNull();
    const b = box!;
    // A square 195-unit cell less the 6-unit margins on each side.
    expect(Math.abs(b.width - b.height)).toBeLessThan(1);
    // 390 / 2 - 12 gives a tile 183 wide. With 0 digits, toBeCloseTo accepts a difference of less
    // than half a unit.
    expect(b.width).toBeCloseTo(width / 2 - 12, 0);
    // Even indexes stand in the left column at x = 6, odd ones in the right column at 195 + 6 =
    // 201.
    expect(b.x).toBeCloseTo(i % 2 === 0 ? 6 : width / 2 + 6, 0);
    // Rows start below the 56-unit header. Tile 3 is in row 1, so its top is 56 + 195 + 6 = 257.
    expect(b.y).toBeCloseTo(56 + Math.floor(i / 2) * (width / 2) + 6, 0);
  });
  await shoot(page, 'dashboard');
});

test('scrolling the grid hides the header and scrolling back shows it fully', async ({ page }) => {
  // Four rows of 195 need 780 units, so a height of 600 leaves the grid something to scroll.
  await page.setViewportSize({ width: 390, height: 600 });
  await openApp(page, server);
  const dashboard = screenOf(page, DASHBOARD);
  const header = dashboard.getByTestId('dashboard-header');
  const grid = dashboard.getByTestId('dashboard-grid');
  await expect(header).toBeInViewport();
  const box = (await grid.boundingBox())!;
  // Wheel events go to whatever is under the pointer, so it is moved over the grid first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 200);
  // At -56 or less the whole header is above the top edge.
  await expect.poll(async () => (await header.boundingBox())!.y).toBeLessThanOrEqual(-56);
  // Scrolls back further than the 200 it went down, so the grid ends at its very top.
  await page.mouse.wheel(0, -400);
  await expect.poll(async () => (await header.boundingBox())!.y).toBe(0);
  // The position alone would not show a header that came back but stayed faded, so the opacity of
  // its last child is read too.
  const opacity = await header
    .locator('> *')
    .last()
    .evaluate((el) => getComputedStyle(el).opacity);
  expect(Number(opacity)).toBe(1);
});

test('coming back from another page keeps the grid where it was', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 600 });
  await openApp(page, server);
  const grid = screenOf(page, DASHBOARD).getByTestId('dashboard-grid');
  const box = (await grid.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Less than the header's 56 units, so a 16-unit strip of it stays in view for the click below.
  await page.mouse.wheel(0, 40);
  await expect.poll(() => grid.evaluate((el) => el.scrollTop)).toBe(40);
  // The header has scrolled 40 units away; its drawer button still shows at the top edge.
  await page.mouse.click(28, 6);
  // The click before this uses raw coordinates, as a locator's click may scroll its target into
  // view and so change the offset under test.
  await page.getByTestId('drawer-row-about').click();
  await screenOf(page, '/about').getByTestId('back-button').click();
  await expect(screenOf(page, DASHBOARD)).toBeVisible();
  // Read once, without polling: the offset has to be right as soon as the dashboard is visible
  // again.
  expect(await grid.evaluate((el) => el.scrollTop)).toBe(40);
});

test('the drawer lists its rows and opens an activity, closing first', async ({ page }) => {
  await openApp(page, server);
  await screenOf(page, DASHBOARD).getByTestId('drawer-button').click();
  const drawer = page.getByTestId('app-drawer');
  await expect(drawer.getByTestId('drawer-header-title')).toHaveText('Header Title');
  const rows = await drawer
    .getByTestId(/^drawer-row-/)
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')));
  // Ten rows are expected: the dashboard, the eight activities and About, whose row id has no
  // slash although its screen's route does.
  expect(rows).toEqual(
    [DASHBOARD, ...ACTIVITIES.map(([route]) => route), 'about'].map((r) => `drawer-row-${r}`),
  );
  await expect(drawer.getByTestId('drawer-row-about')).toContainText('About');
  await shoot(page, 'drawer');

  const [route, title] = ACTIVITIES[5];
  await drawer.getByTestId(`drawer-row-${route}`).click();
  // Waits until the drawer is removed, not merely hidden, before the opened screen is looked at.
  await expect(page.getByTestId('app-drawer')).toHaveCount(0);
  const screen = screenOf(page, route);
  await expect(screen).toBeVisible();
  await expect(screen.getByText(title).first()).toBeVisible();
  await shoot(page, 'activity');
});

test('the drawer keeps its scroll position from one opening to the next', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 480 });
  await openApp(page, server);
  await screenOf(page, DASHBOARD).getByTestId('drawer-button').click();
  const list = page.getByTestId('drawer-list');
  // A box measured during the slide would put the pointer in the wrong place.
  await expect.poll(async () => (await list.boundingBox())?.x).toBe(0); // slid in
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 120);
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  // The offset reached is remembered instead of assuming 120, as a short list may stop earlier.
  const offset = await list.evaluate((el) => el.scrollTop);
  // Clicks near the right edge, clear of the drawer on the left; the default click would aim at
  // the scrim's centre.
  await page.getByTestId('drawer-scrim').click({ position: { x: 370, y: 240 } });
  await expect(page.getByTestId('app-drawer')).toHaveCount(0);
  await screenOf(page, DASHBOARD).getByTestId('drawer-button').click();
  await expect.poll(() => page.getByTestId('drawer-list').evaluate((el) => el.scrollTop)).toBe(offset);
});

test('Escape closes only the drawer', async ({ page }) => {
  await openApp(page, server);
  await screenOf(page, DASHBOARD).getByTestId('drawer-button').click();
  await expect(page.getByTestId('app-drawer')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('app-drawer')).toHaveCount(0);
  await expect(screenOf(page, DASHBOARD)).toBeVisible();
  await expect(screenOf(page, DASHBOARD).getByTestId('app-bar-title')).toHaveText('Dashboard');
});

test('the About page from the drawer: texts, the developer page, back to the dashboard', async ({ page }) => {
  await openApp(page, server);
  await screenOf(page, DASHBOARD).getByTestId('drawer-button').click();
  await page.getByTestId('drawer-row-about').click();
  const about = screenOf(page, '/about');
  await expect(about.getByTestId('app-bar-title')).toHaveText('About');
  await expect(about.getByTestId('about-version')).toHaveText('VERSION 2.38.2 / 1.0.0');
  await expect(about.getByTestId('about-app-name')).toHaveText('Tidewire');
  await expect(about.getByTestId('about-description')).toHaveText('scs');
  await expect(about.getByTestId('about-action')).toHaveCount(0);
  await shoot(page, 'about');

  await about.getByTestId('developer-page-button').click();
  // The whole list is compared, so a press that launched the address twice would fail.
  await expect
    .poll(() =>
      page.evaluate(() => (globalThis as { __tidewireLaunchedUrls?: string[] }).__tidewireLaunchedUrls),
    )
    .toEqual([DEVELOPER_PAGE]);

  await about.getByTestId('back-button').click();
  await expect(screenOf(page, DASHBOARD)).toBeVisible();
  // The page must be unmounted on the way back, not left beneath the dashboard.
  await expect(page.getByTestId('screen-/about')).toHaveCount(0);
});

test('the About action of the dashboard opens the About page', async ({ page }) => {
  await openApp(page, server);
  await screenOf(page, DASHBOARD).getByTestId('about-action').click();
  await expect(screenOf(page, '/about').getByTestId('about-app-name')).toHaveText('Tidewire');
});

test.describe('orientation requests', () => {
  // The arrays are compared in order, so the sequence of the names matters as well.
  const PORTRAIT = ['portraitUp', 'portraitDown'];
  const ALL = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];

  // One podcast and one news feed stand for the two cases: Techno asks for the two portrait
  // positions, gadget360 for all four.
  for (const [route, title, expected] of [
    [ACTIVITIES[2][0], ACTIVITIES[2][1], PORTRAIT],
    [ACTIVITIES[0][0], ACTIVITIES[0][1], ALL],
  ] as const) {
    test(`opening ${title} asks for ${expected.length === 2 ? 'portrait only' : 'every orientation'}`, async ({
      page,
    }) => {
      await openApp(page, server);
      await screenOf(page, DASHBOARD).getByTestId(`dashboard-tile-${route}`).click();
      await expect(screenOf(page, route)).toBeVisible();
      // Takes the latest request, since earlier screens may have made their own; while there is
      // none the value is undefined and the poll goes on.
      await expect
        .poll(() =>
          page.evaluate(() =>
            (globalThis as { __tidewireOrientationRequests?: string[][] }).__tidewireOrientationRequests?.at(
              -1,
            ),
          ),
        )
        .toEqual(expected);
    });
  }
});
