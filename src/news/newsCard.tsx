/**
 * `NewsCard({config, item, onShared?})`: one square card of the news grid: the item's image (when it has one,
 * darkened under the text), its title, its date and a Share button for its link. Tapping the card opens the
 * link in the in-app web page once the route interceptors have had their say; a card without a link that the
 * web page may show does nothing.
 *
 * `NewsCardFrame({imageUrl?, onPress, children})` is the card itself; `openNewsItem(navigator, config, item)`
 * the opening.
 */
import { memo, type ReactNode, useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../core/icons';
import type { RssActivityConfig } from '../model/activityConfig';
import { APP_LOCALE } from '../core/appLocale';
import { lazyView } from '../core/chunks/lazyView';
import { NetworkImage } from '../core/images/networkImage';
import { NavigationManager } from '../core/navigation/navigationManager';
import type { Navigator } from '../model/navigator';
import { useNavigator } from '../core/navigation/navigatorContext';
import { ActivityScaffold } from '../core/scaffold/activityScaffold';
import { shadowStyle } from '../core/theme/appStyles';
import { useThemeStyles } from '../core/theme/themeContext';
import { httpAddress } from '../platform/http';
import type { ShareOutcome } from '../platform/share';
import type { NewsItem } from './newsItem';
import { ShareButton } from './shareButton';

// The in-app web page is a chunk of its own, fetched when a first item opens (or ahead, when idle).
const WebPageScreen = lazyView(() => import('./webPage/webPageScreen').then((m) => m.WebPageScreen), {
  frame: ({ config }, body) => (
    <ActivityScaffold config={config.withActions(config.actions, 'backButton')}>{body}</ActivityScaffold>
  ),
});

const CARD_ELEVATION = 5;
const CONTENT_MARGIN = 13;
const TITLE_LINE_HEIGHT = 24;
// The dark layer between the image and the text.
const SCRIM = 'rgba(0, 0, 0, 0.3)';

let dateFormat: Intl.DateTimeFormat | undefined;

/** The date with an abbreviated month, the day and the year, in the app's locale (e.g. "May 3, 2025"). */
export function formatNewsDate(date: Date): string {
  dateFormat ??= new Intl.DateTimeFormat(APP_LOCALE, { year: 'numeric', month: 'short', day: 'numeric' });
  return dateFormat.format(date);
}

/**
 * The item's link, when the web page may load it (http: or https:, the scheme in lower case); others are treated
 * as no link at all.
 */
export function openableLink(item: NewsItem): string | undefined {
  return httpAddress(item.link);
}

/**
 * Opens the item's article over the news screen, after the interceptors (an interstitial may show first and
 * push the page when it is closed). Not waited for.
 */
export async function openNewsItem(
  navigator: Navigator,
  config: RssActivityConfig,
  item: NewsItem,
  manager: NavigationManager = NavigationManager.instance,
): Promise<void> {
  const link = openableLink(item);
  if (!link) return;
  void manager.runInterceptors(config, () =>
    navigator.pushPage(() => <WebPageScreen url={link} config={config} />),
  );
}

function CardImage({ uri }: { uri: string }) {
  const theme = useThemeStyles();
  return (
    <View style={StyleSheet.absoluteFill}>
      <NetworkImage
        url={uri}
        fit="cover"
        style={StyleSheet.absoluteFill}
        errorIcon={<MaterialIcons name="image-not-supported" size={36} color="rgba(255, 255, 255, 0.45)" />}
        spinner={{ size: 'large', color: theme.colors.onPrimary }}
        placeholder={{ color: theme.colors.primaryContainer }}
        testID="news-card-image"
      />
      <View style={[StyleSheet.absoluteFill, { backgroundColor: SCRIM }]} />
    </View>
  );
}

export interface NewsCardFrameProps {
  imageUrl?: string;
  onPress: () => void;
  children: ReactNode;
  testID?: string;
}

export function NewsCardFrame({ imageUrl, onPress, children, testID }: NewsCardFrameProps) {
  const theme = useThemeStyles();
  return (
    <View style={[styles.card, theme.card, shadowStyle(CARD_ELEVATION)]}>
      <Pressable
        onPress={onPress}
        style={styles.fill}
        accessibilityRole="button"
        testID={testID}
        android_ripple={{ color: 'rgba(255, 255, 255, 0.2)', foreground: true }}
      >
        <View style={[styles.clip, { borderRadius: theme.card.borderRadius }]}>
          {imageUrl ? <CardImage key={imageUrl} uri={imageUrl} /> : null}
          {children}
        </View>
      </Pressable>
    </View>
  );
}

const CARD_MARGIN = 4;

/**
 * As many whole title lines as fit in a card of the given side (the title takes 4 of the 5 parts of the
 * content's height), so that a long title ends with an ellipsis instead of a cut line. Measured from the
 * layout when the side is not known.
 */
function useFittingLines(side: number | undefined) {
  const [measured, setMeasured] = useState<number | undefined>(undefined);
  const fit = (height: number) => Math.max(1, Math.floor(height / TITLE_LINE_HEIGHT));
  const lines = side ? fit(((side - 2 * CARD_MARGIN - 2 * CONTENT_MARGIN) * 4) / 5) : measured;
  const onLayout = side
    ? undefined
    : (e: LayoutChangeEvent) => {
        const next = fit(e.nativeEvent.layout.height);
        if (next !== measured) setMeasured(next);
      };
  return { lines, onLayout };
}

export interface NewsCardProps {
  config: RssActivityConfig;
  item: NewsItem;
  /** How a share from the card ended ("copied" on a web build without a share sheet). */
  onShared?: (outcome: ShareOutcome) => void;
  /** The side of the square cell, when the grid knows it. */
  side?: number;
  testID?: string;
}

export const NewsCard = memo(function NewsCard({ config, item, onShared, side, testID }: NewsCardProps) {
  const navigator = useNavigator();
  const theme = useThemeStyles();
  const title = useFittingLines(side);
  const link = openableLink(item);
  // Light text on the darkened image, dark text on the plain card.
  const color = item.imageUrl ? theme.colors.onPrimary : theme.colors.onSurface;
  return (
    <NewsCardFrame
      imageUrl={item.imageUrl}
      onPress={() => void openNewsItem(navigator, config, item)}
      testID={testID}
    >
      <View style={styles.content}>
        {item.title ? (
          <View style={styles.title} onLayout={title.onLayout}>
            <Text
              style={[theme.text.titleLarge, styles.titleText, { color }]}
              numberOfLines={title.lines}
              ellipsizeMode="tail"
              testID="news-card-title"
            >
              {item.title}
            </Text>
          </View>
        ) : null}
        <View style={styles.row}>
          {item.date ? (
            <Text
              style={[theme.text.bodyMedium, styles.date, { color }]}
              numberOfLines={1}
              ellipsizeMode="clip"
              testID="news-card-date"
            >
              {formatNewsDate(item.date)}
            </Text>
          ) : null}
          {link ? (
            <View style={styles.share}>
              <ShareButton
                text={link}
                label="Share"
                subject={item.title}
                color={color}
                onShared={onShared}
                testID="news-card-share"
              />
            </View>
          ) : null}
        </View>
      </View>
    </NewsCardFrame>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { flex: 1, margin: CARD_MARGIN },
  clip: { flex: 1, overflow: 'hidden' },
  content: { flex: 1, margin: CONTENT_MARGIN },
  title: { flex: 4, overflow: 'hidden' },
  titleText: { lineHeight: TITLE_LINE_HEIGHT },
  row: { flex: 1, flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'flex-end' },
  date: { flex: 1 },
  // The icon button's own margin and padding, less the inner margins of the card's Share button (8 left,
  // 8 top, 3 right, 3 bottom), so that the icon sits 3 units from the content's corner.
  share: { marginRight: -11, marginBottom: -11, marginTop: -6, marginLeft: -6 },
});
