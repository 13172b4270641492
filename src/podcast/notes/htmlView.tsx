/**
 * `HtmlView({html, onLinkTap})`: show notes drawn from their HTML: paragraphs, headings, lists, quotes,
 * preformatted text, bold/italic/underlined runs, inline colours, images and links. A tap on a link hands its
 * `href` to `onLinkTap` (absent when the anchor has none). Markup it does not know is drawn as its text.
 */
import { Image } from 'expo-image';
import { parseFragment, type DefaultTreeAdapterTypes } from 'parse5';
import { type ReactNode, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { useThemeStyles } from '../../core/theme/themeContext';

type Node = DefaultTreeAdapterTypes.ChildNode;
type Element = DefaultTreeAdapterTypes.Element;

const BLOCKS = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'dd',
  'details',
  'div',
  'dl',
  'dt',
  'figcaption',
  'figure',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'li',
  'main',
  'nav',
  'ol',
  'p',
  'pre',
  'section',
  'summary',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'ul',
  'img',
]);
const SKIPPED = new Set(['script', 'style', 'head', 'title', 'template', 'noscript', 'iframe', 'object']);
const HEADING_SCALE: Record<string, number> = { h1: 2, h2: 1.5, h3: 1.17, h4: 1, h5: 0.83, h6: 0.67 };
const LINK_COLOR = '#1565c0';

interface Inherited {
  style: TextStyle;
  href?: string;
  pre: boolean;
}

function isElement(node: Node): node is Element {
  return 'tagName' in node;
}

function attr(element: Element, name: string): string | undefined {
  return element.attrs.find((a) => a.name === name)?.value;
}

function hasBlock(element: Element): boolean {
  return element.childNodes.some(
    (child) => isElement(child) && (BLOCKS.has(child.tagName) || hasBlock(child)),
  );
}

/** The few inline declarations worth honouring in notes: colour, weight, style, underline. */
function inlineStyle(element: Element): TextStyle {
  const out: TextStyle = {};
  for (const declaration of (attr(element, 'style') ?? '').split(';')) {
    const [rawName, ...rest] = declaration.split(':');
    const name = rawName?.trim().toLowerCase();
    const value = rest.join(':').trim();
    if (!name || !value) continue;
    if (name === 'color') out.color = value;
    else if (name === 'font-weight')
      out.fontWeight = value === 'bold' || Number(value) >= 600 ? 'bold' : 'normal';
    else if (name === 'font-style' && value === 'italic') out.fontStyle = 'italic';
    else if (name === 'text-decoration' && value.includes('underline')) out.textDecorationLine = 'underline';
  }
  return out;
}

function tagStyle(tag: string): TextStyle {
  switch (tag) {
    case 'b':
    case 'strong':
      return { fontWeight: 'bold' };
    case 'i':
    case 'em':
    case 'cite':
      return { fontStyle: 'italic' };
    case 'u':
    case 'ins':
      return { textDecorationLine: 'underline' };
    case 's':
    case 'del':
    case 'strike':
      return { textDecorationLine: 'line-through' };
    case 'code':
    case 'kbd':
    case 'samp':
    case 'tt':
      return { fontFamily: 'monospace' };
    default:
      return {};
  }
}

class Renderer {
  private key = 0;

  constructor(
    private readonly onLinkTap: (href: string | undefined) => void,
    private readonly baseSize: number,
  ) {}

  private nextKey(): string {
    return String(this.key++);
  }

  private inherit(element: Element, from: Inherited): Inherited {
    const tag = element.tagName;
    const next: Inherited = { ...from, style: { ...from.style, ...tagStyle(tag) } };
    if (tag === 'a') {
      next.href = attr(element, 'href');
      next.style = { ...next.style, color: LINK_COLOR, textDecorationLine: 'underline' };
    }
    if (HEADING_SCALE[tag] !== undefined) {
      next.style = { ...next.style, fontWeight: 'bold', fontSize: this.baseSize * HEADING_SCALE[tag] };
    }
    if (tag === 'pre') next.pre = true;
    next.style = { ...next.style, ...inlineStyle(element) };
    return next;
  }

  private text(value: string, inherited: Inherited): string {
    return inherited.pre ? value : value.replace(/[\t\n\f\r ]+/g, ' ');
  }

  /** Inline content: nested texts, so links stay tappable within a paragraph. */
  private inline(node: Node, inherited: Inherited): ReactNode {
    if (node.nodeName === '#text')
      return this.text((node as DefaultTreeAdapterTypes.TextNode).value, inherited);
    if (!isElement(node) || SKIPPED.has(node.tagName)) return null;
    if (node.tagName === 'br') return '\n';
    if (node.tagName === 'img') return null;
    const own = this.inherit(node, inherited);
    const children = node.childNodes.map((child) => this.inline(child, own));
    const href = own.href;
    const link = node.tagName === 'a';
    return (
      <Text
        key={this.nextKey()}
        style={own.style}
        onPress={link ? () => this.onLinkTap(href) : undefined}
        accessibilityRole={link ? 'link' : undefined}
      >
        {children}
      </Text>
    );
  }

  /** A run of block and inline content; consecutive inline nodes form one paragraph. */
  flow(nodes: readonly Node[], inherited: Inherited): ReactNode[] {
    const out: ReactNode[] = [];
    let run: ReactNode[] = [];
    const flush = () => {
      if (run.length === 0) return;
      const parts = run;
      run = [];
      if (parts.every((p) => typeof p === 'string' && p.trim() === '')) return;
      if (!inherited.pre) {
        // A paragraph starts and ends without the spaces that separated it from its neighbours.
        if (typeof parts[0] === 'string') parts[0] = parts[0].replace(/^ +/, '');
        const end = parts.length - 1;
        if (typeof parts[end] === 'string') parts[end] = (parts[end] as string).replace(/ +$/, '');
      }
      out.push(
        <Text key={this.nextKey()} style={inherited.style}>
          {parts}
        </Text>,
      );
    };
    for (const node of nodes) {
      if (isElement(node) && !SKIPPED.has(node.tagName) && (BLOCKS.has(node.tagName) || hasBlock(node))) {
        flush();
        out.push(this.block(node, inherited));
      } else {
        const part = this.inline(node, inherited);
        if (part !== null) run.push(part);
      }
    }
    flush();
    return out;
  }

  private block(element: Element, inherited: Inherited): ReactNode {
    const tag = element.tagName;
    const key = this.nextKey();
    if (tag === 'img') return <NotesImage key={key} element={element} />;
    if (tag === 'hr') return <View key={key} style={styles.rule} />;
    const own = this.inherit(element, inherited);
    if (tag === 'ul' || tag === 'ol') {
      let number = Number(attr(element, 'start') ?? '1') || 1;
      const items = element.childNodes.filter((child) => !(child.nodeName === '#text'));
      return (
        <View key={key} style={styles.list}>
          {items.map((item) => {
            const marker = tag === 'ol' ? `${number++}.` : '•';
            const body = isElement(item) && item.tagName === 'li' ? item.childNodes : [item];
            return (
              <View key={this.nextKey()} style={styles.item}>
                <Text style={[own.style, styles.marker]}>{marker}</Text>
                <View style={styles.itemBody}>{this.flow(body, own)}</View>
              </View>
            );
          })}
        </View>
      );
    }
    const look =
      tag === 'p' || HEADING_SCALE[tag] !== undefined
        ? styles.paragraph
        : tag === 'blockquote'
          ? styles.quote
          : tag === 'pre'
            ? styles.pre
            : undefined;
    // An anchor around blocks keeps its blocks tappable as one link.
    const content = this.flow(element.childNodes, own);
    if (tag === 'a') {
      const href = own.href;
      return (
        <Pressable key={key} onPress={() => this.onLinkTap(href)} accessibilityRole="link">
          {content}
        </Pressable>
      );
    }
    return (
      <View key={key} style={look}>
        {content}
      </View>
    );
  }
}

function NotesImage({ element }: { element: Element }) {
  const src = attr(element, 'src');
  const width = Number(attr(element, 'width')) || undefined;
  const height = Number(attr(element, 'height')) || undefined;
  const [ratio, setRatio] = useState(width && height ? width / height : 16 / 9);
  // Only images the notes link over the web; no local files or scripts.
  if (!src || !/^https?:\/\//i.test(src)) return null;
  return (
    <Image
      source={{ uri: src }}
      style={[styles.image, { aspectRatio: ratio }, width ? { maxWidth: width } : null]}
      contentFit="contain"
      onLoad={(e) => {
        if (!(width && height) && e.source.width > 0 && e.source.height > 0)
          setRatio(e.source.width / e.source.height);
      }}
      accessibilityLabel={attr(element, 'alt')}
    />
  );
}

export function HtmlView({
  html,
  onLinkTap,
}: {
  html: string;
  onLinkTap: (href: string | undefined) => void;
}) {
  const theme = useThemeStyles();
  const base = theme.text.bodyMedium;
  const tree = useMemo(() => parseFragment(html).childNodes, [html]);
  const content = useMemo(() => {
    const renderer = new Renderer(onLinkTap, base.fontSize ?? 14);
    return renderer.flow(tree, { style: base, pre: false });
  }, [tree, onLinkTap, base]);
  return (
    <View style={styles.root} testID="html-view">
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { paddingHorizontal: 16, paddingVertical: 8 },
  paragraph: { marginVertical: 6 },
  quote: { marginVertical: 6, paddingLeft: 16, borderLeftWidth: 3, borderLeftColor: 'rgba(0, 0, 0, 0.2)' },
  pre: { marginVertical: 6 },
  list: { marginVertical: 6 },
  item: { flexDirection: 'row', alignItems: 'flex-start' },
  marker: { width: 24, textAlign: 'right', paddingRight: 6 },
  itemBody: { flex: 1 },
  rule: { height: 1, backgroundColor: 'rgba(0, 0, 0, 0.2)', marginVertical: 8 },
  image: { width: '100%', marginVertical: 6 },
});
