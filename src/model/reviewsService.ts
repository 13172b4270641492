/** The product reviews back end a store configuration may name (none in this app). */
export interface ProductReview {
  readonly author?: string;
  readonly rating?: number;
  readonly title?: string;
  readonly body?: string;
  readonly createdAt?: string;
}

export interface ProductReviews {
  readonly count: number;
  readonly reviews: readonly ProductReview[];
}

export interface ReviewsService {
  /** The back end's name; "Unknown" stands for none. */
  readonly source: string;
  loadReviews(productId: string, page: number): Promise<ProductReviews>;
}
