/**
 * `SearchResultTile({result})`: one row of the search results: the activity's title (cut to 69 characters
 * and "..." when longer than 70), its subtitle when it has one, and, only when the result has an image, a
 * leading image (a spinner while it loads, the error icon when it fails).
 *
 * A tap opens the activity through the `NavigationManager`; a store product instead gets its product page
 * pushed directly (no permission step, no interceptors), framed by the scaffold with a banner-less
 * configuration of its own.
 */
import { StyleSheet } from 'react-native';
import { List } from 'react-native-paper';

import { type ActivityConfig, ShopifyProductActivityConfig } from '../../app/config/activityConfig';
import { lazyView } from '../chunks/lazyView';
import { MaterialIcon } from '../icons';
import { NetworkImage } from '../images/networkImage';
import { NavigationManager } from '../navigation/navigationManager';
import type { Navigator } from '../navigation/navigator';
import { useNavigator } from '../navigation/navigatorContext';
import { ActivityScaffold } from '../scaffold/activityScaffold';
import { useThemeStyles } from '../theme/themeContext';
import type { SearchResult } from './activitySearchRepository';
import { productPageConfig } from './productPageConfig';

// The storefront is a chunk of its own, fetched when a first product opens; only a configuration with a
// store leads there, so it is not prefetched.
const ProductPage = lazyView(() => import('../../store/productPage').then((m) => m.ProductPage), {
  prefetch: false,
});

export const IMAGE_ERROR_ICON = 0xe237;
const TITLE_LIMIT = 70;

export function searchResultTitle(title: string): string {
  return title.length > TITLE_LIMIT ? `${title.slice(0, TITLE_LIMIT - 1)}...` : title;
}

export function openSearchResult(config: ActivityConfig, navigator: Navigator): void {
  if (config instanceof ShopifyProductActivityConfig) {
    const page = productPageConfig(config);
    navigator.pushPage(() => (
      <ActivityScaffold config={page}>
        <ProductPage productId={page.productId} config={page} />
      </ActivityScaffold>
    ));
    return;
  }
  void NavigationManager.instance.openActivity(config, navigator);
}

function LeadingImage({ url }: { url: string }) {
  const theme = useThemeStyles();
  return (
    <NetworkImage
      url={url}
      fit="cover"
      style={styles.leading}
      imageStyle={styles.image}
      errorIcon={<MaterialIcon codePoint={IMAGE_ERROR_ICON} size={50} color={theme.icon.color} />}
      testID="search-result-image"
    />
  );
}

export function SearchResultTile({ result }: { result: SearchResult }) {
  const navigator = useNavigator();
  const theme = useThemeStyles();
  const { config, imageUrl } = result;
  return (
    <List.Item
      title={searchResultTitle(config.title)}
      titleNumberOfLines={3}
      titleStyle={theme.text.titleMedium}
      description={config.subtitle ? config.subtitle : undefined}
      descriptionStyle={theme.text.bodyMedium}
      left={imageUrl ? () => <LeadingImage url={imageUrl} /> : undefined}
      onPress={() => openSearchResult(config, navigator)}
      accessibilityRole="button"
      testID={`search-result-${config.route}`}
    />
  );
}

const styles = StyleSheet.create({
  leading: { width: 50, height: 50 },
  image: { width: 48, height: 48 },
});
