/**
 * `SearchResultTile({result})`: one row of the search results: the activity's title (cut to 69 characters
 * and "..." when longer than 70), its subtitle when it has one, and, only when the result has an image, a
 * leading image (a spinner while it loads, the error icon when it fails).
 *
 * A tap opens the activity through the `NavigationManager`, unless the activity's entry has a page of its own
 * for search results, which is then pushed directly.
 */
import { StyleSheet } from 'react-native';
import { List } from 'react-native-paper';

import type { ActivityConfig } from '../../model/activityConfig';
import type { ActivityEntry } from '../../model/activityEntry';
import { useAppConfig } from '../../model/appConfigContext';
import { MaterialIcon } from '../icons';
import { NetworkImage } from '../images/networkImage';
import { NavigationManager } from '../navigation/navigationManager';
import type { Navigator } from '../../model/navigator';
import { useNavigator } from '../navigation/navigatorContext';
import { valueEquals } from '../../model/equality';
import { useThemeStyles } from '../theme/themeContext';
import type { SearchResult } from './activitySearchRepository';

export const IMAGE_ERROR_ICON = 0xe237;
const TITLE_LIMIT = 70;

export function searchResultTitle(title: string): string {
  return title.length > TITLE_LIMIT ? `${title.slice(0, TITLE_LIMIT - 1)}...` : title;
}

export function openSearchResult(
  config: ActivityConfig,
  navigator: Navigator,
  activities: readonly ActivityEntry[],
): void {
  const page = activities.find((entry) => valueEquals(entry.config, config))?.searchResultPage();
  if (page) {
    navigator.pushPage(page);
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
  const { activities } = useAppConfig();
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
      onPress={() => openSearchResult(config, navigator, activities)}
      accessibilityRole="button"
      testID={`search-result-${config.route}`}
    />
  );
}

const styles = StyleSheet.create({
  leading: { width: 50, height: 50 },
  image: { width: 48, height: 48 },
});
