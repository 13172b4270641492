/*
 * Runs the storefront repository against a local HTTP server, from the provider set-up down to the
 * bytes of the request. A test first queues answers under an operation name, then loads through a
 * repository built by `repository()`, and last checks the products or the failure text together
 * with the requests the server recorded. The server is replaced for each test, so queued answers
 * and recorded requests don't carry over. Failures are compared as whole strings in most places,
 * which pins both the chosen title and the way the failure prints itself.
 */
import http from 'node:http';

import { parse, print } from 'graphql';

import {
  fixtureHttp,
  jacketJson,
  mugJson,
  SHOP_DOMAIN,
  SHOP_ENDPOINT,
  startStorefrontServer,
  type StorefrontServer,
} from '../../test/fixtures/store/storefrontFixtures';
import type { AppConfig } from '../model/appConfig';
import { FetchHttpClient, type HttpClient, type HttpRequestOptions } from '../platform/http';
import { Product } from './records';
import { storefrontEndpoint, STOREFRONT_TIMEOUT_MS } from './storefrontClient';
import { READ_PRODUCT_BY_ID, READ_PRODUCT_RECOMMENDATIONS } from './storefrontQueries';
import { installStoreProviders, storefrontRepositoryProvider } from './storeProviders';
import { StoreCells } from './storeScope';
import { listenOnLoopback } from '../../test/support/loopbackServer';

const TOKEN = 'storefront-token-123';

/**
 * Set before each test. The default `httpClient` of `repository()` reads `server.url` when it is
 * called, so it points at the current test's server.
 */
let server: StorefrontServer;

beforeEach(async () => {
  server = await startStorefrontServer();
});

afterEach(async () => {
  await server.close();
});

/** The repository as the app builds it (client module loaded on first use), over the given HTTP. */
function repository(
  fetchFromCache = false,
  httpClient: HttpClient = fixtureHttp(server.url),
  shopDomain = SHOP_DOMAIN,
) {
  // Each call starts from new cells, so a test about caching has to keep one repository for all
  // its loads.
  const cells = new StoreCells();
  // The config holds nothing but `storeSettings`; the cast hides that other fields would read as
  // undefined here. Installing has to come before the read below, which is what builds the
  // repository.
  installStoreProviders(
    cells,
    { storeSettings: { shopDomain, accessToken: TOKEN, fetchFromCache } } as AppConfig,
    httpClient,
  );
  return cells.read(storefrontRepositoryProvider);
}

/**
 * Turns a rejection into a value, so that its text can be compared. The throw for a promise that
 * resolves stands after the `try`; inside it, the `catch` would return that error as if it were
 * the expected failure.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (e) {
    return e;
  }
  throw new Error('expected a failure');
}

describe('the request', () => {
  it('is one JSON POST with the three headers and operationName, variables, query in that order', async () => {
    const seen: string[] = [];
    server.answer('ReadProductById', { body: { data: { product: jacketJson() } } });
    // Three ids go in, yet one request and one product come out: `fetchProducts` reads `ids[0]`
    // and leaves the rest unused.
    const products = await repository(false, fixtureHttp(server.url, seen)).fetchProducts([
      'gid://shopify/Product/1001',
      'gid://shopify/Product/2',
      'gid://shopify/Product/3',
    ]);

    expect(products).toHaveLength(1);
    // `seen` has the store's address as the client asked for it, while the request itself arrives
    // at the local server. Both are checked, since either one alone would miss a wrong host or a
    // wrong path.
    expect(seen).toEqual([SHOP_ENDPOINT]);
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/api/2022-01/graphql.json');
    expect(request.headers).toMatchObject({
      'content-type': 'application/json',
      accept: '*/*',
      'x-shopify-storefront-access-token': TOKEN,
    });
    const body = JSON.parse(request.body);
    // Comparing the key list is what checks the order: `toEqual` on the object itself would accept
    // the keys in any order.
    expect(Object.keys(body)).toEqual(['operationName', 'variables', 'query']);
    // The operation is named in the query text alone; the separate field is still sent, as null.
    expect(body.operationName).toBeNull();
    expect(body.variables).toEqual({ productId: 'gid://shopify/Product/1001' });
    expect(body.query).toBe(READ_PRODUCT_BY_ID.trimEnd());
    expect(
      body.query.startsWith('query ReadProductById($productId: ID!) {\n  product(id: $productId) {\n'),
    ).toBe(true);
  });

  it('sends both documents as written, with the product fields in their order', () => {
    for (const text of [READ_PRODUCT_BY_ID, READ_PRODUCT_RECOMMENDATIONS]) {
      const document = parse(text);
      // Parsing and printing gives back the same text, apart from white space at the end. The
      // documents must therefore stay in the layout that graphql's printer produces: a changed
      // indent or an added comment fails here even if the query means the same.
      expect(print(document)).toBe(text.trimEnd());
      const operation = document.definitions[0];
      if (operation.kind !== 'OperationDefinition') throw new Error('not an operation');
      expect(operation.variableDefinitions!.map((v) => [v.variable.name.value, print(v.type)])).toEqual([
        ['productId', 'ID!'],
      ]);
      const root = operation.selectionSet.selections[0];
      if (root.kind !== 'Field') throw new Error('not a field');
      // A selection that isn't a plain field shows up as its kind, for example "FragmentSpread",
      // and so breaks the match. Both documents are held to one list because `Product.fromJson`
      // reads the answers of both.
      expect(root.selectionSet!.selections.map((f) => (f.kind === 'Field' ? f.name.value : f.kind))).toEqual([
        'title',
        'availableForSale',
        'collections',
        'compareAtPriceRange',
        'createdAt',
        'description',
        'descriptionHtml',
        'handle',
        'id',
        'images',
        'media',
        'onlineStoreUrl',
        'options',
        'priceRange',
        'productType',
        'publishedAt',
        'requiresSellingPlan',
        'variants',
        'vendor',
      ]);
    }
  });

  // One, no and two slashes at the end all lead to the same address.
  it.each([
    ['shop.test/', 'https://shop.test/api/2022-01/graphql.json'],
    ['shop.test', 'https://shop.test/api/2022-01/graphql.json'],
    ['shop.test//', 'https://shop.test/api/2022-01/graphql.json'],
  ])('puts exactly one "/" after the domain %s', (domain, endpoint) => {
    expect(storefrontEndpoint(domain)).toBe(endpoint);
  });

  it('reaches the store through a domain written without its trailing slash', async () => {
    const seen: string[] = [];
    server.answer('ReadProductById', { body: { data: { product: mugJson() } } });
    const [mug] = await repository(false, fixtureHttp(server.url, seen), 'shop.test').fetchProducts([
      'gid://shopify/Product/2002',
    ]);
    expect(mug.title).toBe('Enamel Mug');
    expect(seen).toEqual([SHOP_ENDPOINT]);
    expect(server.requests[0].path).toBe('/api/2022-01/graphql.json');
  });

  // The check on the list comes before the client is even loaded, so the server sees nothing.
  it('fails an empty id list before sending anything', async () => {
    await expect(repository().fetchProducts([])).rejects.toBeInstanceOf(RangeError);
    expect(server.requests).toHaveLength(0);
  });

  it('cannot be built without store settings', () => {
    const cells = new StoreCells();
    installStoreProviders(cells, { storeSettings: undefined } as AppConfig, new FetchHttpClient());
    // Installing without settings passes; it is the first read of the repository that throws.
    expect(() => cells.read(storefrontRepositoryProvider)).toThrow('No store is configured');
  });
});

describe('fetchProducts failures', () => {
  // Must match the repository's own constant character for character. With any other text, the
  // first row would get a null message instead of the id hint.
  const invalid = 'Variable $productId of type ID! was provided invalid value';
  // Each row is an answer and the exact text of its failure. The "Throttled" row also carries a
  // product, which shows that errors win over data that came with them. A null product and null
  // data end alike, because `result.data?.product` is nullish for both. The `\\n` in the first
  // text is the JSON escape of the line break in the message.
  it.each([
    [
      'wrong id format',
      { body: { errors: [{ message: invalid, locations: [{ line: 1, column: 24 }] }] } },
      '{"title":"There was an error while trying to load product","message":"Shopify product ID wrong format.\\nExample: gid://shopify/Product/7480237326580"}',
    ],
    [
      'another GraphQL error',
      { body: { errors: [{ message: 'Throttled' }], data: { product: jacketJson() } } },
      '{"title":"There was an error while trying to load product","message":null}',
    ],
    [
      'a server error without JSON',
      { status: 502, body: 'Bad gateway' },
      '{"title":"There was an error while trying to load product","message":null}',
    ],
    [
      'a refused token (errors as a text)',
      { status: 401, body: { errors: '[API] Invalid API key or access token' } },
      '{"title":"There was an error while trying to load product","message":null}',
    ],
    [
      'a null product',
      { body: { data: { product: null } } },
      '{"title":"The product not found","message":"Example: gid://shopify/Product/7480237326580"}',
    ],
    [
      'no data',
      { body: { data: null } },
      '{"title":"The product not found","message":"Example: gid://shopify/Product/7480237326580"}',
    ],
  ])('%s', async (_name, answer, text) => {
    server.answer('ReadProductById', answer);
    expect(String(await failureOf(repository().fetchProducts(['gid://shopify/Product/1'])))).toBe(text);
  });

  it('reports an unreachable store as offline', async () => {
    // The second argument replaces the address of the request, here with a loopback port where no
    // server is expected to listen. The offline title is chosen only if the failure's description
    // contains "NO ADDRESS" in upper or lower case, so a refused connection has to arrive
    // described that way.
    const offline = new FetchHttpClient(undefined, () => 'http://127.0.0.1:1/api/2022-01/graphql.json');
    const failure = await failureOf(repository(false, offline).fetchProducts(['gid://shopify/Product/1']));
    expect(String(failure)).toBe(
      '{"title":"Network error. Failed to load product. Is the device online?","message":null}',
    );
  });

  it('gives every request the time limit, and a store that stays silent fails as a load error', async () => {
    // Accepts the request and never answers, so the time limit is the one thing that can end the
    // load.
    const silent = await listenOnLoopback(http.createServer(() => {}));
    const limits: (number | undefined)[] = [];
    const base = new FetchHttpClient(undefined, () => `${silent.base}/api/2022-01/graphql.json`);
    const recording: HttpClient = {
      get: (url, options) => base.get(url, options),
      post: (url: string, options?: HttpRequestOptions) => {
        // Noted before the limit is replaced below, so `limits` shows what the repository's client
        // asked for.
        limits.push(options?.timeoutMs);
        // `timeoutMs` comes after the spread and so overrides the real limit: the test waits about
        // 50 ms instead of `STOREFRONT_TIMEOUT_MS`.
        return base.post(url, { ...options, timeoutMs: 50 });
      },
    };
    try {
      const failure = await failureOf(
        repository(false, recording).fetchProducts(['gid://shopify/Product/1']),
      );
      expect(String(failure)).toBe(
        '{"title":"There was an error while trying to load product","message":null}',
      );
      // A single entry also proves that the timed-out request isn't sent again.
      expect(limits).toEqual([STOREFRONT_TIMEOUT_MS]);
    } finally {
      await silent.close();
    }
  });

  it('lets a product that does not parse fail with its parse error', async () => {
    const broken = jacketJson();
    // The GraphQL answer is valid and only the record lacks a field, so the error comes from
    // `Product.fromJson` and isn't wrapped in a `ProductLoadFailure`.
    delete broken.images;
    server.answer('ReadProductById', { body: { data: { product: broken } } });
    const failure = await failureOf(repository().fetchProducts(['gid://shopify/Product/1001']));
    expect(String(failure)).toMatch(/^RecordParseError: Product.images/);
  });
});

describe('caching', () => {
  it.each([
    [true, 1],
    [false, 2],
  ])('fetch-from-cache %s: two loads of one product send %i request(s)', async (fromCache, count) => {
    // One queued answer is enough for the row with two requests, which gets the same product both
    // times.
    server.answer('ReadProductById', { body: { data: { product: jacketJson() } } });
    const repo = repository(fromCache);
    const first = await repo.fetchProducts(['gid://shopify/Product/1001']);
    const second = await repo.fetchProducts(['gid://shopify/Product/1001']);
    expect(server.requests).toHaveLength(count);
    expect(second[0].equals(first[0])).toBe(true);
    expect(second[0]).toEqual(Product.fromJson(jacketJson()));
  });

  // Four loads make three requests: the failed one, the jacket after it, and the mug. The last
  // load of the jacket comes from the cache. Had the error been cached, the second load would
  // fail; were the id not part of the key, the mug's load would return the jacket.
  it('keeps failed answers out of the cache and tells products apart by id', async () => {
    server.answer(
      'ReadProductById',
      { body: { errors: [{ message: 'Throttled' }] } },
      { body: { data: { product: jacketJson() } } },
      { body: { data: { product: mugJson() } } },
    );
    const repo = repository(true);
    await expect(repo.fetchProducts(['gid://shopify/Product/1001'])).rejects.toThrow();
    const jacket = await repo.fetchProducts(['gid://shopify/Product/1001']);
    const mug = await repo.fetchProducts(['gid://shopify/Product/2002']);
    expect(await repo.fetchProducts(['gid://shopify/Product/1001'])).toEqual(jacket);
    expect(jacket[0].title).toBe('Trail Jacket');
    expect(mug[0].title).toBe('Enamel Mug');
    expect(server.requests).toHaveLength(3);
  });
});

describe('a retry after "not found" under cache-first', () => {
  // A null product is a successful GraphQL answer, so it is cached, unlike an error. Of the four
  // loads, the first and the `fromNetwork` one reach the store, which gives the final count of 2.
  it('asks the store again instead of the cached empty answer', async () => {
    server.answer(
      'ReadProductById',
      { body: { data: { product: null } } },
      { body: { data: { product: jacketJson() } } },
    );
    const repo = repository(true);
    const id = 'gid://shopify/Product/1001';
    expect(String(await failureOf(repo.fetchProducts([id])))).toMatch(/The product not found/);
    // An ordinary read is still answered from the cache.
    expect(String(await failureOf(repo.fetchProducts([id])))).toMatch(/The product not found/);
    expect(server.requests).toHaveLength(1);
    const [jacket] = await repo.fetchProducts([id], { fromNetwork: true });
    expect(jacket.title).toBe('Trail Jacket');
    // The fresh answer is what the cache holds now.
    expect((await repo.fetchProducts([id]))[0].title).toBe('Trail Jacket');
    expect(server.requests).toHaveLength(2);
  });
});

describe('fetchRecommendations', () => {
  it('answers the products in order, and an empty list as empty', async () => {
    server.answer(
      'ReadProductRecommendations',
      { body: { data: { productRecommendations: [mugJson(), jacketJson()] } } },
      { body: { data: { productRecommendations: [] } } },
    );
    // Caching is off, so the second load of the same id gets the second queued answer, the empty
    // list.
    const repo = repository();
    expect((await repo.fetchRecommendations('gid://shopify/Product/9')).map((p) => p.title)).toEqual([
      'Enamel Mug',
      'Trail Jacket',
    ]);
    expect(await repo.fetchRecommendations('gid://shopify/Product/9')).toEqual([]);
    expect(JSON.parse(server.requests[0].body).variables).toEqual({ productId: 'gid://shopify/Product/9' });
    expect(JSON.parse(server.requests[0].body).query).toBe(READ_PRODUCT_RECOMMENDATIONS.trimEnd());
  });

  // "Exception: " is put in front by the general failure and the rest is its message. With null
  // data that message is the repository's own, which itself begins with "Error: "; in the other
  // rows it is the text of the client's failure, without the error's locations.
  it.each([
    [{ body: { data: null } }, 'Exception: Error: recommended products not received'],
    [
      { body: { errors: [{ message: 'Throttled', locations: [{ line: 2, column: 3 }] }] } },
      'Exception: CombinedGraphQLErrors: Throttled',
    ],
    [{ status: 500, body: 'oops' }, 'Exception: ServerException(Status 500: the answer is not JSON)'],
  ])('fails %j with a general failure', async (answer, text) => {
    server.answer('ReadProductRecommendations', answer);
    expect(String(await failureOf(repository().fetchRecommendations('gid://shopify/Product/9')))).toBe(text);
  });
});
