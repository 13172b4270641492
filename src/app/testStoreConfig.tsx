/**
 * `withTestStore(config)`: the browser tests' way into the storefront, which this app's configuration never
 * reaches (no store, no search keywords, nothing that opens the search field).
 *
 * When the page global `__TIDEWIRE_TEST_STORE__` holds `{shopDomain, accessToken, fetchFromCache, products:
 * [{productId, title, keywords}]}` (the local web server sets it for a test run), the configuration gets those
 * store settings, one store activity per product with its search keywords, and a search button on the
 * dashboard. Without it (the shipped app), or with anything malformed, the configuration is returned as it is.
 */
import { Text } from 'react-native';

import { AppBarIconButton } from '../core/appBar/appBarIconButton';
import { AppBarAction } from '../model/appBarAction';
import { DashboardActivityEntry } from '../core/dashboard/dashboardActivityEntry';
import { OpenSearchEvent } from '../core/search/searchBarController';
import { useSearchBarController } from '../core/search/searchScope';
import { useThemeStyles } from '../core/theme/themeContext';
import { DashboardActivityConfig } from '../model/activityConfig';
import type { AppConfig, StoreSettings } from '../model/appConfig';
import { ProductActivityEntry } from '../store/productActivityEntry';
import { productActivityConfig } from '../store/productPageConfig';

const SEARCH_ICON = 0xe567;

interface TestProduct {
  productId: string;
  title: string;
  keywords: string[];
}

interface TestStore {
  settings: StoreSettings;
  products: TestProduct[];
}

const isText = (value: unknown): value is string => typeof value === 'string';

function readTestStore(value: unknown): TestStore | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const v = value as Record<string, unknown>;
  if (!isText(v.shopDomain) || !isText(v.accessToken) || typeof v.fetchFromCache !== 'boolean')
    return undefined;
  if (!Array.isArray(v.products)) return undefined;
  const products: TestProduct[] = [];
  for (const item of v.products as unknown[]) {
    const p = (item ?? {}) as Record<string, unknown>;
    if (!isText(p.productId) || !isText(p.title) || !Array.isArray(p.keywords) || !p.keywords.every(isText)) {
      return undefined;
    }
    products.push({ productId: p.productId, title: p.title, keywords: p.keywords });
  }
  return {
    settings: { shopDomain: v.shopDomain, accessToken: v.accessToken, fetchFromCache: v.fetchFromCache },
    products,
  };
}

function SearchButton() {
  const controller = useSearchBarController();
  return (
    <AppBarIconButton
      codePoint={SEARCH_ICON}
      accessibilityLabel="Search"
      testID="search-action"
      onPress={() => controller.add(new OpenSearchEvent())}
    />
  );
}

function SearchLabel() {
  const styles = useThemeStyles();
  return <Text style={styles.text.titleMedium}>Search</Text>;
}

// With the About action beside it, it is always shown inline; the menu entry is never offered.
const SEARCH_ACTION = new AppBarAction(
  SearchButton,
  { enabled: false, height: 48, child: SearchLabel, value: () => {} },
  'test-search',
);

function productEntry(product: TestProduct): ProductActivityEntry {
  return new ProductActivityEntry(
    productActivityConfig(product.title, product.productId, { searchKeywords: product.keywords }),
  );
}

export function withTestStore(config: AppConfig): AppConfig {
  const store = readTestStore((globalThis as { __TIDEWIRE_TEST_STORE__?: unknown }).__TIDEWIRE_TEST_STORE__);
  if (!store) return config;
  const activities = config.activities.map((entry) =>
    entry.config instanceof DashboardActivityConfig
      ? new DashboardActivityEntry(
          entry.config.withActions([...entry.config.actions, SEARCH_ACTION]),
          entry.tiles,
        )
      : entry,
  );
  return {
    ...config,
    activities: [...activities, ...store.products.map(productEntry)],
    storeSettings: store.settings,
  };
}
