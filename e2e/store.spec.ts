/*
 * Drives the shop in a browser against a fixture store: search, product page, carousel, options,
 * cart, recommendations and failed loads. Each test gets a new store and an app server that mounts
 * the store's route and passes its settings to the page. Tests steer the outcome by changing the
 * store's products or its offline flag before the app asks, then read the screen, the store's log
 * of calls and the crash reports. Locators are resolved again at each use, so the same expression
 * follows the newest product page as pages are opened and closed.
 */
import type { Page } from '@playwright/test';

import { type AppServer, crashReports, expect, NO_ADS, openApp, serveApp, shoot, test } from './harness';
import { FixtureStore, JACKET, MUG, STOVE } from './storeFixtures';

const OFFLINE_TITLE = 'Network error. Failed to load product. Is the device online?';

let store: FixtureStore;
let server: AppServer;

test.beforeEach(async ({ context }) => {
  // A new store per test keeps product edits, the offline flag and the call log from leaking into
  // the next one. It has to exist before the server, which takes its route and page globals from
  // it.
  store = new FixtureStore();
  server = await serveApp({
    routes: [store.route],
    pageGlobals: { ...NO_ADS, __TIDEWIRE_TEST_STORE__: store.pageGlobal(false) },
  });
  // Nothing leaves this machine: anything not addressed to the local server is refused.
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.abort(),
  );
});

test.afterEach(async () => {
  await server.close();
});

/**
 * Opening a recommended product can leave the earlier page in the document, so the last match is
 * the one on top. The locator is lazy: a variable holding it also means the newer page once
 * another product opens.
 */
const productPage = (page: Page) => page.getByTestId('product-page').last();

/** From the dashboard: opens the search, types `query` and opens the one result. */
async function searchAndOpen(page: Page, query: string, title: string, app = server) {
  // `app` defaults to `server` as it stands at the time of the call, so it is the one made for the
  // current test.
  await openApp(page, app);
  await page.getByTestId('search-action').click();
  const field = page.getByTestId('search-field');
  await expect(field).toBeFocused();
  await field.fill(query);
  const result = page.getByTestId('search-result-/shopifyproduct');
  // A single match is required before the click, because a Playwright click on a locator that
  // matches several elements throws.
  await expect(result).toHaveCount(1);
  await expect(result).toContainText(title);
  await shoot(page, `store-search-${query}`);
  await result.click();
  const product = productPage(page);
  await expect(product.getByTestId('product-title')).toHaveText(title);
  return product;
}

/** The images currently drawn by the carousel's visible page. */
async function carouselLabel(page: Page): Promise<string | null> {
  // Gives a label such as "Image 1 of 3", read once and not retried for a particular value. After
  // a move, callers therefore poll it until the carousel has settled.
  return productPage(page).getByTestId('product-carousel').getAttribute('aria-label');
}

test('search finds the product by a keyword and opens its page', async ({ page }) => {
  const product = await searchAndOpen(page, 'rain', 'Trail Jacket');
  await expect(page.getByTestId('app-bar-title').last()).toHaveText('Trail Jacket');
  await expect(product.getByTestId('product-collection')).toHaveText('Outerwear');
  await expect(product.getByTestId('stock-status')).toHaveText('Select product option');
  await expect(product.getByText('Built for rain')).toBeVisible();
  // The storefront request carried the access token; the product was read once, its recommendations once.
  await expect(product.getByTestId(`product-card-${MUG}`)).toBeVisible();
  // The recommended card checked just above appears only after both reads are done, so the log is
  // complete here. One id in each list means one call each.
  expect(store.callsOf('ReadProductById')).toEqual([JACKET]);
  expect(store.callsOf('ReadProductRecommendations')).toEqual([JACKET]);
  expect(store.calls.every((c) => c.accessToken === 'e2e-storefront-token')).toBe(true);
  await shoot(page, 'store-product');
  expect(await crashReports(page)).toEqual([]);
});

test('a long query that starts with a blank finds only what its words match', async ({ page }) => {
  await openApp(page, server);
  await page.getByTestId('search-action').click();
  const query = ' something for the kitchen cupboard shelf';
  // Guards the test's own input: the query has 41 characters counting the leading blank, and an
  // edit that cut it to 32 or fewer would fail here instead of quietly testing a short query.
  expect(query.length).toBeGreaterThan(32);
  await page.getByTestId('search-field').fill(query);
  const result = page.getByTestId('search-result-/shopifyproduct');
  await expect(result).toHaveCount(1);
  await expect(result).toContainText('Enamel Mug');
  expect(await crashReports(page)).toEqual([]);
});

test.describe('on a touch screen', () => {
  // Touch support is fixed when the browser context is created, so it is set for this group and
  // the other tests keep the default.
  test.use({ hasTouch: true });

  test('the carousel swipes, the thumbnails move it, and the gallery opens and zooms', async ({ page }) => {
    const product = await searchAndOpen(page, 'jacket', 'Trail Jacket');
    const images = product.locator('[data-testid="product-carousel"] img');
    // `naturalWidth` stays 0 until an image has loaded, so this waits for three real pictures and
    // not just three tags.
    await expect
      .poll(() =>
        images.evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length),
      )
      .toBe(3);
    expect(await carouselLabel(page)).toBe('Image 1 of 3');

    // A sideways touch swipe pages the carousel.
    const box = (await product.getByTestId('product-carousel').boundingBox())!;
    // Playwright's own touchscreen offers taps only, so the swipe is sent as raw events over the
    // DevTools protocol, which needs a Chromium browser.
    const cdp = await page.context().newCDPSession(page);
    const y = Math.round(box.y + box.height / 2);
    // A `touchEnd` must carry an empty list of points, so the `x` passed with it is ignored. `y`
    // never changes, which keeps the gesture purely sideways.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: Math.round(x), y }],
      });
    await touch('touchStart', box.x + box.width * 0.8);
    // Ten small moves make a drag and not a jump. On a carousel 400 pixels wide, the finger goes
    // from 320 to 80 in steps of 24, leftwards, which brings in the next image.
    for (let step = 1; step <= 10; step++) await touch('touchMove', box.x + box.width * (0.8 - step * 0.06));
    await touch('touchEnd', box.x + box.width * 0.2);
    await expect.poll(() => carouselLabel(page)).toBe('Image 2 of 3');

    // Test ids count from 0 and labels from 1, so thumbnail 2 leads to "Image 3 of 3".
    await product.getByTestId('product-thumbnail-2').click();
    await expect.poll(() => carouselLabel(page)).toBe('Image 3 of 3');
    await shoot(page, 'store-carousel-third');

    await product.getByTestId('product-carousel-image-2').click();
    const gallery = page.getByTestId('product-gallery');
    await expect(gallery).toBeVisible();
    // The scale is part of the label, so the element is found by its prefix and the full text is
    // read anew on each poll.
    const zoomLabel = () => gallery.locator('[aria-label^="Zoom"]').last().getAttribute('aria-label');
    await expect.poll(zoomLabel).toBe('Zoom 1.00');
    const view = (await gallery.boundingBox())!;
    await page.mouse.dblclick(view.x + view.width / 2, view.y + view.height / 2);
    // "Zoom 2.50" splits into the number 2.5. While the label is missing the result is NaN, which
    // is not greater than 1, so polling goes on.
    await expect.poll(async () => Number((await zoomLabel())?.split(' ')[1])).toBeGreaterThan(1);
    await shoot(page, 'store-gallery-zoomed');
    // Double tap again: back to the contained size; a single tap then closes the gallery.
    await page.mouse.dblclick(view.x + view.width / 2, view.y + view.height / 2);
    // The single click below has to wait for this: it is meant to close a gallery already back at
    // its contained size.
    await expect.poll(zoomLabel).toBe('Zoom 1.00');
    await page.mouse.click(view.x + view.width / 2, view.y + view.height / 2);
    await expect(gallery).toBeHidden();
    await expect(productPage(page).getByTestId('product-title')).toBeVisible();
  });
});

test('options pick the variant: its image, price and stock; the cart takes what is in stock', async ({
  page,
}) => {
  const product = await searchAndOpen(page, 'jacket', 'Trail Jacket');
  const addButton = product.getByTestId('add-to-cart');
  await expect(addButton).toHaveText('SELECT PRODUCT OPTION');
  await expect(addButton).toBeDisabled();

  // M / Red has no compare-at price and its own picture, so price, stock and carousel all have to
  // follow the choice.
  await product.getByTestId('option-Size-M').click();
  await product.getByTestId('option-Color-Red').click();
  await expect(product.getByTestId('stock-status')).toHaveText('In Stock');
  await expect(product.getByTestId('product-amount')).toHaveText('$19.99');
  await expect(product.getByTestId('product-compare-at')).toHaveCount(0);
  await expect.poll(() => carouselLabel(page)).toBe('Image 3 of 3');

  // Only the colour changes; size M stays chosen, so this tests M / Blue, which is sold out.
  await product.getByTestId('option-Color-Blue').click();
  await expect(product.getByTestId('stock-status')).toHaveText('Not In Stock');
  await expect(addButton).toHaveText('NOT IN STOCK');
  await expect(addButton).toBeDisabled();

  // S / Red: two in stock, priced 25.0 against 30.0.
  await product.getByTestId('option-Size-S').click();
  await product.getByTestId('option-Color-Red').click();
  await expect(product.getByTestId('product-amount')).toHaveText('$25.0');
  await expect(product.getByTestId('product-compare-at')).toHaveText('$30.0');
  await expect(addButton).toHaveText('ADD TO CART');
  await shoot(page, 'store-options');

  const snackbar = page.getByText('Added to cart');
  await addButton.click();
  await expect(snackbar).toBeVisible();
  await shoot(page, 'store-added-to-cart');
  // The first message must be gone before the next add, or the check after the second click could
  // pass on the old message.
  await expect(snackbar).toBeHidden({ timeout: 8000 });
  await addButton.click();
  await expect(snackbar).toBeVisible();
  await expect(snackbar).toBeHidden({ timeout: 8000 });
  expect(await crashReports(page)).toEqual([]);

  // A third unit is more than the store has: nothing is shown, the failure goes to the crash reporter, and
  // its text tells the one line held two.
  await addButton.click();
  // Two units are in the cart, so this add asks for 2 + 1 = 3 against a stock of 2. The report
  // arrives some time after the click, hence the poll. Matching the whole array also proves that
  // there is exactly one report, given that the list was empty just before.
  await expect
    .poll(async () => (await crashReports(page)).map((r) => r.event.exception?.value))
    .toEqual([expect.stringContaining('The desired quantity 3 is not available. Max is 2')]);
  // Checked after the report has arrived, when the failed add has run its course; right after the
  // click, a hidden message would prove nothing.
  await expect(snackbar).toBeHidden();
  // Every add read the product again: the page load and three adds, all from the store under no-cache.
  expect(store.callsOf('ReadProductById')).toEqual([JACKET, JACKET, JACKET, JACKET]);
});

test("a variant whose image is not among the product's: the first image shows, and the carousel names it", async ({
  page,
}) => {
  const product = await searchAndOpen(page, 'jacket', 'Trail Jacket');
  await product.getByTestId('option-Size-M').click();
  await product.getByTestId('option-Color-Blue').click();
  // The carousel already starts at "Image 1 of 3", so the label alone can't show that the choice
  // was handled. The stock text can, and it is awaited first.
  await expect(product.getByTestId('stock-status')).toHaveText('Not In Stock');
  await expect.poll(() => carouselLabel(page)).toBe('Image 1 of 3');
  // The label could be right while the list sits elsewhere, so the real scroll position is
  // compared too.
  expect(await product.getByTestId('product-carousel-list').evaluate((list) => list.scrollLeft)).toBe(0);
  await shoot(page, 'store-variant-image-missing');
  expect(await crashReports(page)).toEqual([]);
});

test('a product without variants shows no price on its page, like its card', async ({ page }) => {
  // Has to happen before the page loads the product. The edit lasts for this test only, as the
  // store is rebuilt for the next.
  store.products.get(MUG)!.variants.edges = [];
  const product = await searchAndOpen(page, 'mug', 'Enamel Mug');
  await expect(product.getByTestId('stock-status')).toHaveText('Select product option');
  await expect(product.getByTestId('product-price')).toHaveCount(0);
  // A missing price must not be turned into a zero amount. The exact match keeps longer prices
  // that contain these characters, such as "$10.0", from counting.
  await expect(product.getByText('0.0', { exact: true })).toHaveCount(0);
  await product.getByTestId('add-to-cart').scrollIntoViewIfNeeded();
  await shoot(page, 'store-no-variants');
  // A product's card is seen on another product's page, so the test moves to the jacket to find
  // the mug among its recommendations.
  const jacket = product.getByTestId(`product-card-${JACKET}`);
  await jacket.click();
  const mugCard = productPage(page).getByTestId(`product-card-${MUG}`);
  await expect(mugCard).toBeVisible();
  await expect(mugCard.getByTestId('product-card-price')).toHaveCount(0);
  expect(await crashReports(page)).toEqual([]);
});

test('reviews take no space without a reviews service; RECOMMENDED opens a product on its own page', async ({
  page,
}) => {
  const product = await searchAndOpen(page, 'jacket', 'Trail Jacket');
  await expect(product.getByText(/^Reviews \(/)).toHaveCount(0);
  await expect(product.getByText('There was an error while trying to load product reviews')).toHaveCount(0);
  const recommended = product.getByTestId('recommended-products');
  await expect(recommended.getByText('RECOMMENDED')).toBeVisible();
  const stove = recommended.getByTestId(`product-card-${STOVE}`);
  await expect(stove.getByTestId('product-card-amount')).toHaveText('$25.0');
  await expect(stove.getByTestId('product-card-compare-at')).toHaveText('$30.0');
  const mug = recommended.getByTestId(`product-card-${MUG}`);
  await expect(mug.getByTestId('product-card-amount')).toHaveText('€12.5');
  await mug.scrollIntoViewIfNeeded();
  await shoot(page, 'store-recommended');

  await mug.click();
  const mugPage = productPage(page);
  await expect(mugPage.getByTestId('product-title')).toHaveText('Enamel Mug');
  // The page keeps the title of the page it was opened from.
  await expect(page.getByTestId('app-bar-title').last()).toHaveText('Trail Jacket');
  // The mug offers nothing to choose, so its stock and price show at once, whereas the jacket
  // first asks for an option.
  await expect(mugPage.getByTestId('product-options')).toHaveCount(0);
  await expect(mugPage.getByTestId('stock-status')).toHaveText('In Stock');
  await expect(mugPage.getByTestId('product-amount')).toHaveText('€12.5');
  await expect(mugPage.getByTestId(`product-card-${JACKET}`)).toBeVisible();
  await shoot(page, 'store-recommended-opened');

  // Going back removes the mug page, and `productPage` then resolves to the jacket page again.
  await page.getByTestId('back-button').last().click();
  await expect(productPage(page).getByTestId('product-title')).toHaveText('Trail Jacket');
  expect(await crashReports(page)).toEqual([]);
});

test('offline: the error card says so, and "Try again" loads the product once the shop answers', async ({
  page,
}) => {
  // `searchAndOpen` can't be used here, since it waits for a product title that never comes. The
  // search result still appears with the store offline, so the failure shows up on the product
  // page.
  store.offline = true;
  await openApp(page, server);
  await page.getByTestId('search-action').click();
  await page.getByTestId('search-field').fill('mug');
  await page.getByTestId('search-result-/shopifyproduct').click();
  const card = productPage(page).getByTestId('error-retry-view');
  await expect(card.getByText(OFFLINE_TITLE)).toBeVisible();
  await expect(card.getByText('Try again')).toBeVisible();
  await shoot(page, 'store-offline');

  // Still offline: the retry fails the same way.
  await card.getByText('Try again').click();
  await expect(productPage(page).getByTestId('error-retry-view').getByText(OFFLINE_TITLE)).toBeVisible();

  // The flag is cleared before the click because the retry sends its request straight away.
  store.offline = false;
  await productPage(page).getByText('Try again').click();
  await expect(productPage(page).getByTestId('product-title')).toHaveText('Enamel Mug');

  // The browser itself offline: a recommended product fails with the same card.
  const jacketCard = productPage(page).getByTestId(`product-card-${JACKET}`);
  // The recommendations come over the network too, so the card must be on screen before the
  // browser is cut off.
  await expect(jacketCard).toBeVisible();
  await page.context().setOffline(true);
  await jacketCard.click();
  await expect(productPage(page).getByTestId('error-retry-view').getByText(OFFLINE_TITLE)).toBeVisible();
  // The connection is restored before the retry; otherwise the click would only bring back the
  // same card.
  await page.context().setOffline(false);
  await productPage(page).getByText('Try again').click();
  await expect(productPage(page).getByTestId('product-title')).toHaveText('Trail Jacket');
  expect(await crashReports(page)).toEqual([]);
});

test('under cache-first, "Try again" after "not found" asks the shop, and the cart reads the cache', async ({
  page,
}) => {
  // A second server on the same store, differing from the shared one only in the `true` given to
  // `pageGlobal`. The common teardown closes just `server`, so this test closes its own in
  // `finally`, even when a check fails.
  const cached = await serveApp({
    routes: [store.route],
    pageGlobals: { ...NO_ADS, __TIDEWIRE_TEST_STORE__: store.pageGlobal(true) },
  });
  try {
    // The product is kept aside so that the same object can be put back later. With its entry
    // deleted, the store answers but has no such product, which is a different case from being
    // offline.
    const mug = store.products.get(MUG)!;
    store.products.delete(MUG);
    await openApp(page, cached);
    await page.getByTestId('search-action').click();
    await page.getByTestId('search-field').fill('kitchen');
    await page.getByTestId('search-result-/shopifyproduct').click();
    const card = productPage(page).getByTestId('error-retry-view');
    await expect(card.getByText('The product not found')).toBeVisible();
    await expect(card.getByText(/Example/)).toHaveCount(0);

    // Restored before the retry, so a second "not found" could only come from a cached answer.
    store.products.set(MUG, mug);
    await card.getByText('Try again').click();
    const product = productPage(page);
    await expect(product.getByTestId('product-title')).toHaveText('Enamel Mug');
    // With `pageGlobal(false)` each add causes another `ReadProductById`, as the options test
    // counts. Here the list must stay at two entries: the first load and the retry.
    await product.getByTestId('add-to-cart').click();
    await expect(page.getByText('Added to cart')).toBeVisible();
    // The retry went to the shop; the cart's reload of the product came from the cache.
    expect(store.callsOf('ReadProductById')).toEqual([MUG, MUG]);
    expect(await crashReports(page)).toEqual([]);
  } finally {
    await cached.close();
  }
});
