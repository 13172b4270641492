import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { setGuardReporter } from '../app/errorGuard';
import { MemoryDevLog, setDevLog } from '../platform/log';
import type { CrashReporter } from '../telemetry/crashReporter';
import {
  catalogue,
  FakeRepository,
  PageNavigator,
  prepareStoreViews,
  productConfig,
  renderStore,
} from '../../test/fixtures/store/storeHarness';
import { jacketJson, mugJson, variantNode } from '../../test/fixtures/store/storefrontFixtures';
import { GeneralException, ProductLoadFailure } from './failures';
import { ProductPage } from './productPage';
import type { ProductReviews, ReviewsService } from './reviews';
import { productReviewsProvider } from './storeProviders';

const JACKET = 'gid://shopify/Product/1001';
const MUG = 'gid://shopify/Product/2002';

beforeAll(async () => {
  await prepareStoreViews();
});

let devLog: MemoryDevLog;
beforeEach(() => {
  devLog = new MemoryDevLog();
  setDevLog(devLog);
});

function showPage(productId: string, repository: FakeRepository, navigator = new PageNavigator()) {
  return renderStore(<ProductPage productId={productId} config={productConfig(productId, 'Gear')} />, {
    repository,
    navigator,
  });
}

/** Lets pending loads finish (and list timers run) inside act. */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

const text = (testID: string) => screen.getByTestId(testID).props.children;
const carouselLabel = () => screen.getByTestId('product-carousel').props.accessibilityLabel;
const addButton = () => screen.getByTestId('add-to-cart');

describe('loading and failures', () => {
  it('shows a spinner, then the product', async () => {
    const repo = new FakeRepository();
    repo.recommendations = [];
    showPage(JACKET, repo);
    expect(screen.getByTestId('product-loading')).toBeTruthy();
    await act(async () => repo.resolveProduct(jacketJson()));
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
    expect(repo.productCalls).toEqual([[JACKET]]);
  });

  it.each([
    [
      'not found',
      new ProductLoadFailure('The product not found', 'Example: gid://shopify/Product/7480237326580'),
      'The product not found',
    ],
    [
      'offline',
      new ProductLoadFailure('Network error. Failed to load product. Is the device online?', null),
      'Network error. Failed to load product. Is the device online?',
    ],
    [
      'not a record',
      new Error('Product.images: expected an object'),
      'There was an error while trying to load product',
    ],
  ])('%s: shows only the title, and "Try again" loads anew', async (_name, failure, title) => {
    const repo = new FakeRepository();
    repo.recommendations = [];
    showPage(JACKET, repo);
    await act(async () => repo.rejectProduct(failure));
    const card = screen.getByTestId('error-retry-view');
    expect(within(card).getByText(title)).toBeTruthy();
    expect(within(card).queryByText(/Example/)).toBeNull();
    fireEvent.press(screen.getByText('Try again'));
    expect(screen.getByTestId('product-loading')).toBeTruthy();
    await act(async () => repo.resolveProduct(jacketJson()));
    expect(text('product-title')).toBe('Trail Jacket');
    expect(repo.productCalls).toHaveLength(2);
  });

  it('fails with the general title when no store is configured', async () => {
    renderStore(<ProductPage productId={JACKET} config={productConfig(JACKET)} />);
    await settle();
    expect(screen.getByText('There was an error while trying to load product')).toBeTruthy();
  });
});

describe('options, stock and price', () => {
  async function jacketPage(change?: (json: ReturnType<typeof jacketJson>) => void) {
    const json = jacketJson();
    change?.(json);
    const repo = new FakeRepository();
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
    expect(text('stock-status')).toBe('Select product option');
    fireEvent.press(screen.getByTestId('option-Size-M'));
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

    fireEvent.press(screen.getByTestId('option-Color-Blue'));
    expect(text('stock-status')).toBe('Not In Stock');
    expect(addButton()).toHaveTextContent('NOT IN STOCK');
    expect(addButton()).toBeDisabled();
    expect(text('product-amount')).toBe('$21.5');
    // M / Blue's image is not among the product's: the carousel goes back to the first image.
    expect(screen.getByTestId('product-carousel').props.accessibilityValue.now).toBe(-1);
    expect(screen.getByTestId('option-Color-Red').props.accessibilityState.selected).toBe(false);
  });

  it('moves the carousel with the thumbnails and opens the gallery at the tapped image', async () => {
    const { navigator } = await jacketPage();
    fireEvent.press(screen.getByTestId('product-thumbnail-2'));
    expect(carouselLabel()).toBe('Image 3 of 3');
    fireEvent.press(screen.getByTestId('product-carousel-image-2'));
    expect(navigator.pages).toHaveLength(1);
    const galleryView = renderStore(navigator.pages[0](), { navigator });
    const gallery = screen.getByTestId('product-gallery-list');
    expect([gallery.props.data.length, gallery.props.initialScrollIndex]).toEqual([3, 2]);
    expect(screen.getAllByTestId('gallery-page').length).toBeGreaterThan(0);
    galleryView.unmount();
  });

  it('keeps a product’s selection for its next page, one entry per product', async () => {
    const { cells, unmount, repo } = await jacketPage();
    fireEvent.press(screen.getByTestId('option-Size-S'));
    fireEvent.press(screen.getByTestId('option-Color-Red'));
    unmount();
    renderStore(<ProductPage productId={JACKET} config={productConfig(JACKET)} />, {
      cells,
      repository: repo,
    });
    await settle();
    expect(text('stock-status')).toBe('In Stock');
    expect(cells.optionSelectionCount).toBe(1);
  });

  it('hides the options of a default-title product and follows its one variant', async () => {
    const repo = new FakeRepository();
    repo.catalogue = catalogue(mugJson());
    repo.recommendations = [];
    showPage(MUG, repo);
    await settle();
    expect(screen.queryByTestId('product-options')).toBeNull();
    expect(screen.queryByTestId('product-thumbnail-0')).toBeNull();
    expect(text('stock-status')).toBe('In Stock');
    expect(text('product-amount')).toBe('€12.5');
    expect(text('product-collection')).toBe('');
  });
});

describe('ADD TO CART', () => {
  const reported: unknown[] = [];
  beforeAll(() => {
    setGuardReporter({
      captureException: async (e: unknown) => void reported.push(e),
    } as unknown as CrashReporter);
  });
  afterAll(() => setGuardReporter(undefined));

  it('adds the variant, says "Added to cart" for 4 seconds, and hands a failed add to the guard', async () => {
    jest.useFakeTimers();
    try {
      const json = mugJson();
      variantNode(json, 0).quantityAvailable = 1;
      const repo = new FakeRepository();
      repo.catalogue = catalogue(json);
      repo.recommendations = [];
      showPage(MUG, repo);
      await act(async () => {});
      await act(async () => fireEvent.press(addButton()));
      expect(screen.getByText('Added to cart')).toBeTruthy();
      expect(repo.productCalls).toEqual([[MUG], [MUG]]);
      act(() => jest.advanceTimersByTime(3900));
      expect(screen.queryByText('Added to cart')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.queryByText('Added to cart')).toBeNull();

      await act(async () => fireEvent.press(addButton()));
      expect(screen.queryByText('Added to cart')).toBeNull();
      expect(reported.map(String)).toEqual([
        'Exception: Exception: The desired quantity 2 is not available. Max is 1',
      ]);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('recommendations', () => {
  it('shows cards with their prices and opens a card’s product under the same app-bar title', async () => {
    const pricey = mugJson();
    pricey.id = 'gid://shopify/Product/3003';
    pricey.title = 'Camp Stove';
    pricey.images.edges = [];
    variantNode(pricey, 0).priceV2 = { amount: '25.0', currencyCode: 'USD' };
    variantNode(pricey, 0).compareAtPriceV2 = { amount: '30.0', currencyCode: 'USD' };
    const cheaper = mugJson();
    variantNode(cheaper, 0).compareAtPriceV2 = { amount: '10.0', currencyCode: 'EUR' };
    const repo = new FakeRepository();
    repo.catalogue = catalogue(jacketJson(), pricey);
    repo.recommendations = [pricey, cheaper];
    const navigator = new PageNavigator();
    const { cells } = showPage(JACKET, repo, navigator);

    await settle();
    const stove = screen.getByTestId('product-card-gid://shopify/Product/3003');
    expect(within(stove).getByTestId('product-card-compare-at').props.children).toBe('$30.0');
    expect(within(stove).getByTestId('product-card-amount').props.children).toBe('$25.0');
    expect(within(stove).getByTestId('product-card-image-gid://shopify/Product/3003-failed')).toBeTruthy();
    const mug = screen.getByTestId(`product-card-${MUG}`);
    expect(within(mug).queryByTestId('product-card-compare-at')).toBeNull();
    expect(repo.recommendationCalls).toEqual([JACKET]);

    fireEvent.press(stove);
    expect(navigator.pages).toHaveLength(1);
    renderStore(navigator.pages[0](), { cells, navigator });
    await settle();
    expect(screen.getAllByTestId('product-title').at(-1)!.props.children).toBe('Camp Stove');
    expect(screen.getAllByTestId('app-bar-title').at(-1)).toHaveTextContent('Gear');
    expect(repo.productCalls.at(-1)).toEqual(['gid://shopify/Product/3003']);
  });

  it('shows a failed load as "Error: " and the failure text', async () => {
    const repo = new FakeRepository();
    repo.catalogue = catalogue(jacketJson());
    showPage(JACKET, repo);
    await settle();
    await act(async () =>
      repo.rejectRecommendations(new GeneralException('Error: recommended products not received')),
    );
    expect(text('recommended-error')).toBe('Error: Exception: Error: recommended products not received');
  });
});

describe('reviews', () => {
  it('takes no space and makes no holder without a reviews back end', async () => {
    const repo = new FakeRepository();
    repo.catalogue = catalogue(jacketJson());
    repo.recommendations = [];
    const { cells } = showPage(JACKET, repo);
    await settle();
    expect(screen.queryByTestId('reviews-list')).toBeNull();
    expect(screen.queryByTestId('reviews-failed')).toBeNull();
    expect(cells.has(productReviewsProvider(JACKET))).toBe(false);
  });

  it('lists the reviews of a configured back end, refreshes them, and shows a failed load', async () => {
    const pages: number[] = [];
    let fail = false;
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
    const repo = new FakeRepository();
    repo.catalogue = catalogue(jacketJson());
    repo.recommendations = [];
    repo.reviewsService = service;
    const { cells } = showPage(JACKET, repo);
    await settle();
    expect(screen.getByText('Reviews (2)')).toBeTruthy();
    expect(screen.getByText('Dry all day')).toBeTruthy();
    fail = true;
    await act(async () => fireEvent.press(screen.getByTestId('reviews-refresh')));
    expect(pages).toEqual([1, 1]);
    expect(screen.getByText('There was an error while trying to load product reviews')).toBeTruthy();
    expect(cells.read(productReviewsProvider(JACKET)).state).toBe('fail');
  });
});
