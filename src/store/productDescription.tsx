/**
 * `ProductDescription({html})`: a product's HTML description drawn with plain text views: headings h1–h5 at
 * size 20 and normal weight (h1, h2 in the text colour, h3–h5 at alpha 140), paragraphs, lists, quotes, images
 * and simple tables. Web and mail links open outside the app.
 */
import { Image } from 'expo-image';
import { Fragment, type ReactNode, useMemo } from 'react';
import { Platform, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { cssColor } from '../app/config/theme';
import { useActivityTheme, useThemeStyles } from '../core/theme/themeContext';
import { urlLauncher } from '../platform/urlLauncherAdapter';
import { type Block, htmlToBlocks, type Inline, isOpenableLink, type TextTag } from './htmlBlocks';

interface Styles {
  body: TextStyle;
  link: TextStyle;
  heading: Record<TextTag, TextStyle>;
}

function openLink(href: string): void {
  if (isOpenableLink(href)) void urlLauncher.open(href.trim());
}

function InlineRun({ inlines, style, styles: s }: { inlines: Inline[]; style: TextStyle; styles: Styles }) {
  return (
    <Text style={style}>
      {inlines.map((item, i) => {
        if (item.kind === 'break') return '\n';
        const m = item.marks;
        const decoration = [m.underline || m.href ? 'underline' : '', m.strike ? 'line-through' : '']
          .filter(Boolean)
          .join(' ');
        const marked: TextStyle = {
          ...(m.bold ? { fontWeight: '700' } : {}),
          ...(m.italic ? { fontStyle: 'italic' } : {}),
          ...(decoration ? { textDecorationLine: decoration as TextStyle['textDecorationLine'] } : {}),
          ...(m.code ? { fontFamily: Platform.select({ ios: 'Menlo', default: 'monospace' }) } : {}),
          ...(m.href ? s.link : {}),
        };
        const href = m.href;
        return (
          <Text
            key={i}
            style={marked}
            onPress={href ? () => openLink(href) : undefined}
            accessibilityRole={href ? 'link' : undefined}
          >
            {item.text}
          </Text>
        );
      })}
    </Text>
  );
}

function Blocks({ blocks, styles: s }: { blocks: Block[]; styles: Styles }): ReactNode {
  return blocks.map((block, i) => {
    switch (block.kind) {
      case 'text':
        return (
          <View key={i} style={block.tag === 'p' ? styles.paragraph : styles.heading}>
            <InlineRun inlines={block.inlines} style={s.heading[block.tag]} styles={s} />
          </View>
        );
      case 'list':
        return (
          <View key={i} style={styles.list}>
            {block.items.map((item, n) => (
              <View key={n} style={styles.listItem}>
                <Text style={[s.body, styles.marker]}>{block.ordered ? `${n + 1}.` : '•'}</Text>
                <View style={styles.fill}>
                  <Blocks blocks={item} styles={s} />
                </View>
              </View>
            ))}
          </View>
        );
      case 'quote':
        return (
          <View key={i} style={[styles.quote, { borderColor: s.link.color as string }]}>
            <Blocks blocks={block.blocks} styles={s} />
          </View>
        );
      case 'pre':
        return (
          <Text key={i} style={[s.body, styles.pre]}>
            {block.text}
          </Text>
        );
      case 'rule':
        return <View key={i} style={[styles.rule, { backgroundColor: s.body.color as string }]} />;
      case 'image':
        return (
          <Image
            key={i}
            source={{ uri: block.src }}
            accessibilityLabel={block.alt}
            contentFit="contain"
            style={[
              styles.image,
              block.width && block.height
                ? { aspectRatio: block.width / block.height, maxWidth: block.width }
                : { height: 200 },
            ]}
          />
        );
      case 'table':
        return (
          <View key={i} style={styles.table}>
            {block.rows.map((row, r) => (
              <View key={r} style={styles.tableRow}>
                {row.map((cell, c) => (
                  <View key={c} style={styles.tableCell}>
                    <Blocks blocks={cell} styles={s} />
                  </View>
                ))}
              </View>
            ))}
          </View>
        );
      default:
        return <Fragment key={i} />;
    }
  });
}

export function ProductDescription({ html }: { html: string }) {
  const theme = useThemeStyles();
  const appTheme = useActivityTheme();
  const blocks = useMemo(() => htmlToBlocks(html), [html]);
  const textColor = appTheme.colorScheme.onBackground;
  const body = theme.text.bodyLarge;
  const strong = { ...body, fontSize: 20, fontWeight: '400' as const, color: cssColor(textColor) };
  const soft = { ...strong, color: cssColor(textColor, 140 / 255) };
  const s: Styles = {
    body,
    link: { color: theme.colors.primary },
    heading: {
      p: body,
      h1: strong,
      h2: strong,
      h3: soft,
      h4: soft,
      h5: soft,
      h6: { ...body, fontWeight: '700', fontSize: Math.round((body.fontSize ?? 16) * 0.8) },
    },
  };
  return (
    <View style={styles.description} testID="product-description">
      <Blocks blocks={blocks} styles={s} />
    </View>
  );
}

const styles = StyleSheet.create({
  description: { paddingLeft: 32, paddingTop: 16, paddingRight: 32, alignSelf: 'stretch' },
  paragraph: { marginVertical: 8 },
  heading: { marginVertical: 10 },
  list: { marginVertical: 8 },
  listItem: { flexDirection: 'row', paddingLeft: 8 },
  // Level with the first line of the item's first paragraph.
  marker: { width: 24, marginTop: 8 },
  fill: { flex: 1 },
  quote: { borderLeftWidth: 3, paddingLeft: 12, marginVertical: 8 },
  pre: { fontFamily: Platform.select({ ios: 'Menlo', default: 'monospace' }), marginVertical: 8 },
  rule: { height: StyleSheet.hairlineWidth, marginVertical: 12, opacity: 0.4 },
  image: { width: '100%', marginVertical: 8 },
  table: { marginVertical: 8 },
  tableRow: { flexDirection: 'row' },
  tableCell: { flex: 1, paddingRight: 8 },
});
