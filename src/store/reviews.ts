/**
 * Product reviews: the back end (`ReviewsService`, none in this app) and the per-product holder
 * `ProductReviewsNotifier` (state loading → onGoing | fail; `page` starts at 1).
 */
import { ChangeNotifier } from './cells';
import type { ProductReviews, ReviewsService } from '../model/reviewsService';
import type { StoreAccess } from './storeScope';

export const UNKNOWN_REVIEWS_SOURCE = 'Unknown';

export type StateLoadingProductsReviews = 'loading' | 'onGoing' | 'fail';

export function reviewsStateText(state: StateLoadingProductsReviews): string {
  return `StateLoadingProductsReviews.${state}`;
}

export class ProductReviewsNotifier extends ChangeNotifier {
  reviews: ProductReviews | undefined;
  state: StateLoadingProductsReviews = 'loading';
  page = 1;

  constructor(
    private readonly scope: StoreAccess,
    readonly productId: string,
    private readonly service: (scope: StoreAccess) => ReviewsService | undefined,
  ) {
    super();
    // The load starts during construction and runs synchronously up to its first `await`, so a
    // holder without a service is already at 'fail' when the constructor returns.
    void this.loadReviews();
  }

  async loadReviews(): Promise<void> {
    // Only page 1 shows 'loading'; with `page` at 2 the state stays 'onGoing' while the request
    // runs.
    this.state = this.page !== 1 ? 'onGoing' : 'loading';
    this.notifyListeners();
    const service = this.service(this.scope);
    if (!service) {
      this.state = 'fail';
      this.notifyListeners();
      return;
    }
    try {
      // The answer replaces `reviews` rather than adding to it; if the call rejects, the
      // assignment is skipped and the previous reviews stay beside the 'fail' state.
      this.reviews = await service.loadReviews(this.productId, this.page);
      this.state = 'onGoing';
    } catch {
      this.state = 'fail';
    }
    this.notifyListeners();
  }

  async refreshReviews(): Promise<void> {
    // Must come before `loadReviews()`, which derives both the requested page and the state from
    // `page`.
    this.page = 1;
    this.state = 'loading';
    await this.loadReviews();
  }
}
