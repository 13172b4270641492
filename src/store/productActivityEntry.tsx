/**
 * `ProductActivityEntry`: a store product as an activity, found by its search keywords. Opened by its route it
 * is the product page in the activity's own frame; opened from a search result, its page is pushed directly (no
 * permission step, no interceptors), framed by a banner-less configuration of its own.
 */
import { ShopifyProductActivityConfig } from '../model/activityConfig';
import { ActivityEntry } from '../model/activityEntry';
import { lazyView } from '../core/chunks/lazyView';
import { ActivityScaffold } from '../core/scaffold/activityScaffold';
import { productPageConfig } from './productPageConfig';

// The storefront is a chunk of its own, fetched when a first product opens; only a configuration with a
// store leads there, so it is not prefetched.
const ProductPage = lazyView(() => import('./productPage').then((m) => m.ProductPage), { prefetch: false });

function productScreen(config: ShopifyProductActivityConfig) {
  return (
    <ActivityScaffold config={config}>
      <ProductPage productId={config.productId} config={config} />
    </ActivityScaffold>
  );
}

export class ProductActivityEntry extends ActivityEntry<ShopifyProductActivityConfig> {
  protected readonly configKind = ShopifyProductActivityConfig;

  protected renderScreen(config: ShopifyProductActivityConfig) {
    return productScreen(config);
  }

  override searchResultPage() {
    const page = productPageConfig(this.config);
    return () => productScreen(page);
  }
}
