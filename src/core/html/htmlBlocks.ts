/**
 * `htmlToBlocks(html)`: an HTML fragment (episode notes, a product description) as the small block model that
 * `HtmlView` draws with plain text views (`htmlBlockModel`): paragraphs and headings of marked runs (bold,
 * italic, underline, strike, code, colour, links, line breaks), lists, quotes, preformatted text, rules, images
 * and simple tables.
 *
 *   htmlToBlocks('<h2>Care</h2><p>Wash <b>cold</b>.</p>')
 *   // [{ kind: 'text', tag: 'h2', … }, { kind: 'text', tag: 'p', inlines: [ … { text: 'cold', marks: { bold: true } } … ] }]
 *
 * Scripts, styles and unknown markup give nothing but their text. Of an element's inline `style` only colour,
 * weight, italics and underline count. An anchor with a target marks its runs (and images) as a link; one
 * without is plain text. Only web images are kept. Lists, quotes and tables deeper than `MAX_NESTED_BLOCKS`
 * come out flat. Markup that the parser could only read in time growing with the square of its size (nesting
 * thousands deep, thousands of formatting elements left open: `parserBudget`) is read token by token instead
 * (`htmlFlatBlocks`): paragraphs of marked runs, without lists, quotes or tables, so that no notes can freeze
 * the page.
 */
import { type DefaultTreeAdapterTypes } from 'parse5';

import {
  attr,
  type Block,
  BLOCKS,
  HEADINGS,
  imageBlock,
  type Inline,
  isMarked,
  type Marks,
  marksFor,
  SKIPPED,
  type TextTag,
  tidy,
} from './htmlBlockModel';
import { flatHtmlBlocks } from './htmlFlatBlocks';
import { parseWithinBudget } from './parserBudget';

export type { Block, HeadingTag, Inline, Marks, TextTag } from './htmlBlockModel';
export { isMarked } from './htmlBlockModel';

type Node = DefaultTreeAdapterTypes.ChildNode;
type Element = DefaultTreeAdapterTypes.Element;

const isElement = (node: Node): node is Element => 'tagName' in node;

/** The runs of a preformatted subtree, white space and breaks kept; walked without recursion. */
function preInlines(root: Element, marks: Marks): Inline[] {
  const out: Inline[] = [];
  const stack: { node: Node; marks: Marks }[] = [{ node: root, marks }];
  for (let item = stack.pop(); item; item = stack.pop()) {
    const { node } = item;
    if (node.nodeName === '#text') {
      const text = (node as DefaultTreeAdapterTypes.TextNode).value;
      const last = out[out.length - 1];
      if (last?.kind === 'text' && last.marks === item.marks) last.text += text;
      else out.push({ kind: 'text', text, marks: item.marks });
    } else if (isElement(node) && !SKIPPED.has(node.tagName)) {
      if (node.tagName === 'br') out.push({ kind: 'text', text: '\n', marks: item.marks });
      const inner = node === root ? item.marks : marksFor(node, item.marks);
      for (let i = node.childNodes.length - 1; i >= 0; i--)
        stack.push({ node: node.childNodes[i], marks: inner });
    }
  }
  return out;
}

/** A `pre` block: a line feed right after the start tag and one before the end tag are not part of it. */
function preBlock(node: Element, marks: Marks): Block {
  const inlines = preInlines(node, marks).filter((i): i is Inline & { kind: 'text' } => i.kind === 'text');
  const first = inlines[0];
  if (first) first.text = first.text.replace(/^\n/, '');
  const last = inlines[inlines.length - 1];
  if (last) last.text = last.text.replace(/\n$/, '');
  const text = inlines.map((i) => i.text).join('');
  return inlines.some((i) => isMarked(i.marks)) ? { kind: 'pre', text, inlines } : { kind: 'pre', text };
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

  flush(): void {
    const inlines = tidy(this.run);
    this.run = [];
    if (inlines.length) this.blocks.push({ kind: 'text', tag: this.tag, inlines });
  }

  done(): Block[] {
    this.flush();
    return this.blocks;
  }
}

/**
 * Lists, quotes and tables nested deeper than this are drawn flat, as plain blocks at this depth: the markup is
 * outside input, and thousands of nested levels must neither overflow the stack nor build a view tree that deep.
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
    const { out, depth } = frame;
    if (node.nodeName === '#text') {
      out.inline({
        kind: 'text',
        text: (node as DefaultTreeAdapterTypes.TextNode).value,
        marks: frame.marks,
      });
      continue;
    }
    if (!isElement(node) || SKIPPED.has(node.tagName)) continue;
    const tag = node.tagName;
    const marks = marksFor(node, frame.marks);
    const nested = tag === 'ul' || tag === 'ol' || tag === 'blockquote' || tag === 'table';
    if (tag === 'br') {
      out.inline({ kind: 'break' });
    } else if (!BLOCKS.has(tag)) {
      enter({ nodes: node.childNodes, out, marks, depth });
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
      out.block(preBlock(node, marks));
    } else if (tag === 'hr') {
      out.block({ kind: 'rule' });
    } else if (tag === 'img') {
      const image = imageBlock(node, marks.href);
      if (image) out.block(image);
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
    const ordered = node.tagName === 'ol';
    const start = ordered ? Number.parseInt(attr(node, 'start') ?? '', 10) : NaN;
    const list: Block & { kind: 'list' } = {
      kind: 'list',
      ordered,
      start: Number.isFinite(start) && start !== 1 ? start : undefined,
      items: [],
    };
    out.block(list);
    // Every element of the list is an entry, so that no text is lost when markup puts other elements there.
    const entries = node.childNodes.filter((c): c is Element => isElement(c) && !SKIPPED.has(c.tagName));
    entries.forEach((entry, i) =>
      parts.push({
        nodes: entry.tagName === 'li' ? entry.childNodes : [entry],
        marks: entry.tagName === 'li' ? marksFor(entry, marks) : marks,
        store: (blocks) => (list.items[i] = blocks),
      }),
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
          marks: marksFor(cell, cell.tagName === 'th' ? { ...marks, bold: true } : marks),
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
  const fragment = parseWithinBudget(html, 'fragment');
  if (fragment === undefined) return flatHtmlBlocks(html);
  const out = new Builder();
  walk(fragment.childNodes, out);
  return out.done();
}
