/**
 * Option picking on the product page.
 *
 * - `ProductOptionsSection({product})`: one `ProductOptionRow` per option (nothing for a product whose only
 *   option is "Title" / "Default Title").
 * - `OptionValueChip`: one value; a tap records it in the product's selection and writes "options: [...]" to
 *   the developer log.
 * - `StockStatusLabel({product})` and `AddToCartButton({product})` follow the variant the selection names; a
 *   press adds it to the cart and shows "Added to cart" when a line was added or grown. A failing add reaches
 *   the guarded top level.
 */
import { useState } from 'react';
import { type LayoutChangeEvent, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { reportZoneError } from '../core/errorGuard';
import { cssColor } from '../model/theme';
import { useCubit } from '../core/state/useCubit';
import { useActivityTheme, useThemeStyles } from '../core/theme/themeContext';
import { devLog } from '../platform/log';
import type { StateCell } from './cells';
import {
  hasOnlyDefaultOption,
  OptionPayload,
  pickedValue,
  selectedTitle,
  selectionLogLine,
  VariantMatcher,
  withPickedValue,
} from './options';
import type { Product, ProductOption } from './records';
import { useSnackbar } from './snackbar';
import { cartProvider, useStore } from './storeProviders';
import { Gap } from './storeViews';

const RED = '#D32F2F';
const GREEN = '#2E7D32';

/**
 * Gives the selection as a value that re-renders the caller when it changes, along with the cell
 * that picks are written to. It looks up an existing selection: `ProductContent` calls
 * `optionSelection` with the same `product.id ?? ''` before these components render, so both
 * places must keep using the same key.
 */
function useSelection(product: Product): [readonly OptionPayload[], StateCell<readonly OptionPayload[]>] {
  const cell = useStore().existingOptionSelection(product.id ?? '');
  return [useCubit(cell), cell];
}

/** Records a pick in the product's selection. */
export function selectOptionValue(cell: StateCell<readonly OptionPayload[]>, payload: OptionPayload): void {
  // Starts from the cell's value at the moment of the tap, not from the selection a chip was
  // rendered with, so two quick taps on different options both count. The log line is written
  // before the cell, so it comes ahead of whatever the write sets off.
  const next = withPickedValue(cell.value, payload);
  devLog().log(selectionLogLine(next));
  cell.value = next;
}

export function ProductOptionsSection({ product }: { product: Product }) {
  // Such a product needs no pick: the stock label, the button and the price follow its one variant
  // anyway.
  if (hasOnlyDefaultOption(product)) return null;
  return (
    <View style={styles.section} testID="product-options">
      {product.options.map((option, index) => (
        <ProductOptionRow key={`${option.id}-${index}`} product={product} option={option} index={index} />
      ))}
    </View>
  );
}

export function ProductOptionRow({
  product,
  option,
  index,
}: {
  product: Product;
  option: ProductOption;
  index: number;
}) {
  const theme = useThemeStyles();
  // Width of the widest chip measured so far in this row, handed to every chip as its minimum so
  // that they end up equally wide. It starts at 0, which leaves the first layout to the text.
  const [chipWidth, setChipWidth] = useState(0);
  const measure = (e: LayoutChangeEvent) => {
    const width = e.nativeEvent.layout.width;
    // The updater form matters because several chips can report before the next render, and each
    // must be compared with the latest maximum. Widths of 60, 90 and 70 take it from 0 to 60, then
    // to 90, where it stays. Once the chips are laid out again at 90, no report is larger and the
    // measuring ends.
    setChipWidth((w) => (width > w ? width : w));
  };
  return (
    <View style={styles.row}>
      <Text style={[theme.text.titleMedium, styles.optionName]}>{option.name}</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chips}>
        <Gap size={24} horizontal />
        {option.values.map((value) => (
          <OptionValueChip
            key={value}
            product={product}
            option={option}
            index={index}
            value={value}
            minWidth={chipWidth}
            onLayout={measure}
          />
        ))}
        <Gap size={24} horizontal />
      </ScrollView>
      <Gap size={8} />
    </View>
  );
}

export function OptionValueChip({
  product,
  option,
  index,
  value,
  minWidth,
  onLayout,
}: {
  product: Product;
  option: ProductOption;
  index: number;
  value: string;
  minWidth: number;
  onLayout: (e: LayoutChangeEvent) => void;
}) {
  const theme = useThemeStyles();
  const appTheme = useActivityTheme();
  const [selection, cell] = useSelection(product);
  const optionId = option.id ?? '';
  // The comparison is made under this option's own id, so picking another value of the same option
  // clears this chip's mark, while picks in other options leave it alone.
  const selected = pickedValue(selection, optionId) === value;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ selected }}
      accessibilityLabel={`${option.name ?? ''} ${value}`}
      onPress={() => selectOptionValue(cell, new OptionPayload(optionId, value, index))}
      onLayout={onLayout}
      style={[
        styles.chip,
        {
          minWidth,
          backgroundColor: theme.card.backgroundColor,
          borderColor: theme.colors.primary,
          borderWidth: selected ? 1 : 0,
          boxShadow: `5px 4px 40px ${cssColor(appTheme.colorScheme.primary, 0.1)}`,
        },
      ]}
      testID={`option-${option.name}-${value}`}
    >
      <Text style={[theme.text.bodyLarge, styles.chipText]}>{value}</Text>
    </Pressable>
  );
}

export function StockStatusLabel({ product }: { product: Product }) {
  const theme = useThemeStyles();
  const [selection] = useSelection(product);
  const matcher = new VariantMatcher(selectedTitle(selection), product);
  // The missing match is tested first, since stock has a meaning only once a variant is found.
  // With the options Size and Color, Red alone gives "Select product option"; adding M names the
  // variant M / Red, and its stock decides between the other two texts.
  const [text, color] = !matcher.hasMatchingVariant
    ? ['Select product option', RED]
    : matcher.isInStock
      ? ['In Stock', GREEN]
      : ['Not In Stock', RED];
  return (
    <Text style={[theme.text.titleMedium, { color }]} testID="stock-status">
      {text}
    </Text>
  );
}

export function AddToCartButton({ product }: { product: Product }) {
  const cells = useStore();
  const showSnackbar = useSnackbar();
  const [selection] = useSelection(product);
  const matcher = new VariantMatcher(selectedTitle(selection), product);
  const label = !matcher.hasMatchingVariant
    ? 'SELECT PRODUCT OPTION'
    : matcher.isInStock
      ? 'ADD TO CART'
      : 'NOT IN STOCK';

  const onAddToCart = async () => {
    const cart = cells.read(cartProvider);
    // `||` falls back for an empty string as well as for a missing id, and the product's first
    // variant is then used.
    const variantId = matcher.selectedVariantId || (product.variants[0]?.id ?? '');
    let added: boolean;
    try {
      added = await cart.addItem(product.id ?? '', variantId);
    } catch (error) {
      // Nothing is shown for a failed add; the guard reports it.
      void reportZoneError(error);
      // Leaves before the snackbar line, because a failed add has no result to announce. The
      // rejection is already handled here, which is why `onPress` can drop the promise with
      // `void`.
      return;
    }
    // Only an add that put something in the cart says so.
    if (added) showSnackbar('Added to cart');
  };

  return (
    <View style={styles.buttonBox}>
      <Button
        mode="contained"
        disabled={!matcher.canAddToCart}
        onPress={() => void onAddToCart()}
        style={styles.button}
        contentStyle={styles.buttonContent}
        labelStyle={styles.buttonLabel}
        testID="add-to-cart"
      >
        {label}
      </Button>
    </View>
  );
}

/**
 * `chips` switches off the growth a ScrollView has by default, so a row of chips does not stretch
 * into spare height.
 */
const styles = StyleSheet.create({
  section: { alignItems: 'flex-start', alignSelf: 'stretch' },
  row: { alignSelf: 'stretch' },
  optionName: { paddingHorizontal: 32, paddingVertical: 16 },
  chips: { flexGrow: 0 },
  chip: { borderRadius: 5, marginHorizontal: 8, padding: 16, alignItems: 'center', justifyContent: 'center' },
  chipText: { textAlign: 'center' },
  buttonBox: { paddingHorizontal: 32, alignSelf: 'stretch' },
  button: { width: '100%', maxWidth: 500, borderRadius: 4 },
  buttonContent: { height: 60 },
  buttonLabel: { fontSize: 20, lineHeight: 26 },
});
