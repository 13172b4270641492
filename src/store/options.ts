/**
 * Option selection and variant matching.
 *
 * - `OptionPayload`: one picked value (option id, value, option position).
 * - `selectedTitle(selection)`: the picked values joined with " / " ("M / Red"), in selection order.
 * - `withPickedValue(selection, payload)`: a new selection with the option's earlier pick replaced (or the pick
 *   appended), sorted by option position.
 * - `VariantMatcher(title, product)`: a variant matches when its title is the selected title or "Default
 *   Title"; the last matching variant decides stock and id.
 */
import { ValueObject } from '../model/equality';
import type { Product, ProductVariant } from './records';

export const DEFAULT_TITLE = 'Default Title';

export class OptionPayload extends ValueObject {
  constructor(
    readonly id: string,
    readonly value: string,
    readonly index: number,
  ) {
    super();
  }
  override toString(): string {
    return `OptionPayload{id: ${this.id}, value: ${this.value}, index: ${this.index}}`;
  }
  protected props() {
    return [this.id, this.value, this.index];
  }
}

export function selectedTitle(selection: readonly OptionPayload[]): string {
  return selection.map((p) => p.value).join(' / ');
}

/** The value picked for an option, or the empty text. */
export function pickedValue(selection: readonly OptionPayload[], optionId: string): string {
  return selection.find((p) => p.id === optionId)?.value ?? '';
}

export function withPickedValue(
  selection: readonly OptionPayload[],
  payload: OptionPayload,
): OptionPayload[] {
  const copy = [...selection];
  const at = copy.findIndex((p) => p.id === payload.id);
  if (at >= 0) copy[at] = payload;
  else copy.push(payload);
  return copy.sort((a, b) => a.index - b.index);
}

/** The developer-log text of a selection. */
export function selectionLogLine(selection: readonly OptionPayload[]): string {
  return `options: [${selection.map((p) => p.toString()).join(', ')}]`;
}

/** Products without real options carry one option "Title" whose value is "Default Title". */
export function hasOnlyDefaultOption(product: Product): boolean {
  return product.options.some((o) => o.name === 'Title' && o.values[0] === DEFAULT_TITLE);
}

export class VariantMatcher {
  constructor(
    readonly selectedTitle: string,
    readonly product: Product,
  ) {}

  private matches(variant: ProductVariant): boolean {
    return variant.title === this.selectedTitle || variant.title === DEFAULT_TITLE;
  }

  private get lastMatch(): ProductVariant | undefined {
    let last: ProductVariant | undefined;
    for (const variant of this.product.variants) if (this.matches(variant)) last = variant;
    return last;
  }

  get hasMatchingVariant(): boolean {
    return this.product.variants.some((v) => this.matches(v));
  }

  get isInStock(): boolean {
    const last = this.lastMatch;
    return last !== undefined && (last.quantityAvailable ?? 0) > 0;
  }

  get selectedVariantId(): string {
    return this.lastMatch?.id ?? '';
  }

  get canAddToCart(): boolean {
    return this.isInStock && this.hasMatchingVariant;
  }
}
