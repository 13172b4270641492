/**
 * The storefront's failure kinds.
 *
 * - `GeneralException(message)`: text "Exception: " + message (recommendations and the cart).
 * - `ProductLoadFailure(title, message)`: text is the compact JSON {"title":…,"message":…} that the product page
 *   decodes for its error card.
 * - `MissingStoreSettingsError`: the configuration has no store, so there is no client to ask.
 */

export class MissingStoreSettingsError extends Error {
  constructor() {
    super('No store is configured');
    this.name = 'MissingStoreSettingsError';
  }
}

export class GeneralException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

export class ProductLoadFailure extends Error {
  constructor(
    readonly title: string,
    readonly detail: string | null,
  ) {
    super(JSON.stringify({ title, message: detail }));
    this.name = 'ProductLoadFailure';
  }
  override toString(): string {
    return this.message;
  }
}

export const PRODUCT_ID_EXAMPLE = 'Example: gid://shopify/Product/7480237326580';
export const LOAD_PRODUCT_ERROR = 'There was an error while trying to load product';
export const OFFLINE_PRODUCT_ERROR = 'Network error. Failed to load product. Is the device online?';
export const PRODUCT_NOT_FOUND = 'The product not found';

/** The text of a failure as the app shows it. */
export function failureText(error: unknown): string {
  return String(error);
}

/** The product page's error title: the "title" of a failure record, else the generic one. */
export function failureTitle(error: unknown): string {
  try {
    const decoded: unknown = JSON.parse(failureText(error));
    if (typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded)) {
      const title = (decoded as Record<string, unknown>).title;
      // A record whose title isn't a text can't head the card.
      if (typeof title === 'string') return title;
    }
  } catch {
    // Not a failure record.
  }
  return LOAD_PRODUCT_ERROR;
}
