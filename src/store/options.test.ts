/*
 * Checks the path from option picks to a purchasable variant: picks are ordered and joined into a
 * title, and that title is matched against the variants of a parsed product. Cases that need
 * another variant change the fixture's JSON before Product.fromJson reads it. The jacket's titles
 * join two values, while the mug can be bought with nothing picked.
 */
import { jacketJson, mugJson, variantNode } from '../../test/fixtures/store/storefrontFixtures';
import {
  hasOnlyDefaultOption,
  OptionPayload,
  selectedTitle,
  selectionLogLine,
  VariantMatcher,
  withPickedValue,
} from './options';
import { Product } from './records';

const SIZE = 'gid://shopify/ProductOption/21';
const COLOR = 'gid://shopify/ProductOption/22';

describe('selection', () => {
  it('sorts picks by option position and replaces an option’s earlier pick', () => {
    // Colour is picked first but has index 1, so the size pick with index 0 must move ahead of it:
    // "M / Red", not "Red / M".
    let picks = withPickedValue([], new OptionPayload(COLOR, 'Red', 1));
    picks = withPickedValue(picks, new OptionPayload(SIZE, 'M', 0));
    expect(selectedTitle(picks)).toBe('M / Red');
    picks = withPickedValue(picks, new OptionPayload(COLOR, 'Blue', 1));
    expect(selectedTitle(picks)).toBe('M / Blue');
    expect(selectionLogLine(picks)).toBe(
      `options: [OptionPayload{id: ${SIZE}, value: M, index: 0}, OptionPayload{id: ${COLOR}, value: Blue, index: 1}]`,
    );
    expect(selectedTitle([])).toBe('');
  });

  it('knows a product whose only option is the default one', () => {
    expect(hasOnlyDefaultOption(Product.fromJson(mugJson()))).toBe(true);
    expect(hasOnlyDefaultOption(Product.fromJson(jacketJson()))).toBe(false);
  });
});

describe('VariantMatcher', () => {
  const jacket = Product.fromJson(jacketJson());
  it.each([
    // title, has match, in stock, variant id
    ['', false, false, ''],
    ['S', false, false, ''],
    ['S / Red', true, true, 'gid://shopify/ProductVariant/31'],
    ['S / Blue', true, false, 'gid://shopify/ProductVariant/32'],
    ['M / Blue', true, false, 'gid://shopify/ProductVariant/34'], // no quantity given counts as 0
    ['M / Red', true, true, 'gid://shopify/ProductVariant/33'],
  ])('"%s": match %s, in stock %s, id "%s"', (title, match, inStock, id) => {
    const m = new VariantMatcher(title, jacket);
    // The table has no column for canAddToCart, as it must equal match && inStock: S / Blue
    // matches but is out of stock, so false.
    expect([m.hasMatchingVariant, m.isInStock, m.selectedVariantId, m.canAddToCart]).toEqual([
      match,
      inStock,
      id,
      match && inStock,
    ]);
  });

  it('lets a "Default Title" variant match whatever is picked, the last match deciding', () => {
    const json = jacketJson();
    variantNode(json, 1).title = 'Default Title'; // S / Blue becomes the default, out of stock
    // S / Red matches 31 by its title, then 32 as the default; the later match wins, so the
    // stocked 31 is passed over.
    const m = new VariantMatcher('S / Red', Product.fromJson(json));
    expect([m.selectedVariantId, m.isInStock]).toEqual(['gid://shopify/ProductVariant/32', false]);
    const mug = new VariantMatcher('', Product.fromJson(mugJson()));
    expect([mug.canAddToCart, mug.selectedVariantId]).toEqual([true, 'gid://shopify/ProductVariant/51']);
  });
});
