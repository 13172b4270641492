/*
 * Compares the two ways a product activity reaches the screen. Opening by route builds the page
 * around the entry's own configuration, while a tap on a search result pushes a page built around
 * a separate one with no banner. Both results go through one helper, which checks the frame and
 * the page inside it and hands back the configuration for the case to judge.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ShopifyProductActivityConfig } from '../model/activityConfig';
import { NavigationManager } from '../core/navigation/navigationManager';
import { ActivityScaffold } from '../core/scaffold/activityScaffold';
import { SearchResult } from '../core/search/activitySearchRepository';
import { SearchResultTile } from '../core/search/searchResultTile';
import { ProductActivityEntry } from './productActivityEntry';
import { ProductPage } from './productPage';
import {
  generatedAppConfig,
  PageNavigator,
  prepareFrameTests,
  renderInApp,
} from '../../test/fixtures/core/frameHarness';
import { productConfig } from '../../test/fixtures/search/searchFixtures';
import { viewBehind } from '../../test/support/lazyViews';

prepareFrameTests();

// The manager is shared state, so the spied one set by a case must not reach the next.
afterEach(() => NavigationManager.resetForTests());

/** The product page a screen element frames: its scaffold configuration and the page's own props. */
async function framedProduct(page: ReactElement) {
  expect(page.type).toBe(ActivityScaffold);
  const config = (page.props as { config: ShopifyProductActivityConfig }).config;
  const body = (page.props as { children: ReactElement }).children;
  // The page is wrapped by lazyView, so the element's type is the wrapper; the real component has
  // to be awaited before it can be compared.
  expect(await viewBehind(body.type)).toBe(ProductPage);
  // Frame and page must get the same configuration, with the product id taken from it.
  expect(body.props).toEqual({ productId: config.productId, config });
  return config;
}

describe('ProductActivityEntry', () => {
  const found = productConfig('Blue mug', 'gid://shopify/Product/7', ['mug']);
  const entry = new ProductActivityEntry(found);
  const appConfig = { ...generatedAppConfig(), activities: [...generatedAppConfig().activities, entry] };

  it('is the product page in the activity’s own frame when opened by its route', async () => {
    // Identity, not equality: the route path hands on the very object the entry was made with.
    expect(await framedProduct(entry.buildScreen(appConfig))).toBe(found);
  });

  it('pushes its page directly from a search result, framed without a banner', async () => {
    const manager = new NavigationManager();
    const open = jest.spyOn(manager, 'openActivity');
    const offers = jest.spyOn(manager, 'runInterceptors');
    // The spied manager goes in before the press, so that a call to openActivity or
    // runInterceptors during the tap would be recorded.
    NavigationManager.resetForTests(manager);
    const navigator = new PageNavigator();
    renderInApp(<SearchResultTile result={new SearchResult(found)} />, navigator, appConfig);
    fireEvent.press(screen.getByTestId('search-result-/shopifyproduct'));

    expect(navigator.calls).toEqual(['push page']);
    expect(open).not.toHaveBeenCalled();
    expect(offers).not.toHaveBeenCalled();
    // The navigator keeps page builders, so the pushed screen exists only once its builder is
    // called.
    const config = await framedProduct(navigator.pages[0]());
    expect(config).toBeInstanceOf(ShopifyProductActivityConfig);
    expect([config.route, config.title, config.productId, config.showBanner]).toEqual([
      '/shopifyproduct',
      'Blue mug',
      'gid://shopify/Product/7',
      false,
    ]);
    expect([config.icon.codePoint, config.icon.fontFamily]).toEqual([0xe59c, 'MaterialIcons']);
  });
});
