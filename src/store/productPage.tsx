/**
 * `ProductPage({productId, config})`: one store product, shown inside the `ActivityScaffold` that its opener
 * frames it with (a search result or a recommended product card). It watches the product's cell: a spinner
 * while it loads, the error card with "Try again" (which reloads it) when it fails, and otherwise the images,
 * collection and title, stock, options, price, "ADD TO CART", the description, the reviews and the
 * recommended products. `config` goes on to the pages the recommendations open.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ShopifyProductActivityConfig } from '../model/activityConfig';
import { cssColor } from '../model/theme';
import { ErrorRetryView } from '../core/errorRetryView';
import { useCubit } from '../core/state/useCubit';
import { useActivityTheme, useThemeStyles } from '../core/theme/themeContext';
import { failureTitle } from './failures';
import { DEFAULT_TITLE, selectedTitle } from './options';
import { firstVariantCurrencySymbol, formatAmount } from './priceFormat';
import { ProductDescription } from './productDescription';
import { ProductImagesSection } from './productImages';
import { AddToCartButton, ProductOptionsSection, StockStatusLabel } from './productOptions';
import { ProductReviewsSection } from './productReviews';
import type { Product } from './records';
import { RecommendedProductsSection } from './recommendedProducts';
import { SnackbarHost } from './snackbar';
import { productProvider, useStore } from './storeProviders';
import { robotoOn } from './storeText';
import { Gap, Spinner } from './storeViews';

export interface ProductPageProps {
  productId: string;
  config: ShopifyProductActivityConfig;
}

export function ProductPage({ productId, config }: ProductPageProps) {
  const cell = useStore().read(productProvider(productId));
  const state = useCubit(cell);
  let content;
  if (state.kind === 'loading') {
    content = <Spinner testID="product-loading" />;
  } else if (state.kind === 'error') {
    content = <ErrorRetryView title={failureTitle(state.error)} onRetry={() => cell.refresh()} />;
  } else {
    content = <ProductContent product={state.value} config={config} />;
  }
  return (
    <SnackbarHost>
      <ScrollView contentContainerStyle={styles.scroll} testID="product-page">
        {content}
      </ScrollView>
    </SnackbarHost>
  );
}

function ProductContent({ product, config }: { product: Product; config: ShopifyProductActivityConfig }) {
  // The selection lives on with the scope: a later page of the same product finds it again.
  useStore().optionSelection(product.id ?? '');
  return (
    <View style={styles.column} testID="product-content">
      <ProductImagesSection product={product} />
      <Gap size={24} />
      <ProductHeader product={product} />
      <View style={styles.stock}>
        <StockStatusLabel product={product} />
      </View>
      <Gap size={16} />
      <ProductOptionsSection product={product} />
      <Gap size={32} />
      <ProductPriceRow product={product} />
      <Gap size={24} />
      <AddToCartButton product={product} />
      <Gap size={24} />
      <ProductDescription html={product.descriptionHtml ?? ''} />
      <Gap size={24} />
      <ProductReviewsSection productId={product.id ?? ''} />
      <Gap size={24} />
      <RecommendedProductsSection product={product} config={config} />
      <Gap size={24} />
    </View>
  );
}

export function ProductHeader({ product }: { product: Product }) {
  const theme = useThemeStyles();
  const appTheme = useActivityTheme();
  return (
    <View style={styles.header}>
      <Text
        style={[theme.text.titleMedium, { color: cssColor(appTheme.colorScheme.onBackground, 90 / 255) }]}
        testID="product-collection"
      >
        {product.collections[0]?.title ?? ''}
      </Text>
      <Gap size={16} />
      <Text style={theme.text.headlineSmall} numberOfLines={2} ellipsizeMode="tail" testID="product-title">
        {product.title}
      </Text>
    </View>
  );
}

/**
 * The price and compare-at price of the selected variant (a "Default Title" variant always counts); none for
 * a product without variants.
 */
export function selectedPrices(
  product: Product,
  title: string,
): { price: number; compareAt?: number } | undefined {
  const first = product.variants[0];
  if (!first) return undefined;
  let price = first.priceV2.amount;
  let compareAt = first.compareAtPriceV2?.amount;
  for (const variant of product.variants) {
    if (variant.title === title || variant.title === DEFAULT_TITLE) {
      price = variant.priceV2.amount;
      compareAt = variant.compareAtPriceV2?.amount;
    }
  }
  return { price, compareAt };
}

export function ProductPriceRow({ product }: { product: Product }) {
  const theme = useThemeStyles();
  const selection = useCubit(useStore().existingOptionSelection(product.id ?? ''));
  const prices = selectedPrices(product, selectedTitle(selection));
  if (!prices) return null;
  const { price, compareAt } = prices;
  const symbol = firstVariantCurrencySymbol(product);
  const font = robotoOn(theme.text.headlineSmall);
  return (
    <View style={styles.priceRow} testID="product-price">
      {compareAt !== undefined && compareAt > price ? (
        <>
          <Text
            style={[font, styles.struck]}
            testID="product-compare-at"
          >{`${symbol}${formatAmount(compareAt)}`}</Text>
          <Gap size={8} horizontal />
        </>
      ) : null}
      <Text style={font} testID="product-amount">{`${symbol}${formatAmount(price)}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1, justifyContent: 'center' },
  column: { alignItems: 'flex-start', alignSelf: 'stretch' },
  header: { alignSelf: 'stretch', paddingHorizontal: 32 },
  stock: { paddingLeft: 32, paddingTop: 8, paddingRight: 32 },
  priceRow: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 32 },
  struck: { textDecorationLine: 'line-through', opacity: 0.3 },
});
