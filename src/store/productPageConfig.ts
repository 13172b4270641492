import {
  type ActivityBaseFields,
  activityBaseFields,
  ShopifyProductActivityConfig,
} from '../model/activityConfig';
import { MATERIAL_ICONS } from '../core/icons';

const SHOPIFY_PRODUCT_ROUTE = '/shopifyproduct';
const SHOPIFY_PRODUCT_ICON = 0xe59c;

/** A store product as an activity: its route and icon, the product's title, and `changes` to the defaults. */
export function productActivityConfig(
  title: string,
  productId: string,
  changes: Partial<ActivityBaseFields> = {},
): ShopifyProductActivityConfig {
  const icon = { codePoint: SHOPIFY_PRODUCT_ICON, fontFamily: MATERIAL_ICONS, matchTextDirection: false };
  return new ShopifyProductActivityConfig(
    activityBaseFields({ route: SHOPIFY_PRODUCT_ROUTE, icon, title }, changes),
    productId,
  );
}

/**
 * The configuration of a product page opened from a search result: the found product's title and id, a
 * back button, no banner and no keywords, actions or ad networks of its own.
 */
export function productPageConfig(found: ShopifyProductActivityConfig): ShopifyProductActivityConfig {
  return productActivityConfig(found.title, found.productId);
}
