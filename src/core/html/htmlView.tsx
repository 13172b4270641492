/**
 * `HtmlView`: the app's one HTML renderer, for episode notes and product descriptions. It draws the block model
 * of `htmlToBlocks` with plain text views and hands every tapped link's target to `onLinkTap`; the caller
 * decides what a target does (seek, open outside the app, nothing).
 *
 *   <HtmlView html={notes} onLinkTap={(href) => …} />
 *   <HtmlView html={description} onLinkTap={open} textStyles={{ body, link, headings: { h1, h2 } }}
 *             style={padding} testID="product-description" />
 *
 * Without `textStyles` the body is the theme's bodyMedium, links are blue and underlined, and headings are bold,
 * scaled from the body size; a caller's styles replace those it names.
 */
import { Image, type ImageStyle } from 'expo-image';
import { type ReactNode, useMemo, useState } from 'react';
import {
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { useThemeStyles } from '../theme/themeContext';
import {
  type Block,
  type HeadingTag,
  htmlToBlocks,
  isMarked,
  type Inline,
  type Marks,
  type TextTag,
} from './htmlBlocks';

export interface HtmlTextStyles {
  /** Paragraphs, list markers, preformatted text and table cells. */
  body?: TextStyle;
  /** Over a link's own marks; links are always underlined. */
  link?: TextStyle;
  headings?: Partial<Record<HeadingTag, TextStyle>>;
}

export interface HtmlViewProps {
  html: string;
  onLinkTap: (href: string) => void;
  textStyles?: HtmlTextStyles;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const LINK_COLOR = '#1565c0';
const HEADING_SCALE: Record<HeadingTag, number> = { h1: 2, h2: 1.5, h3: 1.17, h4: 1, h5: 0.83, h6: 0.67 };
const MONOSPACE = Platform.select({ ios: 'Menlo', default: 'monospace' });

interface Look {
  body: TextStyle;
  link: TextStyle;
  text: Record<TextTag, TextStyle>;
  onLinkTap: (href: string) => void;
}

function lookOf(base: TextStyle, styles: HtmlTextStyles | undefined, onLinkTap: Look['onLinkTap']): Look {
  const body = styles?.body ?? base;
  const size = body.fontSize ?? 14;
  const heading = (tag: HeadingTag): TextStyle =>
    styles?.headings?.[tag] ?? { ...body, fontWeight: 'bold', fontSize: size * HEADING_SCALE[tag] };
  return {
    body,
    link: styles?.link ?? { color: LINK_COLOR },
    text: {
      p: body,
      h1: heading('h1'),
      h2: heading('h2'),
      h3: heading('h3'),
      h4: heading('h4'),
      h5: heading('h5'),
      h6: heading('h6'),
    },
    onLinkTap,
  };
}

function markedStyle(m: Marks, look: Look): TextStyle {
  const decoration = [m.underline || m.href !== undefined ? 'underline' : '', m.strike ? 'line-through' : '']
    .filter(Boolean)
    .join(' ');
  return {
    ...(m.bold !== undefined ? { fontWeight: m.bold ? 'bold' : 'normal' } : {}),
    ...(m.italic ? { fontStyle: 'italic' } : {}),
    ...(decoration ? { textDecorationLine: decoration as TextStyle['textDecorationLine'] } : {}),
    ...(m.code ? { fontFamily: MONOSPACE } : {}),
    ...(m.href !== undefined ? look.link : {}),
    ...(m.color ? { color: m.color } : {}),
  };
}

function InlineRun({ inlines, style, look }: { inlines: Inline[]; style: StyleProp<TextStyle>; look: Look }) {
  return (
    <Text style={style}>
      {inlines.map((item, i) => {
        if (item.kind === 'break') return '\n';
        // Unmarked text stays part of its paragraph's text.
        if (!isMarked(item.marks)) return item.text;
        const href = item.marks.href;
        return (
          <Text
            key={i}
            style={markedStyle(item.marks, look)}
            onPress={href !== undefined ? () => look.onLinkTap(href) : undefined}
            accessibilityRole={href !== undefined ? 'link' : undefined}
          >
            {item.text}
          </Text>
        );
      })}
    </Text>
  );
}

function HtmlImage({
  block,
  onLinkTap,
  edge,
}: {
  block: Block & { kind: 'image' };
  onLinkTap: Look['onLinkTap'];
  edge: StyleProp<ImageStyle>;
}) {
  const { width, height, href } = block;
  // Until the image tells its own size, a wide frame.
  const [ratio, setRatio] = useState(width && height ? width / height : 16 / 9);
  const image = (
    <Image
      source={{ uri: block.src }}
      accessibilityLabel={block.alt}
      contentFit="contain"
      style={[styles.image, { aspectRatio: ratio }, width ? { maxWidth: width } : null, edge]}
      onLoad={(e) => {
        if (!(width && height) && e.source.width > 0 && e.source.height > 0)
          setRatio(e.source.width / e.source.height);
      }}
    />
  );
  if (href === undefined) return image;
  return (
    <Pressable onPress={() => onLinkTap(href)} accessibilityRole="link">
      {image}
    </Pressable>
  );
}

/**
 * Draws blocks; their nesting is bounded by `MAX_NESTED_BLOCKS`. `tight` blocks (a list entry, a table cell)
 * keep no space above the first and below the last, as a browser lays out the text of an entry.
 */
function Blocks({
  blocks,
  look,
  tight = false,
}: {
  blocks: Block[];
  look: Look;
  tight?: boolean;
}): ReactNode {
  return blocks.map((block, i) => {
    const edge = tight ? [i === 0 && NO_TOP, i === blocks.length - 1 && NO_BOTTOM] : null;
    switch (block.kind) {
      case 'text':
        return (
          <View key={i} style={[block.tag === 'p' ? styles.paragraph : styles.heading, edge]}>
            <InlineRun inlines={block.inlines} style={look.text[block.tag]} look={look} />
          </View>
        );
      case 'list':
        return (
          <View key={i} style={[styles.list, edge]}>
            {block.items.map((item, n) => (
              <View key={n} style={styles.listItem}>
                <Text style={[look.body, styles.marker]}>
                  {block.ordered ? `${(block.start ?? 1) + n}.` : '•'}
                </Text>
                <View style={styles.fill}>
                  <Blocks blocks={item} look={look} tight />
                </View>
              </View>
            ))}
          </View>
        );
      case 'quote':
        return (
          <View
            key={i}
            style={[styles.quote, { borderColor: (look.link.color as string) ?? LINK_COLOR }, edge]}
          >
            <Blocks blocks={block.blocks} look={look} />
          </View>
        );
      case 'pre':
        return block.inlines ? (
          <InlineRun key={i} inlines={block.inlines} style={[look.body, preText, edge]} look={look} />
        ) : (
          <Text key={i} style={[look.body, preText, edge]}>
            {block.text}
          </Text>
        );
      case 'rule':
        return <View key={i} style={[styles.rule, { backgroundColor: look.body.color as string }, edge]} />;
      case 'image':
        return <HtmlImage key={i} block={block} onLinkTap={look.onLinkTap} edge={edge} />;
      case 'table':
        return (
          <View key={i} style={[styles.table, edge]}>
            {block.rows.map((row, r) => (
              <View key={r} style={styles.tableRow}>
                {row.map((cell, c) => (
                  <View key={c} style={styles.tableCell}>
                    <Blocks blocks={cell} look={look} tight />
                  </View>
                ))}
              </View>
            ))}
          </View>
        );
    }
  });
}

export function HtmlView({ html, onLinkTap, textStyles, style, testID = 'html-view' }: HtmlViewProps) {
  const theme = useThemeStyles();
  const blocks = useMemo(() => htmlToBlocks(html), [html]);
  const look = useMemo(
    () => lookOf(theme.text.bodyMedium, textStyles, onLinkTap),
    [theme, textStyles, onLinkTap],
  );
  return (
    <View style={style} testID={testID}>
      <Blocks blocks={blocks} look={look} />
    </View>
  );
}

const preText: TextStyle = { fontFamily: MONOSPACE, marginVertical: 8 };
const NO_TOP = { marginTop: 0 };
const NO_BOTTOM = { marginBottom: 0 };

const styles = StyleSheet.create({
  paragraph: { marginVertical: 8 },
  heading: { marginVertical: 10 },
  list: { marginVertical: 8 },
  listItem: { flexDirection: 'row', paddingLeft: 8, marginVertical: 2 },
  marker: { width: 24 },
  fill: { flex: 1 },
  quote: { borderLeftWidth: 3, paddingLeft: 12, marginVertical: 8 },
  rule: { height: StyleSheet.hairlineWidth, marginVertical: 12, opacity: 0.4 },
  image: { width: '100%', marginVertical: 8 },
  table: { marginVertical: 8 },
  tableRow: { flexDirection: 'row' },
  tableCell: { flex: 1, paddingRight: 8, paddingVertical: 2 },
});
