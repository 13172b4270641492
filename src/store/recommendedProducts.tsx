/**
 * The "RECOMMENDED" row of the product page and its cards.
 *
 * - `RecommendedProductsSection({product, config})`: the store's recommendations for the product: a spinner,
 *   "Error: " + the failure's text, or a horizontal row of cards.
 * - `RecommendedProductCard({product, config})`: a tap opens that product's page, framed with the same
 *   configuration (so the app-bar title stays that of the page it was opened from).
 * - `ProductCard({product, onPress})`, `ProductCardTitle`, `ProductCardPrice`.
 */
import { Pressable, StyleSheet, Text, type TextStyle, useWindowDimensions, View } from 'react-native';
import { FlatList } from 'react-native';

import type { ShopifyProductActivityConfig } from '../model/activityConfig';
import { NetworkImage } from '../core/images/networkImage';
import { useNavigator } from '../core/navigation/navigatorContext';
import { ActivityScaffold } from '../core/scaffold/activityScaffold';
import { useCubit } from '../core/state/useCubit';
import { useThemeStyles } from '../core/theme/themeContext';
import { failureText } from './failures';
import { currencySymbolOf, formatAmount } from './priceFormat';
import { ProductPage } from './productPage';
import type { Product, ProductVariant } from './records';
import { recommendedProductsProvider, useStore } from './storeProviders';
import { Gap, MissingImageIcon, Spinner } from './storeViews';
import { robotoOn } from './storeText';

/**
 * The provider's state decides only the body; the heading stays in place while loading and after a
 * failure.
 */
export function RecommendedProductsSection({
  product,
  config,
}: {
  product: Product;
  config: ShopifyProductActivityConfig;
}) {
  const theme = useThemeStyles();
  // The provider is chosen by product id, so showing another product reads another cell. A product
  // without an id is looked up under the empty string.
  const cell = useStore().read(recommendedProductsProvider(product.id ?? ''));
  const state = useCubit(cell);
  let body;
  if (state.kind === 'loading') {
    body = <Spinner testID="recommended-loading" />;
  } else if (state.kind === 'error') {
    body = (
      <Text style={[theme.text.bodyLarge, styles.error]} testID="recommended-error">
        {`Error: ${failureText(state.error)}`}
      </Text>
    );
  } else {
    // The position in the key keeps keys distinct when the same product is recommended twice or
    // when products lack an id, as in "undefined-0" and "undefined-1". The list scrolls sideways
    // inside a row whose height is fixed in the styles.
    body = (
      <View style={styles.row} testID="recommended-row">
        <FlatList
          horizontal
          data={state.value}
          keyExtractor={(p, i) => `${p.id}-${i}`}
          contentContainerStyle={styles.rowContent}
          showsHorizontalScrollIndicator={false}
          renderItem={({ item }) => <RecommendedProductCard product={item} config={config} />}
        />
      </View>
    );
  }
  return (
    <View style={styles.section} testID="recommended-products">
      <Text style={[theme.text.titleMedium, styles.title]}>RECOMMENDED</Text>
      {body}
    </View>
  );
}

/**
 * Wraps ProductCard with what it needs inside the row: a slot of limited width and a tap that
 * opens the product. ProductCard itself knows nothing about navigation.
 */
export function RecommendedProductCard({
  product,
  config,
}: {
  product: Product;
  config: ShopifyProductActivityConfig;
}) {
  const navigator = useNavigator();
  const { width } = useWindowDimensions();
  // The pushed page is given as a function that builds it, closing over this card's product and
  // config. The config goes to both the scaffold and the page, so the frame and its content agree.
  const open = () =>
    navigator.pushPage(() => (
      <ActivityScaffold config={config}>
        <ProductPage productId={product.id ?? ''} config={config} />
      </ActivityScaffold>
    ));
  // The slot takes 45% of the window's width: on a window 400 wide it is 180, and the card inside,
  // with its margin of 10 on both sides, is 160. The hook renders the card again when the window
  // changes size.
  return (
    <View style={[styles.cardSlot, { width: width * 0.45 }]}>
      <ProductCard product={product} onPress={open} />
    </View>
  );
}

/**
 * Shows the product's first image, its title and the price of its first variant. A product without
 * images passes an empty URL, and one without a title shows an empty text, so neither breaks the
 * row.
 */
export function ProductCard({ product, onPress }: { product: Product; onPress: () => void }) {
  const theme = useThemeStyles();
  // Undefined when the product has no variants; the check further down then leaves the price out
  // instead of reading a member of undefined.
  const variant = product.variants[0];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={product.title}
      onPress={onPress}
      style={[styles.card, theme.card, { boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.2)' }]}
      testID={`product-card-${product.id}`}
    >
      <NetworkImage
        url={product.images[0]?.url ?? ''}
        fit="cover"
        style={styles.cardImage}
        errorIcon={<MissingImageIcon />}
        testID={`product-card-image-${product.id}`}
      />
      <Gap size={8} />
      <ProductCardTitle text={product.title ?? ''} style={theme.text.titleSmall} />
      <Gap size={8} />
      {variant ? <ProductCardPrice variant={variant} style={theme.text.bodyLarge} /> : null}
      <Gap size={12} />
    </Pressable>
  );
}

/**
 * A longer title is cut after two lines with an ellipsis, which bounds the height it can take from
 * the image above it.
 */
export function ProductCardTitle({ text, style }: { text: string; style: TextStyle }) {
  return (
    <Text style={[style, styles.cardText]} numberOfLines={2} ellipsizeMode="tail">
      {text}
    </Text>
  );
}

/**
 * The struck-through earlier price appears only when it is higher than the current one. With 30
 * against 25 the row shows 30 struck through, then 25; with 25 against 25, or with no compare-at
 * price, it shows 25 alone. Both amounts are numbers, so this is a numeric comparison. Both are
 * written with the symbol of the current price's currency.
 */
export function ProductCardPrice({ variant, style }: { variant: ProductVariant; style: TextStyle }) {
  const symbol = currencySymbolOf(variant.priceV2.currencyCode);
  const price = variant.priceV2.amount;
  const compareAt = variant.compareAtPriceV2?.amount;
  const font = robotoOn(style);
  return (
    <View style={styles.priceRow} testID="product-card-price">
      {compareAt !== undefined && compareAt > price ? (
        <>
          <Text
            style={[font, styles.struck]}
            testID="product-card-compare-at"
          >{`${symbol}${formatAmount(compareAt)}`}</Text>
          <Gap size={8} horizontal />
        </>
      ) : null}
      <Text style={font} testID="product-card-amount">{`${symbol}${formatAmount(price)}`}</Text>
    </View>
  );
}

/**
 * The heights of row and cardSlot are both 300 and belong together: a slot taller than its row
 * would not fit. The card fills the slot less its margins, and the image's flex takes whatever
 * height the texts and gaps leave.
 */
const styles = StyleSheet.create({
  section: { alignItems: 'flex-start', alignSelf: 'stretch' },
  title: { paddingLeft: 32, paddingBottom: 24 },
  error: { paddingHorizontal: 32 },
  row: { alignSelf: 'stretch', height: 300, boxShadow: '0px 10px 50px rgba(0, 0, 0, 0.15)' },
  rowContent: { paddingHorizontal: 24 },
  cardSlot: { marginLeft: 4, height: 300 },
  card: { flex: 1, margin: 10, overflow: 'hidden' },
  cardImage: { flex: 1, alignSelf: 'stretch' },
  cardText: { paddingHorizontal: 16 },
  priceRow: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 16 },
  struck: { textDecorationLine: 'line-through', opacity: 0.3 },
});
