/**
 * `htmlToBlocks(html)`: a product description's HTML as a small block model that the description view draws
 * with plain text views: paragraphs and headings of styled runs (bold, italic, underline, code, links, line
 * breaks), lists, quotes, preformatted text, rules, images and simple tables. Scripts, styles and unknown
 * markup give nothing but their text.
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

function textOf(node: Node): string {
  if (node.nodeName === '#text') return (node as DefaultTreeAdapterTypes.TextNode).value;
  if (!isElement(node)) return '';
  if (node.tagName === 'br') return '\n';
  return node.childNodes.map(textOf).join('');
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

function walk(nodes: readonly Node[], out: Builder, marks: Marks): void {
  for (const node of nodes) {
    if (node.nodeName === '#text') {
      out.inline({ kind: 'text', text: (node as DefaultTreeAdapterTypes.TextNode).value, marks });
      continue;
    }
    if (!isElement(node) || SKIPPED.has(node.tagName)) continue;
    const tag = node.tagName;
    if (tag === 'br') {
      out.inline({ kind: 'break' });
    } else if (!BLOCKS.has(tag)) {
      walk(node.childNodes, out, marksFor(node, marks));
    } else if (HEADINGS.has(tag) || tag === 'p') {
      out.flush();
      const inner = new Builder(tag as TextTag);
      walk(node.childNodes, inner, marks);
      for (const block of inner.done()) out.block(block);
    } else if (tag === 'ul' || tag === 'ol') {
      const items = node.childNodes
        .filter((c): c is Element => isElement(c) && c.tagName === 'li')
        .map((li) => blocksOf(li.childNodes, marks));
      out.block({ kind: 'list', ordered: tag === 'ol', items });
    } else if (tag === 'blockquote') {
      out.block({ kind: 'quote', blocks: blocksOf(node.childNodes, marks) });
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
    } else if (tag === 'table') {
      out.block({ kind: 'table', rows: tableRows(node, marks) });
    } else {
      // Containers (div, section, li outside a list…): their content, as its own blocks.
      out.flush();
      walk(node.childNodes, out, marks);
      out.flush();
    }
  }
}

function tableRows(table: Element, marks: Marks): Block[][][] {
  const rows: Block[][][] = [];
  const visit = (el: Element) => {
    for (const child of el.childNodes) {
      if (!isElement(child)) continue;
      if (child.tagName === 'tr') {
        rows.push(
          child.childNodes
            .filter((c): c is Element => isElement(c) && (c.tagName === 'td' || c.tagName === 'th'))
            .map((cell) =>
              blocksOf(cell.childNodes, cell.tagName === 'th' ? { ...marks, bold: true } : marks),
            ),
        );
      } else if (child.tagName === 'thead' || child.tagName === 'tbody' || child.tagName === 'tfoot') {
        visit(child);
      }
    }
  };
  visit(table);
  return rows;
}

function blocksOf(nodes: readonly Node[], marks: Marks): Block[] {
  const out = new Builder();
  walk(nodes, out, marks);
  return out.done();
}

export function htmlToBlocks(html: string): Block[] {
  return blocksOf(parseFragment(html).childNodes, {});
}

/** Only web and mail links leave the app. */
export function isOpenableLink(href: string): boolean {
  return /^(https?:|mailto:)/i.test(href.trim());
}
