/**
 * `StorefrontRepository(client, reviewsService?)`: the store's two reads, over the GraphQL client that
 * `client()` gives (loaded on first use, see `StorefrontClient`).
 *
 * - `fetchProducts(ids, {fromNetwork?})`: "ReadProductById" for the first id → a list of that one `Product`,
 *   or a `ProductLoadFailure` (offline, other link failure, GraphQL errors, no product). An empty list throws
 *   a `RangeError` before anything is sent; a product that doesn't parse fails with its `RecordParseError`.
 *   `fromNetwork` asks the store even when the cache holds an answer (the page's retry).
 * - `fetchRecommendations(id)`: "ReadProductRecommendations" → the products in the answer's order, or a
 *   `GeneralException` (the client's failure text, or "Error: recommended products not received").
 */
import {
  GeneralException,
  LOAD_PRODUCT_ERROR,
  OFFLINE_PRODUCT_ERROR,
  PRODUCT_ID_EXAMPLE,
  PRODUCT_NOT_FOUND,
  ProductLoadFailure,
} from './failures';
import { isJsonObject, RecordParseError } from './jsonFields';
import { Product } from './records';
import type { ReviewsService } from '../model/reviewsService';
import type { StorefrontClient, StorefrontResult } from './storefrontClient';
import { READ_PRODUCT_BY_ID, READ_PRODUCT_RECOMMENDATIONS } from './storefrontQueries';

const INVALID_ID_ERROR = 'Variable $productId of type ID! was provided invalid value';

export class StorefrontRepository {
  constructor(
    private readonly client: () => Promise<StorefrontClient>,
    /** The reviews back end held on the repository side, if any (none in this app). */
    readonly reviewsService?: ReviewsService,
  ) {}

  private async run(document: string, productId: string, fromNetwork = false): Promise<StorefrontResult> {
    const client = await this.client();
    return client.query({ document, variables: { productId }, context: {}, fromNetwork });
  }

  async fetchProducts(ids: readonly string[], options: { fromNetwork?: boolean } = {}): Promise<Product[]> {
    if (ids.length === 0) throw new RangeError('Invalid value: valid value range is empty: 0');
    const result = await this.run(READ_PRODUCT_BY_ID, ids[0], options.fromNetwork);
    const failure = result.failure;
    if (failure) {
      const description = failure.linkFailure?.description;
      if (description !== undefined) {
        throw new ProductLoadFailure(
          description.toUpperCase().includes('NO ADDRESS') ? OFFLINE_PRODUCT_ERROR : LOAD_PRODUCT_ERROR,
          null,
        );
      }
      // The error list (possibly empty) of a failure without a described link failure.
      const wrongFormat = failure.graphqlErrors[0]?.message === INVALID_ID_ERROR;
      throw new ProductLoadFailure(
        LOAD_PRODUCT_ERROR,
        wrongFormat ? `Shopify product ID wrong format.\n${PRODUCT_ID_EXAMPLE}` : null,
      );
    }
    const product = result.data?.product;
    if (product === undefined || product === null)
      throw new ProductLoadFailure(PRODUCT_NOT_FOUND, PRODUCT_ID_EXAMPLE);
    if (!isJsonObject(product)) throw new RecordParseError('product: expected an object');
    return [Product.fromJson(product)];
  }

  async fetchRecommendations(productId: string): Promise<Product[]> {
    const result = await this.run(READ_PRODUCT_RECOMMENDATIONS, productId);
    if (result.failure) throw new GeneralException(String(result.failure));
    if (!result.data) throw new GeneralException('Error: recommended products not received');
    const list = result.data.productRecommendations;
    if (!Array.isArray(list)) throw new RecordParseError('productRecommendations: expected a list');
    return list.map((item, i) => {
      if (!isJsonObject(item)) throw new RecordParseError(`productRecommendations[${i}]: expected an object`);
      return Product.fromJson(item);
    });
  }
}
