/**
 * `htmlToBlocks(html)`: a product description's HTML as a small block model that the description view draws
 * with plain text views: paragraphs and headings of styled runs (bold, italic, underline, code, links, line
 * breaks), lists, quotes, preformatted text, rules, images and simple tables. Scripts, styles and unknown
 * markup give nothing but their text. Any depth of nesting is read; lists, quotes and tables deeper than
 * `MAX_NESTED_BLOCKS` come out flat.
 */
import { type DefaultTreeAdapterTypes, parseFragment } from 'parse5';

type Node = DefaultTreeAdapterTypes.ChildNode;
type Element = DefaultTreeAdapterTypes.Element;

export interface Marks {
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
  strike?: boolean;
  code?: boolean;
  href?: string;
}

export type Inline = { kind: 'text'; text: string; marks: Marks } | { kind: 'break' };

export type TextTag = 'p' | 'h1' | 'h2' | 'h3' | 'h4' | 'h5' | 'h6';

export type Block =
  | { kind: 'text'; tag: TextTag; inlines: Inline[] }
  | { kind: 'list'; ordered: boolean; items: Block[][] }
  | { kind: 'quote'; blocks: Block[] }
  | { kind: 'pre'; text: string }
  | { kind: 'rule' }
  | { kind: 'image'; src: string; alt?: string; width?: number; height?: number }
  | { kind: 'table'; rows: Block[][][] };

const HEADINGS = new Set(['h1', 'h2', 'h3', 'h4', 'h5', 'h6']);
const SKIPPED = new Set(['script', 'style', 'template', 'head', 'title', 'noscript', 'iframe', 'object']);
const BLOCKS = new Set([
  'p',
  'div',
  'section',
  'article',
  'header',
  'footer',
  'main',
  'aside',
  'nav',
  'figure',
  'figcaption',
  'address',
  'center',
  'details',
  'summary',
  'dl',
  'dt',
  'dd',
  'form',
  'fieldset',
  ...HEADINGS,
  'ul',
  'ol',
  'li',
  'blockquote',
  'pre',
  'hr',
  'img',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'td',
  'th',
]);

const isElement = (node: Node): node is Element => 'tagName' in node;

function attr(el: Element, name: string): string | undefined {
  return el.attrs.find((a) => a.name === name)?.value;
}

function dimension(el: Element, name: string): number | undefined {
  const n = Number.parseInt(attr(el, name) ?? '', 10);
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

function marksFor(el: Element, marks: Marks): Marks {
  switch (el.tagName) {
    case 'b':
    case 'strong':
      return { ...marks, bold: true };
    case 'i':
    case 'em':
    case 'cite':
    case 'var':
      return { ...marks, italic: true };
    case 'u':
    case 'ins':
      return { ...marks, underline: true };
    case 's':
    case 'strike':
    case 'del':
      return { ...marks, strike: true };
    case 'code':
    case 'kbd':
    case 'samp':
    case 'tt':
      return { ...marks, code: true };
    case 'a': {
      const href = attr(el, 'href');
      return href ? { ...marks, href } : marks;
    }
    default:
      return marks;
  }
}

/** The text of a subtree, breaks as line ends; walked without recursion, however deep the markup. */
function textOf(root: Node): string {
  let text = '';
  const stack: Node[] = [root];
  for (let node = stack.pop(); node; node = stack.pop()) {
    if (node.nodeName === '#text') text += (node as DefaultTreeAdapterTypes.TextNode).value;
    else if (isElement(node)) {
      if (node.tagName === 'br') text += '\n';
      else for (let i = node.childNodes.length - 1; i >= 0; i--) stack.push(node.childNodes[i]);
    }
  }
  return text;
}

/** Collapses white space inside a run and trims it at the run's ends, as a browser lays text out. */
function tidy(inlines: Inline[]): Inline[] {
  const out: Inline[] = [];
  let lastSpace = true;
  for (const item of inlines) {
    if (item.kind === 'break') {
      const prev = out[out.length - 1];
      if (prev?.kind === 'text') prev.text = prev.text.replace(/ $/, '');
      out.push(item);
      lastSpace = true;
      continue;
    }
    let text = item.text.replace(/[ \t\n\r\f]+/g, ' ');
    if (lastSpace) text = text.replace(/^ /, '');
    if (!text) continue;
    lastSpace = text.endsWith(' ');
    out.push({ kind: 'text', text, marks: item.marks });
  }
  const last = out[out.length - 1];
  if (last?.kind === 'text') {
    last.text = last.text.replace(/ $/, '');
    if (!last.text) out.pop();
  }
  // A trailing break ends the block anyway.
  if (out[out.length - 1]?.kind === 'break') out.pop();
  return out;
}

class Builder {
  readonly blocks: Block[] = [];
  private run: Inline[] = [];

  constructor(private readonly tag: TextTag = 'p') {}

  inline(item: Inline): void {
    this.run.push(item);
  }

  block(block: Block): void {
    this.flush();
    this.blocks.push(block);
  }

  flush(tag: TextTag = this.tag): void {
    const inlines = tidy(this.run);
    this.run = [];
    if (inlines.length) this.blocks.push({ kind: 'text', tag, inlines });
  }

  done(): Block[] {
    this.flush();
    return this.blocks;
  }
}

/**
 * Lists, quotes and tables nested deeper than this are drawn flat, as plain blocks at this depth: a
 * description's markup is outside input, and thousands of nested levels must neither overflow the stack nor
 * build a view tree that deep.
 */
export const MAX_NESTED_BLOCKS = 8;

/** Children still to walk, where their blocks go, and what to do once they are done. */
interface Frame {
  readonly nodes: readonly Node[];
  next: number;
  readonly out: Builder;
  readonly marks: Marks;
  /** How many lists, quotes and tables enclose these children. */
  readonly depth: number;
  readonly done?: () => void;
}

const childElements = (el: Element, tags: readonly string[]): Element[] =>
  el.childNodes.filter((c): c is Element => isElement(c) && tags.includes(c.tagName));

/** The rows of a table, also those inside thead, tbody and tfoot (the parser puts sections directly inside). */
function tableRowsOf(table: Element): Element[] {
  return childElements(table, ['tr', 'thead', 'tbody', 'tfoot']).flatMap((part) =>
    part.tagName === 'tr' ? [part] : childElements(part, ['tr']),
  );
}

/** Walks the markup with an explicit stack of frames, so nesting depth costs memory, never call depth. */
function walk(nodes: readonly Node[], root: Builder): void {
  const stack: Frame[] = [{ nodes, next: 0, out: root, marks: {}, depth: 0 }];
  const enter = (frame: Omit<Frame, 'next'>) => stack.push({ ...frame, next: 0 });
  while (stack.length > 0) {
    const frame = stack[stack.length - 1];
    if (frame.next >= frame.nodes.length) {
      stack.pop();
      frame.done?.();
      continue;
    }
    const node = frame.nodes[frame.next++];
    const { out, marks, depth } = frame;
    if (node.nodeName === '#text') {
      out.inline({ kind: 'text', text: (node as DefaultTreeAdapterTypes.TextNode).value, marks });
      continue;
    }
    if (!isElement(node) || SKIPPED.has(node.tagName)) continue;
    const tag = node.tagName;
    const nested = tag === 'ul' || tag === 'ol' || tag === 'blockquote' || tag === 'table';
    if (tag === 'br') {
      out.inline({ kind: 'break' });
    } else if (!BLOCKS.has(tag)) {
      enter({ nodes: node.childNodes, out, marks: marksFor(node, marks), depth });
    } else if (HEADINGS.has(tag) || tag === 'p') {
      out.flush();
      const inner = new Builder(tag as TextTag);
      enter({
        nodes: node.childNodes,
        out: inner,
        marks,
        depth,
        done: () => {
          for (const block of inner.done()) out.block(block);
        },
      });
    } else if (nested && depth < MAX_NESTED_BLOCKS) {
      enterNested(node, out, marks, depth + 1, enter);
    } else if (tag === 'pre') {
      out.block({ kind: 'pre', text: textOf(node).replace(/^\n/, '').replace(/\n$/, '') });
    } else if (tag === 'hr') {
      out.block({ kind: 'rule' });
    } else if (tag === 'img') {
      const src = attr(node, 'src');
      if (src) {
        out.block({
          kind: 'image',
          src,
          alt: attr(node, 'alt'),
          width: dimension(node, 'width'),
          height: dimension(node, 'height'),
        });
      }
    } else {
      // Containers (div, section, li outside a list, a list or quote nested too deep…): their content, as
      // its own blocks.
      out.flush();
      enter({ nodes: node.childNodes, out, marks, depth, done: () => out.flush() });
    }
  }
}

/** A list, quote or table: its block goes out now, its parts are filled in as their frames finish. */
function enterNested(
  node: Element,
  out: Builder,
  marks: Marks,
  depth: number,
  enter: (frame: Omit<Frame, 'next'>) => void,
): void {
  // Frames run last-pushed first: push the parts in reverse so that they are walked in order.
  const parts: { nodes: readonly Node[]; marks: Marks; store: (blocks: Block[]) => void }[] = [];
  if (node.tagName === 'ul' || node.tagName === 'ol') {
    const list: Block & { kind: 'list' } = { kind: 'list', ordered: node.tagName === 'ol', items: [] };
    out.block(list);
    childElements(node, ['li']).forEach((li, i) =>
      parts.push({ nodes: li.childNodes, marks, store: (blocks) => (list.items[i] = blocks) }),
    );
  } else if (node.tagName === 'blockquote') {
    const quote: Block & { kind: 'quote' } = { kind: 'quote', blocks: [] };
    out.block(quote);
    parts.push({ nodes: node.childNodes, marks, store: (blocks) => (quote.blocks = blocks) });
  } else {
    const table: Block & { kind: 'table' } = { kind: 'table', rows: [] };
    out.block(table);
    tableRowsOf(node).forEach((tr, r) => {
      const cells = childElements(tr, ['td', 'th']);
      table.rows[r] = cells.map(() => []);
      cells.forEach((cell, c) =>
        parts.push({
          nodes: cell.childNodes,
          marks: cell.tagName === 'th' ? { ...marks, bold: true } : marks,
          store: (blocks) => (table.rows[r][c] = blocks),
        }),
      );
    });
  }
  for (let i = parts.length - 1; i >= 0; i--) {
    const part = parts[i];
    const inner = new Builder();
    enter({ nodes: part.nodes, out: inner, marks: part.marks, depth, done: () => part.store(inner.done()) });
  }
}

export function htmlToBlocks(html: string): Block[] {
  const out = new Builder();
  walk(parseFragment(html).childNodes, out);
  return out.done();
}

/** Only web and mail links leave the app. */
export function isOpenableLink(href: string): boolean {
  return /^(https?:|mailto:)/i.test(href.trim());
}
