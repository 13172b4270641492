/**
 * `StorefrontClient(settings, http)`: the one GraphQL client of the store, built once: an HTTP link to
 * "https://" + shop domain + "api/2022-01/graphql.json" (the configured domain carries its own trailing slash;
 * nothing is put between the pieces), the access-token header, a normalised in-memory cache, and cache-first or
 * no-cache as every default fetch policy, by the settings' fetch-from-cache flag.
 *
 * Without store settings there is no client: construction throws `MissingStoreSettingsError`.
 */
import type { StoreSettings } from '../app/config/appConfig';
import type { HttpClient } from '../platform/http';
import { type FetchPolicy, GraphQLClient, HttpLink } from './graphql/graphqlClient';
import { NormalizedCache } from './graphql/normalizedCache';

export const STOREFRONT_API_PATH = 'api/2022-01/graphql.json';
export const ACCESS_TOKEN_HEADER = 'X-Shopify-Storefront-Access-Token';

export class MissingStoreSettingsError extends Error {
  constructor() {
    super('No store is configured');
    this.name = 'MissingStoreSettingsError';
  }
}

export function storefrontEndpoint(shopDomain: string): string {
  return `https://${shopDomain}${STOREFRONT_API_PATH}`;
}

export class StorefrontClient {
  readonly graphQLClient: GraphQLClient;

  constructor(settings: StoreSettings | undefined, http: HttpClient) {
    if (!settings) throw new MissingStoreSettingsError();
    const link = new HttpLink(storefrontEndpoint(settings.shopDomain), http, {
      [ACCESS_TOKEN_HEADER]: settings.accessToken,
    });
    const policy: FetchPolicy = settings.fetchFromCache ? 'cache-first' : 'no-cache';
    this.graphQLClient = new GraphQLClient(link, new NormalizedCache(), {
      query: policy,
      watchQuery: policy,
      mutate: policy,
    });
  }
}
