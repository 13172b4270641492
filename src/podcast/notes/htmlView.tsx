/**
 * `HtmlView({html, onLinkTap})`: show notes drawn from their HTML: paragraphs, headings, lists, quotes,
 * preformatted text, bold/italic/underlined runs, inline colours, images and links. A tap on a link hands its
 * `href` to `onLinkTap` (absent when the anchor has none). Markup it does not know is drawn as its text.
 */
import { Image } from 'expo-image';
import { parseFragment, type DefaultTreeAdapterTypes } from 'parse5';
import { type ReactNode, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';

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

// Blocks nest as views up to this depth; deeper ones are laid out flat inside the deepest view, as paragraphs.
// Notes never need more, and hostile ones (thousands of nested elements) must not nest views without end.
const MAX_BLOCK_DEPTH = 16;

interface Inherited {
  style: TextStyle;
  /** Inside an anchor: a tap hands over `href` (absent when the anchor has none). */
  link: boolean;
  href?: string;
  pre: boolean;
}

/** A piece of text with everything it inherited; a paragraph is a flat list of them, however deep the markup. */
interface Run {
  text: string;
  style: TextStyle;
  link: boolean;
  href?: string;
}

type Item =
  | { kind: 'paragraph'; style: TextStyle; runs: Run[] }
  | { kind: 'image'; element: Element }
  | { kind: 'rule' }
  | { kind: 'list'; style: TextStyle; entries: { marker: string; items: Item[] }[] }
  | { kind: 'box'; look: ViewStyle | undefined; items: Item[] }
  | { kind: 'link'; href?: string; items: Item[] };

/** Where content goes: the items of a view, and the runs of the paragraph being gathered. */
interface Container {
  items: Item[];
  runs: Run[];
  inherited: Inherited;
  depth: number;
}

type Task =
  | { node: Node; inherited: Inherited; into: Container }
  | { run: Run; into: Container }
  /** The end of a block: its paragraph is complete. */
  | { close: Container };

function isElement(node: Node): node is Element {
  return 'tagName' in node;
}

function attr(element: Element, name: string): string | undefined {
  return element.attrs.find((a) => a.name === name)?.value;
}

/** The elements that hold a block somewhere below them, found in one pass without recursion. */
function elementsHoldingBlocks(nodes: readonly Node[]): WeakSet<Element> {
  const holding = new WeakSet<Element>();
  const order: Element[] = [];
  const stack = nodes.filter(isElement);
  while (stack.length > 0) {
    const element = stack.pop()!;
    order.push(element);
    for (const child of element.childNodes) if (isElement(child)) stack.push(child);
  }
  // Children come after their parents in `order`, so going backwards settles every child first.
  for (let i = order.length - 1; i >= 0; i--) {
    const element = order[i];
    const holds = element.childNodes.some(
      (child) => isElement(child) && (BLOCKS.has(child.tagName) || holding.has(child)),
    );
    if (holds) holding.add(element);
  }
  return holding;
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

/** Lays the parsed notes out as items, walking the tree with a stack of its own. */
class Layout {
  private readonly holdingBlocks: WeakSet<Element>;

  constructor(
    nodes: readonly Node[],
    private readonly baseSize: number,
  ) {
    this.holdingBlocks = elementsHoldingBlocks(nodes);
  }

  private inherit(element: Element, from: Inherited): Inherited {
    const tag = element.tagName;
    const next: Inherited = { ...from, style: { ...from.style, ...tagStyle(tag) } };
    if (tag === 'a') {
      next.link = true;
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

  private isBlock(element: Element): boolean {
    return BLOCKS.has(element.tagName) || this.holdingBlocks.has(element);
  }

  items(nodes: readonly Node[], base: Inherited): Item[] {
    const root: Container = { items: [], runs: [], inherited: base, depth: 0 };
    const tasks: Task[] = [];
    this.pushNodes(tasks, nodes, base, root);
    while (tasks.length > 0) {
      const task = tasks.pop()!;
      if ('close' in task) this.endParagraph(task.close);
      else if ('run' in task) this.addRun(task.into, task.run);
      else this.visit(task.node, task.inherited, task.into, tasks);
    }
    this.endParagraph(root);
    return root.items;
  }

  /** Queues nodes so that they are visited in document order. */
  private pushNodes(tasks: Task[], nodes: readonly Node[], inherited: Inherited, into: Container): void {
    for (let i = nodes.length - 1; i >= 0; i--) tasks.push({ node: nodes[i], inherited, into });
  }

  private visit(node: Node, inherited: Inherited, into: Container, tasks: Task[]): void {
    if (node.nodeName === '#text') {
      const value = (node as DefaultTreeAdapterTypes.TextNode).value;
      this.addRun(into, {
        ...runOf(inherited),
        text: inherited.pre ? value : value.replace(/[\t\n\f\r ]+/g, ' '),
      });
      return;
    }
    if (!isElement(node) || SKIPPED.has(node.tagName)) return;
    const tag = node.tagName;
    if (tag === 'br') {
      this.addRun(into, { ...runOf(inherited), text: '\n' });
      return;
    }
    if (!this.isBlock(node)) {
      this.pushNodes(tasks, node.childNodes, this.inherit(node, inherited), into);
      return;
    }
    this.endParagraph(into);
    if (tag === 'img') {
      into.items.push({ kind: 'image', element: node });
      return;
    }
    if (tag === 'hr') {
      into.items.push({ kind: 'rule' });
      return;
    }
    const own = this.inherit(node, inherited);
    const flat = into.depth >= MAX_BLOCK_DEPTH;
    if (tag === 'ul' || tag === 'ol') {
      let number = Number(attr(node, 'start') ?? '1') || 1;
      const entries = node.childNodes
        .filter((child) => child.nodeName !== '#text')
        .map((item) => ({
          marker: tag === 'ol' ? `${number++}.` : '•',
          body: isElement(item) && item.tagName === 'li' ? item.childNodes : [item],
        }));
      const list: Extract<Item, { kind: 'list' }> = { kind: 'list', style: own.style, entries: [] };
      if (!flat) into.items.push(list);
      for (let i = entries.length - 1; i >= 0; i--) {
        const { marker, body } = entries[i];
        if (flat) {
          // Each entry becomes a paragraph of its own that starts with its marker.
          tasks.push({ close: into });
          this.pushNodes(tasks, body, own, into);
          tasks.push({ run: { ...runOf(own), text: `${marker} ` }, into });
          tasks.push({ close: into });
        } else {
          const entry: Container = { items: [], runs: [], inherited: own, depth: into.depth + 1 };
          list.entries.unshift({ marker, items: entry.items });
          tasks.push({ close: entry });
          this.pushNodes(tasks, body, own, entry);
        }
      }
      return;
    }
    if (flat) {
      // Its content follows in the same view, set off as paragraphs; links stay tappable through their runs.
      tasks.push({ close: into });
      this.pushNodes(tasks, node.childNodes, own, into);
      return;
    }
    const inner: Container = { items: [], runs: [], inherited: own, depth: into.depth + 1 };
    into.items.push(
      tag === 'a'
        ? { kind: 'link', href: own.href, items: inner.items }
        : { kind: 'box', look: blockLook(tag), items: inner.items },
    );
    tasks.push({ close: inner });
    this.pushNodes(tasks, node.childNodes, own, inner);
  }

  private addRun(into: Container, run: Run): void {
    const last = into.runs[into.runs.length - 1];
    // Neighbours that look and act alike become one piece of text.
    if (last && last.style === run.style && last.link === run.link && last.href === run.href) {
      last.text += run.text;
      return;
    }
    into.runs.push(run);
  }

  /** A paragraph is complete: the runs gathered so far become one, unless they are only white space. */
  private endParagraph(container: Container): void {
    const runs = container.runs;
    if (runs.length === 0) return;
    container.runs = [];
    if (runs.every((run) => run.text.trim() === '')) return;
    if (!container.inherited.pre) {
      // A paragraph starts and ends without the spaces that separated it from its neighbours.
      runs[0].text = runs[0].text.replace(/^ +/, '');
      runs[runs.length - 1].text = runs[runs.length - 1].text.replace(/ +$/, '');
    }
    container.items.push({ kind: 'paragraph', style: container.inherited.style, runs });
  }
}

function runOf(inherited: Inherited): Omit<Run, 'text'> {
  return { style: inherited.style, link: inherited.link, href: inherited.href };
}

function blockLook(tag: string): ViewStyle | undefined {
  if (tag === 'p' || HEADING_SCALE[tag] !== undefined) return styles.paragraph;
  if (tag === 'blockquote') return styles.quote;
  if (tag === 'pre') return styles.pre;
  return undefined;
}

/** Draws laid-out items; their nesting is bounded by `MAX_BLOCK_DEPTH`. */
function renderItems(items: readonly Item[], onLinkTap: (href: string | undefined) => void): ReactNode[] {
  return items.map((item, key) => {
    switch (item.kind) {
      case 'paragraph':
        return (
          <Text key={key} style={item.style}>
            {item.runs.map((run, i) =>
              run.style === item.style && !run.link ? (
                run.text
              ) : (
                <Text
                  key={i}
                  style={run.style}
                  onPress={run.link ? () => onLinkTap(run.href) : undefined}
                  accessibilityRole={run.link ? 'link' : undefined}
                >
                  {run.text}
                </Text>
              ),
            )}
          </Text>
        );
      case 'image':
        return <NotesImage key={key} element={item.element} />;
      case 'rule':
        return <View key={key} style={styles.rule} />;
      case 'list':
        return (
          <View key={key} style={styles.list}>
            {item.entries.map((entry, i) => (
              <View key={i} style={styles.item}>
                <Text style={[item.style, styles.marker]}>{entry.marker}</Text>
                <View style={styles.itemBody}>{renderItems(entry.items, onLinkTap)}</View>
              </View>
            ))}
          </View>
        );
      case 'link':
        // An anchor around blocks keeps its blocks tappable as one link.
        return (
          <Pressable key={key} onPress={() => onLinkTap(item.href)} accessibilityRole="link">
            {renderItems(item.items, onLinkTap)}
          </Pressable>
        );
      case 'box':
        return (
          <View key={key} style={item.look}>
            {renderItems(item.items, onLinkTap)}
          </View>
        );
    }
  });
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
  const items = useMemo(
    () => new Layout(tree, base.fontSize ?? 14).items(tree, { style: base, link: false, pre: false }),
    [tree, base],
  );
  const content = useMemo(() => renderItems(items, onLinkTap), [items, onLinkTap]);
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
