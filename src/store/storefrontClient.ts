/**
 * `StorefrontClient(settings, http)`: the one GraphQL client of the store (Apollo Client), built once: the
 * terminating `StorefrontHttpLink` to "https://" + shop domain + "/" + "api/2022-01/graphql.json", the
 * access-token header, a normalised in-memory cache that starts empty, and one fetch policy as the default of
 * queries, watch queries and mutations: cache-first when the settings ask to fetch from the cache, else
 * no-cache.
 *
 * `query({document, variables, context, fromNetwork})` parses the document text, runs it and never throws: the
 * `StorefrontResult` carries the data or the failure's parts (a link failure and the GraphQL errors).
 * `fromNetwork` skips the cache for this one read (a retry after a failure).
 *
 * The storefront loads this module with `import()` on first use, so the GraphQL client stays out of the app's
 * start-up bundle.
 */
import { ApolloClient, CombinedGraphQLErrors, type FetchPolicy, gql, InMemoryCache } from '@apollo/client';
import { defaultDataIdFromObject, type InMemoryCacheConfig } from '@apollo/client/cache';

import type { StoreSettings } from '../model/appConfig';
import type { HttpClient } from '../platform/http';
import { StorefrontHttpLink, StorefrontLinkError, UnknownLinkException } from './storefrontLink';

export const STOREFRONT_API_PATH = 'api/2022-01/graphql.json';
export const ACCESS_TOKEN_HEADER = 'X-Shopify-Storefront-Access-Token';
/** A store that hasn't answered in this time counts as unreachable: the page offers "Try again". */
export const STOREFRONT_TIMEOUT_MS = 20_000;

/** The endpoint, with exactly one "/" between the domain and the path however the domain was written. */
export function storefrontEndpoint(shopDomain: string): string {
  return `https://${shopDomain.replace(/\/+$/, '')}/${STOREFRONT_API_PATH}`;
}

export interface StorefrontError {
  readonly message: string;
}

/** Why an operation failed; its text is the whole failure (link part and error list together). */
export interface StorefrontFailure {
  readonly linkFailure?: { readonly description: string | undefined };
  readonly graphqlErrors: readonly StorefrontError[];
  toString(): string;
}

export interface StorefrontResult {
  readonly data?: Record<string, unknown>;
  readonly failure?: StorefrontFailure;
}

export interface StorefrontQuery {
  /** The operation's text, parsed on every call (the parser keeps what it has parsed). */
  document: string;
  variables: Record<string, unknown>;
  context?: Record<string, unknown>;
  /** Ask the store even when the cache could answer. */
  fromNetwork?: boolean;
}

/**
 * The store's ids are global ids that already name their type, so an object is kept under its id also when
 * the answer carries no type name (the requests ask for none).
 */
const storeObjectId: NonNullable<InMemoryCacheConfig['dataIdFromObject']> = (object, context) => {
  if (typeof object.__typename === 'string') return defaultDataIdFromObject(object, context);
  return typeof object.id === 'string' ? object.id : undefined;
};

function failureOf(error: unknown): StorefrontFailure {
  if (CombinedGraphQLErrors.is(error)) {
    return { graphqlErrors: error.errors, toString: () => String(error) };
  }
  const link = error instanceof StorefrontLinkError ? error : new UnknownLinkException(error);
  return { linkFailure: link, graphqlErrors: [], toString: () => String(link) };
}

export class StorefrontClient {
  readonly graphQLClient: ApolloClient;
  private readonly fetchPolicy: FetchPolicy;

  constructor(settings: StoreSettings, http: HttpClient, timeoutMs = STOREFRONT_TIMEOUT_MS) {
    this.fetchPolicy = settings.fetchFromCache ? 'cache-first' : 'no-cache';
    const link = new StorefrontHttpLink(
      storefrontEndpoint(settings.shopDomain),
      http,
      { [ACCESS_TOKEN_HEADER]: settings.accessToken },
      timeoutMs,
    );
    this.graphQLClient = new ApolloClient({
      link,
      cache: new InMemoryCache({ dataIdFromObject: storeObjectId }),
      // No hook for browser developer tools: the client (and the token in its link) stays private to the app.
      devtools: { enabled: false },
      defaultOptions: {
        query: { fetchPolicy: this.fetchPolicy },
        watchQuery: { fetchPolicy: this.fetchPolicy },
        // A mutation always goes to the store; "network-only" is the one that keeps its answer in the cache.
        mutate: { fetchPolicy: settings.fetchFromCache ? 'network-only' : 'no-cache' },
      },
    });
  }

  async query(request: StorefrontQuery): Promise<StorefrontResult> {
    const fetchPolicy: FetchPolicy | undefined =
      request.fromNetwork && this.fetchPolicy === 'cache-first' ? 'network-only' : undefined;
    try {
      const result = await this.graphQLClient.query({
        query: gql(request.document),
        variables: request.variables,
        context: request.context,
        ...(fetchPolicy ? { fetchPolicy } : {}),
      });
      return { data: (result.data ?? undefined) as Record<string, unknown> | undefined };
    } catch (error) {
      return { failure: failureOf(error) };
    }
  }
}
