/*
 * Checks that withTestStore either returns the very configuration it was given or builds an
 * extended one, depending on a page global. Each test plants the global before the call, and it is
 * deleted afterwards because it would otherwise outlive the test.
 */
import { DashboardActivityConfig, ShopifyProductActivityConfig } from '../model/activityConfig';
import { buildAppConfig } from './generated/appConfig';
import { withTestStore } from './testStoreConfig';

type TestGlobal = { __TIDEWIRE_TEST_STORE__?: unknown };

afterEach(() => {
  delete (globalThis as TestGlobal).__TIDEWIRE_TEST_STORE__;
});

/**
 * Looks at the first dashboard activity only; a configuration without one throws here.
 */
const dashboardActions = (config: ReturnType<typeof buildAppConfig>) =>
  config.activities.find((e) => e.config instanceof DashboardActivityConfig)!.config.actions.map((a) => a.id);

// Each row fails at a different check: no object at all, a number where the token must be text,
// and a product without its fields. In the last row the settings are valid, yet one bad product
// rejects the whole store.
it.each([
  ['absent', undefined],
  ['malformed', { shopDomain: 'shop.test', accessToken: 7, fetchFromCache: false, products: [] }],
  ['with a malformed product', { shopDomain: 's', accessToken: 't', fetchFromCache: true, products: [{}] }],
])('leaves the configuration as it is when the page global is %s', (_name, value) => {
  (globalThis as TestGlobal).__TIDEWIRE_TEST_STORE__ = value;
  const config = buildAppConfig();
  // Compares identity, so an equal copy would fail.
  expect(withTestStore(config)).toBe(config);
  expect(config.storeSettings).toBeUndefined();
  expect(config.activities.some((e) => e.config.searchKeywords.length > 0)).toBe(false);
});

it('adds the store, a searchable product activity and the dashboard search button for a test run', () => {
  (globalThis as TestGlobal).__TIDEWIRE_TEST_STORE__ = {
    shopDomain: 'shop.test',
    accessToken: 'token',
    fetchFromCache: true,
    products: [{ productId: 'gid://shopify/Product/1', title: 'Jacket', keywords: ['jacket', 'rain'] }],
  };
  const base = buildAppConfig();
  const config = withTestStore(base);
  expect(config.storeSettings).toEqual({
    shopDomain: 'shop.test',
    accessToken: 'token',
    fetchFromCache: true,
  });
  // Product activities are appended after the existing ones, so the single product is the last
  // entry.
  const product = config.activities.at(-1)!.config;
  expect(product).toBeInstanceOf(ShopifyProductActivityConfig);
  expect([
    product.title,
    product.searchKeywords,
    (product as ShopifyProductActivityConfig).productId,
  ]).toEqual(['Jacket', ['jacket', 'rain'], 'gid://shopify/Product/1']);
  expect(dashboardActions(config)).toEqual(['test-search']);
  // The dashboard entry is replaced by a new one in the result, so the base keeps its empty action
  // list.
  expect(dashboardActions(base)).toEqual([]);
  // One product adds one activity; the dashboard is swapped in place and does not change the
  // count.
  expect(config.activities).toHaveLength(base.activities.length + 1);
});
