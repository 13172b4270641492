/**
 * Amounts and currency symbols.
 *
 * - `formatAmount(n)`: the shortest decimal that reads back to `n`, always with a digit after the point
 *   ("25.0", "19.99"); no grouping, no fixed decimals.
 * - `currencySymbolOf(code)`: the currency's simple symbol ("$" for USD, "€" for EUR), the code itself when it
 *   has none (XYZ) or when no format can be made for it.
 * - `firstVariantCurrencySymbol(product)`: the same for the first variant's currency, but the code followed by
 *   a blank when no format can be made.
 */
import { APP_LOCALE } from '../core/appLocale';
import type { Product } from './records';

export function formatAmount(amount: number): string {
  if (!Number.isFinite(amount)) return String(amount);
  const text = Object.is(amount, -0) ? '-0' : String(amount);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

const symbols = new Map<string, string | null>();

function formatterFor(code: string): Intl.NumberFormat {
  try {
    return new Intl.NumberFormat(APP_LOCALE, {
      style: 'currency',
      currency: code,
      currencyDisplay: 'narrowSymbol',
    });
  } catch (e) {
    // Engines without narrow symbols reject the option itself; an unknown code fails both ways.
    if (!(e instanceof RangeError)) throw e;
    return new Intl.NumberFormat(APP_LOCALE, { style: 'currency', currency: code });
  }
}

/** The symbol, or null when no format can be made for the code. */
function simpleSymbol(code: string): string | null {
  if (symbols.has(code)) return symbols.get(code)!;
  let symbol: string | null;
  try {
    const format = formatterFor(code);
    if (typeof format.formatToParts === 'function') {
      symbol = format.formatToParts(0).find((p) => p.type === 'currency')?.value ?? code;
    } else {
      symbol = format.format(0).replace(/[\d.,\s\u00a0-]/g, '') || code;
    }
  } catch {
    symbol = null;
  }
  symbols.set(code, symbol);
  return symbol;
}

export function currencySymbolOf(code: string | undefined): string {
  if (code === undefined) return '';
  return simpleSymbol(code) ?? code;
}

export function firstVariantCurrencySymbol(product: Product): string {
  const code = product.variants[0]?.priceV2.currencyCode;
  if (code === undefined) return '';
  return simpleSymbol(code) ?? `${code} `;
}
