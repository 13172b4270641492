/**
 * The storefront's cells, all kept by the app-wide `StoreScope`.
 *
 * Root: `storefrontRepositoryProvider` (the repository over the store settings; its GraphQL client module is
 * loaded with `import()` on the first read, so it stays out of the start-up bundle),
 * `storeSettingsProvider` (the `AppConfig`'s store settings, absent here). Families by product id:
 * `productProvider`, `recommendedProductsProvider` (asynchronous cells), `productReviewsProvider`. Others:
 * `reviewsSourceProvider`, `reviewsServiceProvider`, `cartProvider`.
 *
 * `useStore()` gives the scope's cells with the two root cells installed for the `AppConfig` above the caller.
 */
import { useContext } from 'react';

import { AppConfigContext } from '../model/appConfigContext';
import type { AppConfig, StoreSettings } from '../model/appConfig';
import type { HttpClient } from '../platform/http';
import { ChunkLoader } from '../core/chunks/chunkLoader';
import { createHttpClient } from '../platform/httpClient';
import { CartNotifier } from './cart';
import { AsyncCell } from './cells';
import type { Product } from './records';
import type { ReviewsService } from '../model/reviewsService';
import { ProductReviewsNotifier, UNKNOWN_REVIEWS_SOURCE } from './reviews';
import { MissingStoreSettingsError } from './failures';
import type { StorefrontClient } from './storefrontClient';
import { StorefrontRepository } from './storefrontRepository';
import { family, provider, type StoreAccess, type StoreCells, useStoreCells } from './storeScope';

export const storeSettingsProvider = provider<StoreSettings | undefined>('storeSettings', () => undefined);

/** The client, built once when its module has loaded; a failed load is tried again on the next use. */
function lazyClient(settings: StoreSettings, http: HttpClient): () => Promise<StorefrontClient> {
  const client = new ChunkLoader(() =>
    import('./storefrontClient').then((module) => new module.StorefrontClient(settings, http)),
  );
  return () => client.load();
}

function buildRepository(scope: StoreAccess, http: HttpClient): StorefrontRepository {
  const settings = scope.read(storeSettingsProvider);
  if (!settings) throw new MissingStoreSettingsError();
  return new StorefrontRepository(lazyClient(settings, http), settings.reviewsService);
}

export const storefrontRepositoryProvider = provider<StorefrontRepository>('storefrontRepository', (scope) =>
  buildRepository(scope, createHttpClient()),
);

export const productProvider = family<string, AsyncCell<Product>>(
  'product',
  (scope, id) =>
    new AsyncCell(async ({ afterFailure }) => {
      // A retry after a failure (a "not found" included) asks the store, not the cache that answered it.
      const products = await scope
        .read(storefrontRepositoryProvider)
        .fetchProducts([id], { fromNetwork: afterFailure });
      return products[0];
    }),
);

export const recommendedProductsProvider = family<string, AsyncCell<Product[]>>(
  'recommendedProducts',
  (scope, id) => new AsyncCell(() => scope.read(storefrontRepositoryProvider).fetchRecommendations(id)),
);

export const reviewsServiceProvider = provider<ReviewsService | undefined>('reviewsService', (scope) => {
  try {
    const service = scope.read(storeSettingsProvider)?.reviewsService;
    if (service) return service;
  } catch {
    // Falls through to the repository side.
  }
  try {
    return scope.read(storefrontRepositoryProvider).reviewsService;
  } catch {
    return undefined;
  }
});

export const reviewsSourceProvider = provider<string>(
  'reviewsSource',
  (scope) => scope.read(storefrontRepositoryProvider).reviewsService?.source ?? UNKNOWN_REVIEWS_SOURCE,
);

export const productReviewsProvider = family<string, ProductReviewsNotifier>(
  'productReviews',
  (scope, id) => new ProductReviewsNotifier(scope, id, (s) => s.read(reviewsServiceProvider)),
);

export const cartProvider = provider<CartNotifier>(
  'cart',
  (scope) => new CartNotifier(scope, storefrontRepositoryProvider),
);

const installedFor = new WeakMap<StoreCells, AppConfig>();

/** Installs the two root cells for the app's configuration (again whenever the root's configuration changes). */
export function installStoreProviders(cells: StoreCells, config: AppConfig, http?: HttpClient): void {
  if (installedFor.get(cells) === config) return;
  installedFor.set(cells, config);
  cells.install(storeSettingsProvider, () => config.storeSettings);
  cells.install(storefrontRepositoryProvider, (scope) => buildRepository(scope, http ?? createHttpClient()));
}

export function useStore(): StoreCells {
  const cells = useStoreCells();
  const config = useContext(AppConfigContext);
  if (config) installStoreProviders(cells, config);
  return cells;
}
