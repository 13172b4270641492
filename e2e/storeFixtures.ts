/**
 * The store of the browser tests: GraphQL answers built from the product fixtures, served by a route of the
 * test's own web server for the relayed storefront POSTs ("/__relay?url=https://shop.test/api/…"), with the
 * product images as generated PNGs on the same server (no request leaves this machine).
 *
 *   const store = new FixtureStore();
 *   serveApp({ routes: [store.route], pageGlobals: { __TIDEWIRE_TEST_STORE__: store.pageGlobal(false) } });
 *   store.offline = true; // the relay then answers as it does when the shop can't be reached
 */
import type http from 'node:http';

import { RELAY_ERROR_HEADER } from '../src/platform/http';
import { jacketJson, type Json, mugJson, variantNode } from '../test/fixtures/store/storefrontFixtures';
import { rgbPng } from '../test/support/media';

export const JACKET = 'gid://shopify/Product/1001';
export const MUG = 'gid://shopify/Product/2002';
export const STOVE = 'gid://shopify/Product/3003';
/** Written without its trailing slash: the client puts exactly one "/" before the API path. */
export const SHOP_DOMAIN = 'shop.test';
export const STOREFRONT_URL = 'https://shop.test/api/2022-01/graphql.json';

const IMAGE_COLOURS: Record<string, readonly number[]> = {
  'jacket-front': [40, 90, 160],
  'jacket-red': [200, 40, 40],
  'jacket-back': [40, 140, 80],
  elsewhere: [120, 120, 120],
  mug: [230, 180, 40],
};

/** One image per name, with a diagonal stripe so that zoom and position show in screenshots. */
const images = new Map(
  Object.entries(IMAGE_COLOURS).map(([name, rgb]) => [
    name,
    rgbPng(240, (x, y) => (Math.abs(x - y) < 12 ? [255, 255, 255] : rgb)),
  ]),
);

/** Points every "https://cdn.test/<name>.jpg" of a product at the fixture image on `origin`. */
function withLocalImages(product: Json, origin: string): Json {
  return JSON.parse(
    JSON.stringify(product).replace(/https:\/\/cdn\.test\/([\w-]+)\.jpg/g, `${origin}/store-images/$1.png`),
  );
}

function stove(): Json {
  const json = mugJson();
  json.id = STOVE;
  json.title = 'Camp Stove';
  json.handle = 'camp-stove';
  json.images.edges = [];
  variantNode(json, 0).id = 'gid://shopify/ProductVariant/61';
  variantNode(json, 0).product = { id: STOVE };
  variantNode(json, 0).priceV2 = { amount: '25.0', currencyCode: 'USD' };
  variantNode(json, 0).compareAtPriceV2 = { amount: '30.0', currencyCode: 'USD' };
  return json;
}

export interface StoreCall {
  operation: string;
  productId: string;
  accessToken: string | undefined;
}

export class FixtureStore {
  readonly calls: StoreCall[] = [];
  /** Answer as the relay does when the shop can't be reached. */
  offline = false;
  readonly products = new Map<string, Json>([
    [JACKET, jacketJson()],
    [MUG, mugJson()],
    [STOVE, stove()],
  ]);
  readonly recommendations = new Map<string, string[]>([
    [JACKET, [MUG, STOVE]],
    [MUG, [JACKET]],
    [STOVE, []],
  ]);

  /** What the page global `__TIDEWIRE_TEST_STORE__` carries: the shop and the products search finds. */
  pageGlobal(fetchFromCache: boolean) {
    return {
      shopDomain: SHOP_DOMAIN,
      accessToken: 'e2e-storefront-token',
      fetchFromCache,
      products: [
        { productId: JACKET, title: 'Trail Jacket', keywords: ['jacket', 'rain'] },
        { productId: MUG, title: 'Enamel Mug', keywords: ['mug', 'kitchen'] },
      ],
    };
  }

  callsOf(operation: string): string[] {
    return this.calls.filter((c) => c.operation === operation).map((c) => c.productId);
  }

  readonly route = async (req: http.IncomingMessage, res: http.ServerResponse): Promise<boolean> => {
    const url = new URL(req.url ?? '/', 'http://x');
    const image = /^\/store-images\/([\w-]+)\.png$/.exec(url.pathname)?.[1];
    if (image !== undefined) {
      const png = images.get(image);
      if (png) res.writeHead(200, { 'content-type': 'image/png' }).end(png);
      else res.writeHead(404).end();
      return true;
    }
    if (url.pathname !== '/__relay' || url.searchParams.get('url') !== STOREFRONT_URL) return false;
    let text = '';
    for await (const chunk of req) text += chunk;
    if (this.offline) {
      res.writeHead(502, { [RELAY_ERROR_HEADER]: 'connection' }).end('connection failed');
      return true;
    }
    const body = JSON.parse(text) as Json;
    const operation = /query (\w+)/.exec(String(body.query))?.[1] ?? '';
    const productId = String(body.variables?.productId);
    const token = req.headers['x-shopify-storefront-access-token'];
    this.calls.push({ operation, productId, accessToken: typeof token === 'string' ? token : undefined });
    const origin = `http://${req.headers.host}`;
    const local = (id: string) => {
      const product = this.products.get(id);
      return product ? withLocalImages(product, origin) : null;
    };
    const data =
      operation === 'ReadProductById'
        ? { product: local(productId) }
        : { productRecommendations: (this.recommendations.get(productId) ?? []).map(local) };
    res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ data }));
    return true;
  };
}
