import {
  fixtureHttp,
  jacketJson,
  mugJson,
  SHOP_DOMAIN,
  SHOP_ENDPOINT,
  startStorefrontServer,
  type StorefrontServer,
} from '../../test/fixtures/store/storefrontFixtures';
import { FetchHttpClient } from '../platform/http';
import { parseDocument, printDocument } from './graphql/document';
import { Product } from './records';
import { StorefrontClient, storefrontEndpoint } from './storefrontClient';
import { READ_PRODUCT_BY_ID, READ_PRODUCT_RECOMMENDATIONS } from './storefrontQueries';
import { StorefrontRepository } from './storefrontRepository';

const TOKEN = 'storefront-token-123';

let server: StorefrontServer;

beforeEach(async () => {
  server = await startStorefrontServer();
});

afterEach(async () => {
  await server.close();
});

function repository(fetchFromCache = false, http = fixtureHttp(server.url)) {
  const client = new StorefrontClient({ shopDomain: SHOP_DOMAIN, accessToken: TOKEN, fetchFromCache }, http);
  return new StorefrontRepository(client.graphQLClient);
}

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
    const products = await repository(false, fixtureHttp(server.url, seen)).fetchProducts([
      'gid://shopify/Product/1001',
      'gid://shopify/Product/2',
      'gid://shopify/Product/3',
    ]);

    expect(products).toHaveLength(1);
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
    expect(Object.keys(body)).toEqual(['operationName', 'variables', 'query']);
    expect(body.operationName).toBeNull();
    expect(body.variables).toEqual({ productId: 'gid://shopify/Product/1001' });
    expect(body.query).toBe(READ_PRODUCT_BY_ID.trimEnd());
    expect(
      body.query.startsWith('query ReadProductById($productId: ID!) {\n  product(id: $productId) {\n'),
    ).toBe(true);
  });

  it('prints both documents canonically, with the product fields in their order', () => {
    for (const text of [READ_PRODUCT_BY_ID, READ_PRODUCT_RECOMMENDATIONS]) {
      const op = parseDocument(text);
      expect(printDocument(op)).toBe(text.trimEnd());
      expect(op.variables).toEqual([{ name: 'productId', type: 'ID!' }]);
      expect(op.selections[0].selections!.map((f) => f.name)).toEqual([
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
    expect(parseDocument(READ_PRODUCT_RECOMMENDATIONS).selections[0].arguments[0].name).toBe('productId');
  });

  it.each([
    ['shop.test/', 'https://shop.test/api/2022-01/graphql.json'],
    ['shop.test', 'https://shop.testapi/2022-01/graphql.json'],
  ])('joins the domain %s unchanged', (domain, endpoint) => {
    expect(storefrontEndpoint(domain)).toBe(endpoint);
  });

  it('fails an empty id list before sending anything', async () => {
    await expect(repository().fetchProducts([])).rejects.toBeInstanceOf(RangeError);
    expect(server.requests).toHaveLength(0);
  });

  it('cannot be built without store settings', () => {
    expect(() => new StorefrontClient(undefined, new FetchHttpClient())).toThrow('No store is configured');
  });
});

describe('fetchProducts failures', () => {
  const invalid = 'Variable $productId of type ID! was provided invalid value';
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
    const offline = new FetchHttpClient(undefined, () => 'http://127.0.0.1:1/api/2022-01/graphql.json');
    const failure = await failureOf(repository(false, offline).fetchProducts(['gid://shopify/Product/1']));
    expect(String(failure)).toBe(
      '{"title":"Network error. Failed to load product. Is the device online?","message":null}',
    );
  });

  it('lets a product that does not parse fail with its parse error', async () => {
    const broken = jacketJson();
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
    server.answer('ReadProductById', { body: { data: { product: jacketJson() } } });
    const repo = repository(fromCache);
    const first = await repo.fetchProducts(['gid://shopify/Product/1001']);
    const second = await repo.fetchProducts(['gid://shopify/Product/1001']);
    expect(server.requests).toHaveLength(count);
    expect(second[0].equals(first[0])).toBe(true);
    expect(second[0]).toEqual(Product.fromJson(jacketJson()));
  });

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

describe('fetchRecommendations', () => {
  it('answers the products in order, and an empty list as empty', async () => {
    server.answer(
      'ReadProductRecommendations',
      { body: { data: { productRecommendations: [mugJson(), jacketJson()] } } },
      { body: { data: { productRecommendations: [] } } },
    );
    const repo = repository();
    expect((await repo.fetchRecommendations('gid://shopify/Product/9')).map((p) => p.title)).toEqual([
      'Enamel Mug',
      'Trail Jacket',
    ]);
    expect(await repo.fetchRecommendations('gid://shopify/Product/9')).toEqual([]);
    expect(JSON.parse(server.requests[0].body).variables).toEqual({ productId: 'gid://shopify/Product/9' });
    expect(JSON.parse(server.requests[0].body).query).toBe(READ_PRODUCT_RECOMMENDATIONS.trimEnd());
  });

  it.each([
    [{ body: { data: null } }, 'Exception: Error: recommended products not received'],
    [
      { body: { errors: [{ message: 'Throttled', locations: [{ line: 2, column: 3 }] }] } },
      'Exception: OperationException(linkException: null, graphqlErrors: [Throttled: [2:3]])',
    ],
    [
      { status: 500, body: 'oops' },
      'Exception: OperationException(linkException: ServerException(Status 500: the answer is not JSON), graphqlErrors: [])',
    ],
  ])('fails %j with a general failure', async (answer, text) => {
    server.answer('ReadProductRecommendations', answer);
    expect(String(await failureOf(repository().fetchRecommendations('gid://shopify/Product/9')))).toBe(text);
  });
});
