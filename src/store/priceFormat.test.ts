/*
 * Table-driven checks of amount texts and of the two symbol functions, which differ just in their
 * fallback.
 */
import { jacketJson, variantNode } from '../../test/fixtures/store/storefrontFixtures';
import { currencySymbolOf, firstVariantCurrencySymbol, formatAmount } from './priceFormat';
import { Product } from './records';

it.each([
  [25, '25.0'],
  [19.99, '19.99'],
  [19.9, '19.9'],
  [0, '0.0'],
  [1234567.5, '1234567.5'],
  [0.1 + 0.2, '0.30000000000000004'],
  [1e21, '1e+21'],
])('formats %d as %s', (amount, text) => {
  expect(formatAmount(amount)).toBe(text);
});

it.each([
  ['USD', '$', '$'],
  ['EUR', '€', '€'],
  ['GBP', '£', '£'],
  ['CAD', '$', '$'],
  ['XYZ', 'XYZ', 'XYZ'],
  ['US', 'US', 'US '], // no format can be made for it
])('currency %s: card symbol %s, price row symbol "%s"', (code, card, row) => {
  // This call caches the code's symbol and the price row below reuses it; for US the cached entry
  // is null, giving "US" here and "US " there.
  expect(currencySymbolOf(code)).toBe(card);
  const json = jacketJson();
  variantNode(json, 0).priceV2.currencyCode = code;
  expect(firstVariantCurrencySymbol(Product.fromJson(json))).toBe(row);
});
