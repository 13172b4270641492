/*
 * Renders the product page against a scripted store and checks what a shopper sees, from the first
 * spinner to the cart, the recommendations and the reviews. A test fills a `FakeStoreHttp` before
 * rendering: a `catalogue` or `recommendations` value answers requests by itself, while without
 * one the request stays held until the test answers it. `showPage` then renders the page, and
 * `settle` must run before loaded content is asserted. Tests that need a second page pass the
 * first render's `cells` on, since selections and loaded products live there. The cart tests run
 * on fake timers and use `flushLoads` in place of `settle`.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { setGuardReporter } from '../core/errorGuard';
import { MemoryDevLog, setDevLog } from '../platform/log';
import type { CrashReporter } from '../platform/crashReporter';
import { PageNavigator } from '../../test/fixtures/core/frameHarness';
import { FakeStoreHttp, offline } from '../../test/fixtures/store/fakeStoreHttp';
import {
  catalogue,
  prepareStoreViews,
  productConfig,
  renderStore,
  testStoreSettings,
} from '../../test/fixtures/store/storeHarness';
import { jacketJson, mugJson, variantNode } from '../../test/fixtures/store/storefrontFixtures';
import type { StoreSettings } from '../model/appConfig';
import { HttpError } from '../platform/http';
import { ProductPage } from './productPage';
import type { ProductReviews, ReviewsService } from '../model/reviewsService';
import { productReviewsProvider } from './storeProviders';

const JACKET = 'gid://shopify/Product/1001';
const MUG = 'gid://shopify/Product/2002';

beforeAll(async () => {
  await prepareStoreViews();
});

let devLog: MemoryDevLog;
// A fresh log for each test, so that `devLog.lines.at(-1)` can only be a line the test itself
// caused.
beforeEach(() => {
  devLog = new MemoryDevLog();
  setDevLog(devLog);
});

/** The page over the real repository and GraphQL client; only the store's HTTP is faked. */
function showPage(
  productId: string,
  http: FakeStoreHttp,
  options: { navigator?: PageNavigator; settings?: StoreSettings } = {},
) {
  return renderStore(<ProductPage productId={productId} config={productConfig(productId, 'Gear')} />, {
    http,
    settings: options.settings ?? testStoreSettings(),
    navigator: options.navigator,
  });
}

/** Lets pending loads finish (and list timers run) inside act. */
async function settle(): Promise<void> {
  // One round is not enough, because a finished load can render components that start loads of
  // their own; the later rounds pick those up. The wait uses a real `setTimeout`, so under fake
  // timers it would hang until the test advanced the clock.
  for (let i = 0; i < 3; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

/**
 * Reads the `children` prop as it was passed, so `toBe` compares the exact string, including the
 * empty one shown for a product without a collection.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;
const carouselLabel = () => screen.getByTestId('product-carousel').props.accessibilityLabel;
const addButton = () => screen.getByTestId('add-to-cart');

describe('loading and failures', () => {
  it('shows a spinner, then the product', async () => {
    const repo = new FakeStoreHttp();
    repo.recommendations = [];
    showPage(JACKET, repo);
    // Checked before anything is awaited, while the product request is still unanswered.
    expect(screen.getByTestId('product-loading')).toBeTruthy();
    await settle();
    await act(async () => repo.resolveProduct(jacketJson()));
    await settle();
    expect(screen.queryByTestId('product-loading')).toBeNull();
    expect(text('product-collection')).toBe('Outerwear');
    expect(text('product-title')).toBe('Trail Jacket');
    expect(text('stock-status')).toBe('Select product option');
    expect(addButton()).toHaveTextContent('SELECT PRODUCT OPTION');
    expect(addButton()).toBeDisabled();
    // Nothing picked: the first variant's prices.
    expect(text('product-compare-at')).toBe('$30.0');
    expect(text('product-amount')).toBe('$25.0');
    expect(screen.getByText('Built for rain')).toBeTruthy();
    expect(screen.getByText('Taped seams')).toBeTruthy();
    expect(repo.productCalls).toEqual([JACKET]);
  });

  // Each row pairs a store answer with the title it must lead to. Only the offline failure is
  // worded as a network error: a timeout is also an `HttpError`, yet it gets the general title, as
  // does a product whose `images` is null and so cannot be read as a record.
  it.each([
    ['not found', { body: { data: { product: null } } }, 'The product not found'],
    ['offline', offline(), 'Network error. Failed to load product. Is the device online?'],
    [
      'a store that does not answer in time',
      new HttpError('timeout', 'Request timed out', 'https://shop.test/api/2022-01/graphql.json'),
      'There was an error while trying to load product',
    ],
    [
      'not a record',
      { body: { data: { product: { ...jacketJson(), images: null } } } },
      'There was an error while trying to load product',
    ],
  ] as const)('%s: shows only the title, and "Try again" loads anew', async (_name, answer, title) => {
    const http = new FakeStoreHttp();
    http.recommendations = [];
    showPage(JACKET, http);
    await act(async () => http.answerHeld('ReadProductById', answer));
    await settle();
    const card = screen.getByTestId('error-retry-view');
    expect(within(card).getByText(title)).toBeTruthy();
    expect(within(card).queryByText(/Example/)).toBeNull();
    fireEvent.press(screen.getByText('Try again'));
    // No `settle` in between: the retry has to put the spinner back at once, not when the second
    // answer arrives.
    expect(screen.getByTestId('product-loading')).toBeTruthy();
    await settle();
    await act(async () => http.resolveProduct(jacketJson()));
    await settle();
    expect(text('product-title')).toBe('Trail Jacket');
    // One call for the first load and one for the retry.
    expect(http.productCalls).toHaveLength(2);
    // Every request carries the time limit, so a silent store ends in this card rather than a spinner.
    expect(http.requests.every((r) => r.timeoutMs === 20_000)).toBe(true);
  });

  it('under cache-first, "Try again" after "not found" asks the store instead of the cached answer', async () => {
    const http = new FakeStoreHttp();
    http.recommendations = [];
    // Queued for the first request only; the retry is answered from `catalogue`, which has the
    // jacket. A retry served from the cache would repeat the null product and leave `productCalls`
    // with one entry.
    http.answerNext('ReadProductById', { body: { data: { product: null } } });
    http.catalogue = catalogue(jacketJson());
    showPage(JACKET, http, { settings: testStoreSettings({ fetchFromCache: true }) });
    await settle();
    expect(within(screen.getByTestId('error-retry-view')).getByText('The product not found')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    await settle();
    expect(text('product-title')).toBe('Trail Jacket');
    expect(http.productCalls).toEqual([JACKET, JACKET]);
  });

  it('fails with the general title when no store is configured', async () => {
    // Calls `renderStore` directly, because `showPage` would fill in the test store settings.
    renderStore(<ProductPage productId={JACKET} config={productConfig(JACKET)} />);
    await settle();
    expect(screen.getByText('There was an error while trying to load product')).toBeTruthy();
  });

  it('shows a description nested thousands of levels deep', async () => {
    const deep = mugJson();
    // Three tags repeated 2000 times make 6000 nested elements. Code that made a recursive call
    // for each level could run out of stack here.
    deep.descriptionHtml = `${'<div><blockquote><span>'.repeat(2000)}Deep inside${'</span></blockquote></div>'.repeat(2000)}`;
    const http = new FakeStoreHttp();
    http.catalogue = catalogue(deep);
    http.recommendations = [];
    showPage(MUG, http);
    await settle();
    expect(text('product-title')).toBe('Enamel Mug');
    expect(screen.getByText('Deep inside')).toBeTruthy();
  });
});

describe('options, stock and price', () => {
  // Renders the jacket with its product and an empty recommendation list ready to be answered, so
  // one `settle` is enough. `change` edits the JSON before it goes into the catalogue and
  // therefore before the page can load it.
  async function jacketPage(change?: (json: ReturnType<typeof jacketJson>) => void) {
    const json = jacketJson();
    change?.(json);
    const repo = new FakeStoreHttp();
    repo.catalogue = catalogue(json);
    repo.recommendations = [];
    const view = showPage(JACKET, repo);
    await settle();
    return { ...view, repo };
  }

  it('follows the picked variant: stock, button, price and image', async () => {
    await jacketPage();
    expect(carouselLabel()).toBe('Image 1 of 3');
    // Colour first, then size: the title is still size / colour.
    fireEvent.press(screen.getByTestId('option-Color-Red'));
    // One of the two options is still open, so the partial selection names no variant.
    expect(text('stock-status')).toBe('Select product option');
    fireEvent.press(screen.getByTestId('option-Size-M'));
    // The entries are ordered by option index, not by the order of the taps: Size has index 0 and
    // comes first although Red was picked before M. That order is what makes the title "M / Red".
    expect(devLog.lines.at(-1)).toBe(
      'options: [OptionPayload{id: gid://shopify/ProductOption/21, value: M, index: 0}, ' +
        'OptionPayload{id: gid://shopify/ProductOption/22, value: Red, index: 1}]',
    );
    expect(text('stock-status')).toBe('In Stock');
    expect(addButton()).toHaveTextContent('ADD TO CART');
    expect(addButton()).toBeEnabled();
    // 15.0 is below 19.99: no struck-through price.
    expect(screen.queryByTestId('product-compare-at')).toBeNull();
    expect(text('product-amount')).toBe('$19.99');
    expect(carouselLabel()).toBe('Image 3 of 3');
    expect(screen.getByTestId('option-Size-M').props.accessibilityState.selected).toBe(true);

    // Replaces Red under the same option and keeps M, so the selection now names M / Blue. The
    // last assertion of this test confirms that Red lost its mark.
    fireEvent.press(screen.getByTestId('option-Color-Blue'));
    expect(text('stock-status')).toBe('Not In Stock');
    expect(addButton()).toHaveTextContent('NOT IN STOCK');
    expect(addButton()).toBeDisabled();
    expect(text('product-amount')).toBe('$21.5');
    // M / Blue's image is not among the product's: the carousel goes back to the first image, and says so.
    expect(carouselLabel()).toBe('Image 1 of 3');
    expect(screen.getByTestId('product-carousel').props.accessibilityValue).toEqual({
      min: 0,
      max: 2,
      now: 0,
    });
    expect(screen.getByTestId('option-Color-Red').props.accessibilityState.selected).toBe(false);
  });

  it('moves the carousel with the thumbnails and opens the gallery at the tapped image', async () => {
    const { navigator } = await jacketPage();
    fireEvent.press(screen.getByTestId('product-thumbnail-2'));
    expect(carouselLabel()).toBe('Image 3 of 3');
    fireEvent.press(screen.getByTestId('product-carousel-image-2'));
    expect(navigator.pages).toHaveLength(1);
    // `PageNavigator` only records the opened page as a function that builds it, so the test
    // renders the gallery itself. Index 2, the tapped image, must arrive as the list's starting
    // position among all 3 images.
    const galleryView = renderStore(navigator.pages[0](), { navigator });
    const gallery = screen.getByTestId('product-gallery-list');
    expect([gallery.props.data.length, gallery.props.initialScrollIndex]).toEqual([3, 2]);
    expect(screen.getAllByTestId('gallery-page').length).toBeGreaterThan(0);
    galleryView.unmount();
  });

  it('keeps a product’s selection for its next page, one entry per product', async () => {
    const { cells, unmount } = await jacketPage();
    fireEvent.press(screen.getByTestId('option-Size-S'));
    fireEvent.press(screen.getByTestId('option-Color-Red'));
    unmount();
    // The second page gets the first one's `cells` after that page is gone. "In Stock" without a
    // new tap shows that the selection belongs to the store scope and not to the mounted page.
    renderStore(<ProductPage productId={JACKET} config={productConfig(JACKET)} />, { cells });
    await settle();
    expect(text('stock-status')).toBe('In Stock');
    // Opening the product again must find the existing entry rather than add a second one for the
    // same id.
    expect(cells.optionSelectionCount).toBe(1);
  });

  it('shows no price for a product without variants, like its card', async () => {
    const bare = mugJson();
    // With no variants `selectedPrices` returns undefined and the price row renders nothing. The
    // `0.0` check below guards against a made-up zero price appearing instead.
    bare.variants.edges = [];
    const repo = new FakeStoreHttp();
    repo.catalogue = catalogue(bare);
    repo.recommendations = [];
    showPage(MUG, repo);
    await settle();
    expect(text('product-title')).toBe('Enamel Mug');
    expect(screen.queryByTestId('product-price')).toBeNull();
    expect(screen.queryByText(/0\.0/)).toBeNull();
    expect(addButton()).toBeDisabled();
  });

  it('hides the options of a default-title product and follows its one variant', async () => {
    const repo = new FakeStoreHttp();
    repo.catalogue = catalogue(mugJson());
    repo.recommendations = [];
    showPage(MUG, repo);
    await settle();
    expect(screen.queryByTestId('product-options')).toBeNull();
    expect(screen.queryByTestId('product-thumbnail-0')).toBeNull();
    // Nothing was picked: the "Default Title" variant counts whatever the selection holds, for the
    // stock as well as for the price.
    expect(text('stock-status')).toBe('In Stock');
    expect(text('product-amount')).toBe('€12.5');
    expect(text('product-collection')).toBe('');
  });
});

describe('ADD TO CART', () => {
  // Collects for the whole block and is not cleared between tests. The first test compares the
  // complete list, so a report from a test placed ahead of it would change the result.
  const reported: unknown[] = [];
  beforeAll(() => {
    setGuardReporter({
      captureException: async (e: unknown) => void reported.push(e),
    } as unknown as CrashReporter);
  });
  // Takes the reporter away again, so that later blocks do not report into this list.
  afterAll(() => setGuardReporter(undefined));

  /** Lets the page's loads and the cart's reload finish under fake timers. */
  async function flushLoads(): Promise<void> {
    // Each empty async `act` lets settled promises and the renders they cause go through without
    // moving the fake clock, so the snackbar's display time is spent only by
    // `advanceTimersByTime`.
    for (let i = 0; i < 5; i++) await act(async () => {});
  }

  it('adds the variant, says "Added to cart" for 4 seconds, and hands a failed add to the guard', async () => {
    // Has to come before the page is rendered and pressed, so that the snackbar's timer is set on
    // the fake clock.
    jest.useFakeTimers();
    try {
      const json = mugJson();
      // One piece in stock lets the first add succeed and makes the second, which asks for 2,
      // fail.
      variantNode(json, 0).quantityAvailable = 1;
      const repo = new FakeStoreHttp();
      repo.catalogue = catalogue(json);
      repo.recommendations = [];
      showPage(MUG, repo);
      await flushLoads();
      fireEvent.press(addButton());
      await flushLoads();
      expect(screen.getByText('Added to cart')).toBeTruthy();
      // The page load made the first request, and the add made the second.
      expect(repo.productCalls).toEqual([MUG, MUG]);
      // At 3900 ms the message is still within its 4 seconds; another 1000 ms brings the clock to
      // 4900 and past the end.
      act(() => jest.advanceTimersByTime(3900));
      expect(screen.queryByText('Added to cart')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.queryByText('Added to cart')).toBeNull();

      fireEvent.press(addButton());
      await flushLoads();
      expect(screen.queryByText('Added to cart')).toBeNull();
      // The cart's rejection is caught in `onAddToCart` and passed to `reportZoneError`, which
      // reaches the reporter set above. The snackbar stays away because that path returns early.
      expect(reported.map(String)).toEqual([
        'Exception: Exception: The desired quantity 2 is not available. Max is 1',
      ]);
    } finally {
      // In `finally`, so that a failed assertion cannot leave fake timers on for later tests,
      // whose `settle` waits on a real timeout.
      jest.useRealTimers();
    }
  });

  it('says nothing when an add changed no line (the store replaced the variant meanwhile)', async () => {
    jest.useFakeTimers();
    try {
      const repo = new FakeStoreHttp();
      repo.catalogue = catalogue(mugJson());
      repo.recommendations = [];
      showPage(MUG, repo);
      await flushLoads();
      fireEvent.press(addButton());
      await flushLoads();
      expect(screen.getByText('Added to cart')).toBeTruthy();
      // The first message must be gone before the second press, or the closing assertion could not
      // tell an old message from a new one.
      act(() => jest.advanceTimersByTime(5000));
      expect(screen.queryByText('Added to cart')).toBeNull();

      const replaced = mugJson();
      // Changed after the page has loaded, so the button still sends the old variant id while the
      // store now answers with a product that lacks it. The add then resolves to false instead of
      // throwing, and no message appears.
      variantNode(replaced, 0).id = 'gid://shopify/ProductVariant/52';
      repo.catalogue = catalogue(replaced);
      fireEvent.press(addButton());
      await flushLoads();
      expect(repo.productCalls).toEqual([MUG, MUG, MUG]);
      expect(screen.queryByText('Added to cart')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('recommendations', () => {
  it('shows cards with their prices and opens a card’s product under the same app-bar title', async () => {
    const pricey = mugJson();
    // Needs an id of its own, because both cards come from `mugJson` and their test ids are built
    // from the product id.
    pricey.id = 'gid://shopify/Product/3003';
    pricey.title = 'Camp Stove';
    pricey.images.edges = [];
    variantNode(pricey, 0).priceV2 = { amount: '25.0', currencyCode: 'USD' };
    variantNode(pricey, 0).compareAtPriceV2 = { amount: '30.0', currencyCode: 'USD' };
    const cheaper = mugJson();
    // 10.0 is below the mug's price of 12.5, so its card must show no compare-at price; the
    // stove's 30.0 is above 25.0 and is shown.
    variantNode(cheaper, 0).compareAtPriceV2 = { amount: '10.0', currencyCode: 'EUR' };
    const repo = new FakeStoreHttp();
    // The stove is here as well as in the recommendations, because opening its card loads the
    // product by id. The mug's card is never opened, so it needs no entry.
    repo.catalogue = catalogue(jacketJson(), pricey);
    repo.recommendations = [pricey, cheaper];
    const navigator = new PageNavigator();
    const { cells } = showPage(JACKET, repo, { navigator });

    await settle();
    const stove = screen.getByTestId('product-card-gid://shopify/Product/3003');
    expect(within(stove).getByTestId('product-card-compare-at').props.children).toBe('$30.0');
    expect(within(stove).getByTestId('product-card-amount').props.children).toBe('$25.0');
    expect(within(stove).getByTestId('product-card-image-gid://shopify/Product/3003-failed')).toBeTruthy();
    const mug = screen.getByTestId(`product-card-${MUG}`);
    expect(within(mug).queryByTestId('product-card-compare-at')).toBeNull();
    // Checked before the card is opened, since the opened page is a product page too and has
    // recommendations of its own to load.
    expect(
      repo.requests.filter((r) => r.operation === 'ReadProductRecommendations').map((r) => r.productId),
    ).toEqual([JACKET]);

    fireEvent.press(stove);
    expect(navigator.pages).toHaveLength(1);
    renderStore(navigator.pages[0](), { cells, navigator });
    await settle();
    // The first page is still mounted, so both titles are on screen and the last one belongs to
    // the page just opened. "Gear" is the title `showPage` put in the first page's config, which
    // the card hands on.
    expect(screen.getAllByTestId('product-title').at(-1)!.props.children).toBe('Camp Stove');
    expect(screen.getAllByTestId('app-bar-title').at(-1)).toHaveTextContent('Gear');
    expect(repo.productCalls.at(-1)).toBe('gid://shopify/Product/3003');
  });

  it('shows a failed load as "Error: " and the failure text', async () => {
    const repo = new FakeStoreHttp();
    repo.catalogue = catalogue(jacketJson());
    showPage(JACKET, repo);
    await settle();
    // `recommendations` was left unset, so this request is still waiting. A null `data` counts as
    // a failure here, not as an empty list.
    await act(async () => repo.answerHeld('ReadProductRecommendations', { body: { data: null } }));
    await settle();
    expect(text('recommended-error')).toBe('Error: Exception: Error: recommended products not received');
  });
});

describe('reviews', () => {
  it('takes no space and makes no holder without a reviews back end', async () => {
    const repo = new FakeStoreHttp();
    repo.catalogue = catalogue(jacketJson());
    repo.recommendations = [];
    const { cells } = showPage(JACKET, repo);
    await settle();
    expect(screen.queryByTestId('reviews-list')).toBeNull();
    expect(screen.queryByTestId('reviews-failed')).toBeNull();
    // An empty space on screen would not prove this: the scope itself must hold no reviews cell
    // for the product.
    expect(cells.has(productReviewsProvider(JACKET))).toBe(false);
  });

  it('lists the reviews of a configured back end, refreshes them, and shows a failed load', async () => {
    const pages: number[] = [];
    // Read on every `loadReviews` call, so setting it to true after the first load makes just the
    // refresh fail.
    let fail = false;
    // The second review has neither body nor rating, so the list must cope with entries that carry
    // only a title.
    const answer: ProductReviews = {
      count: 2,
      reviews: [{ title: 'Dry all day', body: 'Great', rating: 5 }, { title: 'Runs small' }],
    };
    const service: ReviewsService = {
      source: 'Fixture reviews',
      loadReviews: async (_id, page) => {
        pages.push(page);
        if (fail) throw new Error('down');
        return answer;
      },
    };
    const repo = new FakeStoreHttp();
    repo.catalogue = catalogue(jacketJson());
    repo.recommendations = [];
    const { cells } = showPage(JACKET, repo, { settings: testStoreSettings({ reviewsService: service }) });
    await settle();
    expect(screen.getByText('Reviews (2)')).toBeTruthy();
    expect(screen.getByText('Dry all day')).toBeTruthy();
    fail = true;
    await act(async () => fireEvent.press(screen.getByTestId('reviews-refresh')));
    // The refresh asks for page 1 again instead of going on to page 2.
    expect(pages).toEqual([1, 1]);
    expect(screen.getByText('There was an error while trying to load product reviews')).toBeTruthy();
    expect(cells.read(productReviewsProvider(JACKET)).state).toBe('fail');
  });
});
