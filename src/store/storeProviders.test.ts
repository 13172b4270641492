/*
 * Checks how the store's cells behave when read through a `StoreCells`, without any network. The
 * product tests override the repository cell with a fake whose answers are scripted, then follow
 * the cell's state across loads and refreshes. The others install the real factories for a given
 * configuration and check what the product and reviews cells give when settings or a reviews
 * service are absent or present.
 */
import { jacketJson, mugJson } from '../../test/fixtures/store/storefrontFixtures';
import type { AppConfig } from '../model/appConfig';
import type { HttpClient } from '../platform/http';
import { AsyncData, AsyncError, AsyncLoading } from './cells';
import { Product } from './records';
import type { ReviewsService } from '../model/reviewsService';
import {
  installStoreProviders,
  productProvider,
  productReviewsProvider,
  reviewsServiceProvider,
  reviewsSourceProvider,
  storefrontRepositoryProvider,
} from './storeProviders';
import type { StorefrontRepository } from './storefrontRepository';
import { overrideWith, StoreCells } from './storeScope';

/**
 * Resolves in a timer task, after the promise callbacks already queued have run, so a load over
 * settled promises has finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Answers are functions, so a rejected promise is created only when its load asks for it. `calls`
 * records the ids of each request.
 */
function fakeRepository(answers: (() => Promise<Product[]>)[], reviewsService?: ReviewsService) {
  const calls: string[][] = [];
  const repo = {
    reviewsService,
    fetchProducts: (ids: readonly string[]) => {
      calls.push([...ids]);
      // Answers are used up in order and the last one repeats: with two, the first call shifts one
      // off and every later call gets the second.
      return (answers.length > 1 ? answers.shift()! : answers[0])();
    },
  } as unknown as StorefrontRepository;
  return { repo, calls };
}

it('loads a product once per id, and a refresh goes through loading to a new load', async () => {
  const { repo, calls } = fakeRepository([
    () => Promise.reject(new Error('offline')),
    () => Promise.resolve([Product.fromJson(jacketJson())]),
  ]);
  const cells = new StoreCells([overrideWith(storefrontRepositoryProvider, repo)]);
  const cell = cells.read(productProvider('p1'));
  expect(cells.read(productProvider('p1'))).toBe(cell);
  const states: string[] = [];
  cell.subscribe((s) => states.push(s.kind));
  await flush();
  expect(cell.state).toBeInstanceOf(AsyncError);
  cell.refresh();
  await flush();
  // The subscription came after the first load had begun, so its 'loading' isn't in the list.
  expect(states).toEqual(['error', 'loading', 'data']);
  expect((cell.state as AsyncData<Product>).value.title).toBe('Trail Jacket');
  // Two requests for two loads: the second read of the same id added none.
  expect(calls).toEqual([['p1'], ['p1']]);
});

it('ignores the answer of a load that a refresh replaced', async () => {
  let release: (p: Product[]) => void = () => {};
  const { repo } = fakeRepository([
    () => new Promise((resolve) => (release = resolve)),
    () => Promise.resolve([Product.fromJson(mugJson())]),
  ]);
  const cell = new StoreCells([overrideWith(storefrontRepositoryProvider, repo)]).read(productProvider('p1'));
  cell.refresh();
  await flush();
  // The first load answers last, after the refresh has already delivered the mug; the late jacket
  // must not overwrite it.
  release([Product.fromJson(jacketJson())]);
  await flush();
  expect((cell.state as AsyncData<Product>).value.title).toBe('Enamel Mug');
});

it('without store settings every product load fails, and no reviews service is found', async () => {
  const cells = new StoreCells();
  installStoreProviders(cells, { storeSettings: undefined } as AppConfig);
  const cell = cells.read(productProvider('p1'));
  expect(cell.state).toBeInstanceOf(AsyncLoading);
  await flush();
  // The missing settings surface inside the asynchronous load, so the read itself succeeds and the
  // error arrives as the cell's state.
  expect(String((cell.state as AsyncError).error)).toBe('MissingStoreSettingsError: No store is configured');
  expect(cells.read(reviewsServiceProvider)).toBeUndefined();
  // Unlike the service provider, which catches the error and gives undefined, this one lets it
  // through to the reader.
  expect(() => cells.read(reviewsSourceProvider)).toThrow('No store is configured');
});

it('names "Unknown" without a reviews service; a reviews holder without one fails at once', () => {
  const http = {} as HttpClient;
  const cells = new StoreCells();
  installStoreProviders(
    cells,
    { storeSettings: { shopDomain: 'shop.test/', accessToken: 't', fetchFromCache: true } } as AppConfig,
    http,
  );
  expect(cells.read(reviewsSourceProvider)).toBe('Unknown');
  expect(cells.read(reviewsServiceProvider)).toBeUndefined();
  const reviews = cells.read(productReviewsProvider('p1'));
  // No flush is needed, as the path without a service ends before the first `await`.
  expect([reviews.state, reviews.page, reviews.reviews]).toEqual(['fail', 1, undefined]);
});

it('prefers the settings’ reviews service to the repository’s', () => {
  const fromSettings: ReviewsService = {
    source: 'Settings',
    loadReviews: async () => ({ count: 0, reviews: [] }),
  };
  const cells = new StoreCells();
  installStoreProviders(cells, {
    storeSettings: {
      shopDomain: 'shop.test/',
      accessToken: 't',
      fetchFromCache: true,
      reviewsService: fromSettings,
    },
  } as AppConfig);
  expect(cells.read(reviewsServiceProvider)).toBe(fromSettings);
  expect(cells.read(reviewsSourceProvider)).toBe('Settings');
});
