/**
 * `ProductReviewsSection({productId})`: the product's reviews — nothing at all when no reviews back end is
 * configured (this app's case), else a spinner, the failure text, or the header "Reviews (n)" with a refresh
 * button and the reviews below it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useThemeStyles } from '../core/theme/themeContext';
import { useNotifier } from './cells';
import type { ProductReview } from '../model/reviewsService';
import { UNKNOWN_REVIEWS_SOURCE } from './reviews';
import { productReviewsProvider, reviewsSourceProvider, useStore } from './storeProviders';
import { REFRESH_ICON, Spinner, StoreIcon } from './storeViews';

/**
 * The source check sits in its own component, so that ReviewsBody, with its hooks, is mounted only
 * when a source is configured. Without one the product's reviews provider is not read from here at
 * all.
 */
export function ProductReviewsSection({ productId }: { productId: string }) {
  const cells = useStore();
  if (cells.read(reviewsSourceProvider) === UNKNOWN_REVIEWS_SOURCE) return null;
  return <ReviewsBody productId={productId} />;
}

function ReviewsBody({ productId }: { productId: string }) {
  const theme = useThemeStyles();
  const notifier = useStore().read(productReviewsProvider(productId));
  useNotifier(notifier);
  // Failure is tested before anything else, so it replaces the list even when the notifier still
  // holds reviews from before.
  if (notifier.state === 'fail') {
    return (
      <Text style={[theme.text.bodyLarge, styles.centred]} testID="reviews-failed">
        There was an error while trying to load product reviews
      </Text>
    );
  }
  // A later page keeps the list up while it loads; the first has nothing to show yet.
  if (notifier.state === 'loading' || !notifier.reviews) return <Spinner testID="reviews-loading" />;
  return <ProductReviewsList productId={productId} />;
}

/**
 * Reads the same provider with the same product id as ReviewsBody, so both work on one notifier.
 * It guards against missing reviews itself: the header then says "Reviews (0)" and no rows follow.
 */
export function ProductReviewsList({ productId }: { productId: string }) {
  const theme = useThemeStyles();
  const cells = useStore();
  const notifier = cells.read(productReviewsProvider(productId));
  useNotifier(notifier);
  const reviews = notifier.reviews;
  const headerStyle = theme.text.titleLarge;
  // The icon is sized to match the heading text. 22 stands in when the theme's style sets no font
  // size.
  const iconSize = headerStyle.fontSize ?? 22;
  return (
    <View style={styles.list} testID="reviews-list">
      <View style={styles.header}>
        <Text style={headerStyle}>{`Reviews (${reviews?.count ?? 0})`}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Refresh reviews"
          onPress={() => void cells.read(productReviewsProvider(productId)).refreshReviews()}
          style={styles.refresh}
          testID="reviews-refresh"
        >
          <StoreIcon codePoint={REFRESH_ICON} size={iconSize} color={theme.icon.color} />
        </Pressable>
      </View>
      {reviews?.reviews.map((review, i) => (
        <ReviewRow key={i} review={review} />
      ))}
    </View>
  );
}

/**
 * Each part is left out when absent. A rating of 3.6 rounds to 4 and gives four filled stars and
 * one hollow; a rating of 0 still shows five hollow ones, since the check is for undefined.
 * Math.max keeps the hollow count from going below zero, on which repeat would throw, when a
 * rating rounds above 5.
 */
function ReviewRow({ review }: { review: ProductReview }) {
  const theme = useThemeStyles();
  // Absent or empty parts are dropped before joining, so an author without a date shows no
  // separator. With neither, the result is an empty string and the line is not rendered.
  const byline = [review.author, review.createdAt].filter(Boolean).join(' · ');
  return (
    <View style={styles.review}>
      {review.rating !== undefined ? (
        <Text style={theme.text.titleSmall} accessibilityLabel={`Rated ${review.rating} of 5`}>
          {'★'.repeat(Math.round(review.rating)) + '☆'.repeat(Math.max(0, 5 - Math.round(review.rating)))}
        </Text>
      ) : null}
      {review.title ? <Text style={theme.text.titleMedium}>{review.title}</Text> : null}
      {review.body ? <Text style={theme.text.bodyMedium}>{review.body}</Text> : null}
      {byline ? <Text style={[theme.text.bodySmall, styles.byline]}>{byline}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center', paddingHorizontal: 32 },
  list: { paddingHorizontal: 32 },
  header: { flexDirection: 'row', alignItems: 'center' },
  refresh: { margin: 8 },
  review: { paddingVertical: 8 },
  byline: { opacity: 0.7 },
});
