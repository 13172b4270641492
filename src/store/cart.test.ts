/*
 * Runs the cart against a stub repository put in through a scope override, so each test decides
 * what a product reload answers. The helper hands back the cart, the ids of each fetch and a live
 * notification count, and a second helper turns an expected rejection into its text. The tests
 * then add variants one after another or at once and compare the lines, the status and the failure
 * texts. With the fixture left as it is, S_RED has 2 available at a price of 25.
 */
import { jacketJson, variantNode } from '../../test/fixtures/store/storefrontFixtures';
import { ProductLoadFailure } from './failures';
import { Product } from './records';
import { cartProvider, storefrontRepositoryProvider } from './storeProviders';
import type { StorefrontRepository } from './storefrontRepository';
import { overrideWith, StoreCells } from './storeScope';

const JACKET = 'gid://shopify/Product/1001';
const S_RED = 'gid://shopify/ProductVariant/31'; // 2 available
const S_BLUE = 'gid://shopify/ProductVariant/32'; // none available
const M_BLUE = 'gid://shopify/ProductVariant/34'; // no quantity given

function cartWith(load: () => Promise<Product[]>) {
  const calls: string[][] = [];
  const repository = {
    fetchProducts: (ids: readonly string[]) => {
      calls.push([...ids]);
      // The loader runs again for each fetch, so a test can change the answer between two adds.
      return load();
    },
  } as unknown as StorefrontRepository;
  const cells = new StoreCells([overrideWith(storefrontRepositoryProvider, repository)]);
  const cart = cells.read(cartProvider);
  let notified = 0;
  cart.addListener(() => notified++);
  // The count is handed out as a function because a plain number would be copied here, while it is
  // still 0.
  return { cart, calls, notifications: () => notified };
}

const jacket = () => Promise.resolve([Product.fromJson(jacketJson())]);

async function failureText(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (e) {
    return String(e);
  }
  // Thrown outside the try block, since inside it the catch would turn this error into an ordinary
  // failure text.
  throw new Error('expected a failure');
}

it('adds up to the available quantity, then fails with the quantity message', async () => {
  const { cart, calls, notifications } = cartWith(jacket);
  expect(cart.status).toBe('none');
  expect(await cart.addItem(JACKET, S_RED)).toBe(true);
  expect(cart.status).toBe('success');
  expect(await cart.addItem(JACKET, S_RED)).toBe(true);
  // The line holds 2, so a third add asks for 3 against a maximum of 2. One "Exception: " comes
  // from the quantity failure's own text, the other from addItem wrapping that text in a new
  // exception.
  expect(await failureText(cart.addItem(JACKET, S_RED))).toBe(
    'Exception: Exception: The desired quantity 3 is not available. Max is 2',
  );
  expect(cart.lines).toEqual([{ quantity: 2, variantId: S_RED, price: 25, quantityAvailable: 2 }]);
  // The refused add is listed too, because the quantity is checked only after the reload.
  expect(calls).toEqual([[JACKET], [JACKET], [JACKET]]);
  // first add: once at the end; later adds: once for the found line, once at the end (not after the failure)
  expect(notifications()).toBe(4);
});

it.each([
  [S_BLUE, 'Exception: Exception: The desired quantity 1 is not available. Max is 0'],
  [M_BLUE, 'Exception: Exception: The desired quantity 1 is not available. Max is 0'],
])('refuses %s, which has nothing available', async (variant, text) => {
  const { cart } = cartWith(jacket);
  expect(await failureText(cart.addItem(JACKET, variant))).toBe(text);
  expect([cart.lines, cart.status]).toEqual([[], 'none']);
});

it('adds nothing for a variant the product does not carry, and says so', async () => {
  const { cart, notifications } = cartWith(jacket);
  await cart.addItem(JACKET, S_RED);
  expect(await cart.addItem(JACKET, 'gid://shopify/ProductVariant/999')).toBe(false);
  expect(await cart.addItem(JACKET, '')).toBe(false);
  // One notification for the first add and one for each miss, as addItem notifies at its end even
  // when nothing changed: 1 + 1 + 1 = 3.
  expect([cart.lines.length, cart.status, notifications()]).toEqual([1, 'success', 3]);
});

it('passes a failed reload on as a general failure with its text', async () => {
  const { cart } = cartWith(() => Promise.reject(new ProductLoadFailure('The product not found', 'x')));
  expect(await failureText(cart.addItem(JACKET, S_RED))).toBe(
    'Exception: {"title":"The product not found","message":"x"}',
  );
});

it('keeps the newest available quantity on the line and its first price', async () => {
  let quantity = 2;
  const { cart } = cartWith(() => {
    const json = jacketJson();
    variantNode(json, 0).quantityAvailable = quantity;
    // The price follows the quantity, 22 at first and 27 on the second reload, which shows which
    // of the two the line keeps.
    variantNode(json, 0).priceV2.amount = String(20 + quantity);
    return Promise.resolve([Product.fromJson(json)]);
  });
  await cart.addItem(JACKET, S_RED);
  quantity = 7;
  await cart.addItem(JACKET, S_RED);
  expect(cart.lines).toEqual([{ quantity: 2, variantId: S_RED, price: 22, quantityAvailable: 7 }]);
});

it('counts two adds of a new variant that overlap on one line', async () => {
  const { cart } = cartWith(jacket);
  // Both adds start before there is a line. The one that finishes second finds the first one's
  // line after its own reload and grows it to 2 instead of pushing another.
  await Promise.all([cart.addItem(JACKET, S_RED), cart.addItem(JACKET, S_RED)]);
  expect(cart.lines).toEqual([{ quantity: 2, variantId: S_RED, price: 25, quantityAvailable: 2 }]);
});
