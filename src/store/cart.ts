/**
 * The in-memory cart (`CartNotifier`, one per process): lines per variant, quantities that only grow, and a
 * status that turns "success" with the first line. Nothing is stored and there is no checkout.
 *
 * `addItem(productId, variantId)` reloads the product (from the GraphQL cache under cache-first) for the
 * variant's price and available quantity, and resolves to whether a line was added or grown (a variant the
 * reloaded product no longer carries changes nothing). Every failure leaves as a `GeneralException` whose
 * message is the first failure's text, so a quantity failure reads "Exception: Exception: The desired
 * quantity …".
 */
import { ChangeNotifier } from './cells';
import { GeneralException } from './failures';
import type { StorefrontRepository } from './storefrontRepository';
import type { Provider, StoreAccess } from './storeScope';

export type StateButtonCheckout = 'none' | 'success';

export function checkoutStateText(state: StateButtonCheckout): string {
  return `StateButtonCheckout.${state}`;
}

export class CartLine {
  constructor(
    public quantity: number,
    readonly variantId: string,
    readonly price: number,
    public quantityAvailable: number,
  ) {}
}

function quantityFailure(quantity: number, max: number): GeneralException {
  return new GeneralException(`The desired quantity ${quantity} is not available. Max is ${max}`);
}

export class CartNotifier extends ChangeNotifier {
  readonly lines: CartLine[] = [];
  status: StateButtonCheckout = 'none';

  constructor(
    private readonly scope: StoreAccess,
    private readonly repository: Provider<StorefrontRepository>,
  ) {
    super();
  }

  private lineOf(variantId: string): CartLine | undefined {
    return this.lines.find((l) => l.variantId === variantId);
  }

  async addItem(productId: string, variantId: string): Promise<boolean> {
    if (this.lineOf(variantId)) this.notifyListeners();
    let changed = false;
    try {
      const [product] = await this.scope.read(this.repository).fetchProducts([productId]);
      for (const variant of product.variants) {
        if (variant.id !== variantId) continue;
        const max = variant.quantityAvailable ?? 0;
        // Looked up after the reload: an add that finished meanwhile may have made the line.
        const line = this.lineOf(variantId);
        if (!line) {
          if (max < 1) throw quantityFailure(1, max);
          this.lines.push(new CartLine(1, variantId, variant.priceV2.amount, max));
        } else {
          if (line.quantity + 1 > max) throw quantityFailure(line.quantity + 1, max);
          line.quantity += 1;
          line.quantityAvailable = max;
        }
        changed = true;
        if (this.status === 'none' && this.lines.length > 0) this.status = 'success';
      }
    } catch (e) {
      throw new GeneralException(String(e));
    }
    this.notifyListeners();
    return changed;
  }
}
