/**
 * `StorefrontRepository(client, reviewsService?)`: the store's two reads.
 *
 * - `fetchProducts(ids)`: "ReadProductById" for the first id → a list of that one `Product`, or a
 *   `ProductLoadFailure` (offline, other link failure, GraphQL errors, no product). An empty list throws a
 *   `RangeError` before anything is sent; a product that doesn't parse fails with its `RecordParseError`.
 * - `fetchRecommendations(id)`: "ReadProductRecommendations" → the products in the answer's order, or a
 *   `GeneralException` (the client's failure text, or "Error: recommended products not received").
 */
import { parseDocument } from './graphql/document';
import type { GraphQLClient, QueryResult } from './graphql/graphqlClient';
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
import type { ReviewsService } from './reviews';
import { READ_PRODUCT_BY_ID, READ_PRODUCT_RECOMMENDATIONS } from './storefrontQueries';

const INVALID_ID_ERROR = 'Variable $productId of type ID! was provided invalid value';

export class StorefrontRepository {
  constructor(
    private readonly client: GraphQLClient,
    /** The reviews back end held on the repository side, if any (none in this app). */
    readonly reviewsService?: ReviewsService,
  ) {}

  private run(document: string, productId: string): Promise<QueryResult> {
    return this.client.query({ document: parseDocument(document), variables: { productId }, context: {} });
  }

  async fetchProducts(ids: readonly string[]): Promise<Product[]> {
    if (ids.length === 0) throw new RangeError('Invalid value: valid value range is empty: 0');
    const result = await this.run(READ_PRODUCT_BY_ID, ids[0]);
    const failure = result.exception;
    if (failure) {
      const description = failure.linkException?.description;
      if (failure.linkException && description !== undefined) {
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
    if (result.exception) throw new GeneralException(String(result.exception));
    if (!result.data) throw new GeneralException('Error: recommended products not received');
    const list = result.data.productRecommendations;
    if (!Array.isArray(list)) throw new RecordParseError('productRecommendations: expected a list');
    return list.map((item, i) => {
      if (!isJsonObject(item)) throw new RecordParseError(`productRecommendations[${i}]: expected an object`);
      return Product.fromJson(item);
    });
  }
}
