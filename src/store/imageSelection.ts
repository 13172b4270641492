/**
 * Which image the product page shows for a selection, and the images' shared-element tags.
 *
 * - `matchedImageUrl(product, title)`: the image URL of the last variant titled exactly `title` ("" when that
 *   variant has no image), undefined when none is (a "Default Title" variant matches only when picked).
 * - `heroTag(url)`: standard padded Base64 of the URL's UTF-8 bytes.
 */
import type { Product } from './records';

export function matchedImageUrl(product: Product, title: string): string | undefined {
  let url: string | undefined;
  for (const variant of product.variants) {
    if (variant.title === title) url = variant.image?.url ?? '';
  }
  return url;
}

export function imageUrls(product: Product): string[] {
  return product.images.map((image) => image.url ?? '');
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function heroTag(url: string): string {
  const bytes = new TextEncoder().encode(url);
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += ALPHABET[(n >> 18) & 63] + ALPHABET[(n >> 12) & 63];
    out += i + 1 < bytes.length ? ALPHABET[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? ALPHABET[n & 63] : '=';
  }
  return out;
}
