import { activityBaseFields, ShopifyProductActivityConfig } from '../app/config/activityConfig';
import { MATERIAL_ICONS } from '../core/icons';

export const SHOPIFY_PRODUCT_ROUTE = '/shopifyproduct';
export const SHOPIFY_PRODUCT_ICON = 0xe59c;

/**
 * The configuration of a product page opened from a search result: the found product's title and id, a
 * back button, no banner and no keywords, actions or ad networks of its own.
 */
export function productPageConfig(found: ShopifyProductActivityConfig): ShopifyProductActivityConfig {
  return new ShopifyProductActivityConfig(
    activityBaseFields({
      route: SHOPIFY_PRODUCT_ROUTE,
      icon: { codePoint: SHOPIFY_PRODUCT_ICON, fontFamily: MATERIAL_ICONS, matchTextDirection: false },
      title: found.title,
    }),
    found.productId,
  );
}
