/*
 * Checks that the app starts and that it survives an uncaught error, with one app server for both
 * tests and the crash reports read from each test's own page.
 */
import { type AppServer, crashReports, expect, openApp, serveApp, test } from './harness';

let server: AppServer;

test.beforeAll(async () => {
  server = await serveApp();
});

test.afterAll(async () => {
  await server.close();
});

test('the app starts on the dashboard under the title Tidewire', async ({ page }) => {
  await openApp(page, server);
  await expect(page).toHaveTitle('Tidewire');
  expect(await crashReports(page)).toEqual([]);
});

test('an error thrown in a timer is reported once and the app keeps working', async ({ page }) => {
  await openApp(page, server);
  await page.evaluate(() => {
    // The throw has to happen outside evaluate's own call; thrown directly, it would reject the
    // evaluate promise instead of reaching the page's global error handling.
    setTimeout(() => {
      throw new Error('boom from a timer');
    }, 10);
  });
  await expect.poll(async () => (await crashReports(page)).length).toBe(1);
  const [report] = await crashReports(page);
  expect(report.event.exception?.value).toBe('boom from a timer');
  expect(report.event.exception?.stacktrace).toContain('boom from a timer');
  expect(report.tags).toMatchObject({ appId: 'com.tidewire.daily', versionCode: '1001' });
  // Still alive: the dashboard responds and nothing more was reported.
  await expect(page.getByTestId('screen-/dashboard_1666875629_c6b1c8cb2b').first()).toBeVisible();
  // Gives a late duplicate 200 ms to arrive before the reports are counted again.
  await page.waitForTimeout(200);
  expect(await crashReports(page)).toHaveLength(1);
});
