/**
 * The page's font files on a bad connection: the dashboard does not wait for them for ever.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { ARTIFACTS, type AppServer, crashReports, expect, NO_ADS, serveApp, shoot, test } from './harness';

const DASHBOARD = 'screen-/dashboard_1666875629_c6b1c8cb2b';
// The tiles' face.
const TILE_FACE = /\/fonts\/Lato_700Bold\.[0-9a-f]+\.woff2$/;

let server: AppServer;

test.beforeAll(async () => {
  mkdirSync(ARTIFACTS, { recursive: true });
  server = await serveApp({ pageGlobals: NO_ADS });
});

test.afterAll(async () => {
  await server.close();
});

/** Opens the app and answers how long the dashboard's first tile took to have a size. */
async function timeToDashboard(page: import('@playwright/test').Page): Promise<number> {
  const started = Date.now();
  // Not until "load": that waits for the font file too.
  await page.goto(server.url, { waitUntil: 'domcontentloaded' });
  await expect(
    page.getByTestId(DASHBOARD).first().locator('[data-testid^="dashboard-tile-"]').first(),
  ).toBeVisible({ timeout: 10_000 });
  return Date.now() - started;
}

test('a font file that never arrives: the dashboard still draws within a few seconds, with a fallback face', async ({
  page,
}) => {
  let asked = 0;
  // Held for ever: neither answered nor failed.
  await page.route(TILE_FACE, () => void asked++);
  const waited = await timeToDashboard(page);
  expect(asked).toBe(1);
  expect(waited).toBeLessThan(6000);
  await expect(page.getByTestId(DASHBOARD).first()).toContainText('gadget360');
  // The face is still on its way; the others are in.
  expect(await page.evaluate(() => document.fonts.check('16px "Lato_700Bold"'))).toBe(false);
  expect(await page.evaluate(() => document.fonts.check('24px material'))).toBe(true);
  // The browser keeps the text invisible for a short while before it falls back.
  await page.waitForTimeout(1500);
  // Playwright's own screenshot waits for the page's load, which the held file never lets end.
  const cdp = await page.context().newCDPSession(page);
  const { data } = await cdp.send('Page.captureScreenshot', { format: 'png' });
  writeFileSync(path.join(ARTIFACTS, 'fonts-stalled-dashboard.png'), Buffer.from(data, 'base64'));
  expect(await crashReports(page)).toEqual([]);
});

test('a font file that fails: the dashboard draws at once and the failure is reported', async ({ page }) => {
  await page.route(TILE_FACE, (route) => route.abort('connectionreset'));
  const waited = await timeToDashboard(page);
  expect(waited).toBeLessThan(6000);
  await expect(page.getByTestId(DASHBOARD).first()).toContainText('gadget360');
  await expect.poll(async () => (await crashReports(page)).length).toBe(1);
  await shoot(page, 'fonts-failed-dashboard');
});
