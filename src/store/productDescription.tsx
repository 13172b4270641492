/**
 * `ProductDescription({html})`: a product's HTML description in the app's HTML renderer, with the store's
 * heading styles: h1–h5 at size 20 and normal weight (h1, h2 in the text colour, h3–h5 at alpha 140); the rest
 * keeps the renderer's defaults over the theme's bodyLarge. Web and mail links open outside the app.
 */
import { StyleSheet } from 'react-native';

import { cssColor } from '../model/theme';
import { HtmlView } from '../core/html/htmlView';
import { useActivityTheme, useThemeStyles } from '../core/theme/themeContext';
import { urlLauncher } from '../platform/urlLauncherAdapter';

/** Only web and mail links leave the app. */
export function isOpenableLink(href: string): boolean {
  return /^(https?:|mailto:)/i.test(href.trim());
}

function openLink(href: string): void {
  if (isOpenableLink(href)) void urlLauncher.open(href.trim());
}

export function ProductDescription({ html }: { html: string }) {
  const theme = useThemeStyles();
  const textColor = useActivityTheme().colorScheme.onBackground;
  const body = theme.text.bodyLarge;
  const strong = { ...body, fontSize: 20, fontWeight: '400' as const, color: cssColor(textColor) };
  const soft = { ...strong, color: cssColor(textColor, 140 / 255) };
  return (
    <HtmlView
      html={html}
      onLinkTap={openLink}
      textStyles={{
        body,
        link: { color: theme.colors.primary },
        headings: { h1: strong, h2: strong, h3: soft, h4: soft, h5: soft },
      }}
      style={styles.description}
      testID="product-description"
    />
  );
}

const styles = StyleSheet.create({
  description: { paddingLeft: 32, paddingTop: 16, paddingRight: 32, alignSelf: 'stretch' },
});
