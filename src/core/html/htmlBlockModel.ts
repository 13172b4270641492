/**
 * The block model of an HTML fragment that `HtmlView` draws (paragraphs and headings of marked runs, lists,
 * quotes, preformatted text, rules, images, simple tables), and the rules that both of its readers follow: which
 * elements are blocks or hidden, what marks an element gives its runs, which images load, how a run's white
 * space is laid out. `htmlBlocks` reads the parser's tree into it; `htmlFlatBlocks` reads markup that the
 * parser cannot read in time, token by token.
 */

/** An element or a start tag: its lower-case name and attributes. */
export interface Tag {
  readonly tagName: string;
  readonly attrs: readonly { readonly name: string; readonly value: string }[];
}

export interface Marks {
  /** False where an inline style asks for normal weight inside bold text. */
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
  strike?: boolean;
  code?: boolean;
  /** A CSS colour from an inline style. */
  color?: string;
  /** Inside a link: its target. */
  href?: string;
}

export type Inline = { kind: 'text'; text: string; marks: Marks } | { kind: 'break' };

export type HeadingTag = 'h1' | 'h2' | 'h3' | 'h4' | 'h5' | 'h6';
export type TextTag = 'p' | HeadingTag;

export type Block =
  | { kind: 'text'; tag: TextTag; inlines: Inline[] }
  /** `start`: the first number of an ordered list that does not start at 1. */
  | { kind: 'list'; ordered: boolean; start?: number; items: Block[][] }
  | { kind: 'quote'; blocks: Block[] }
  /** `inlines`, white space kept, when some of the text is marked (a link, bold…); else `text` alone. */
  | { kind: 'pre'; text: string; inlines?: Inline[] }
  | { kind: 'rule' }
  | { kind: 'image'; src: string; alt?: string; width?: number; height?: number; href?: string }
  | { kind: 'table'; rows: Block[][][] };

export const HEADINGS = new Set(['h1', 'h2', 'h3', 'h4', 'h5', 'h6']);
export const SKIPPED = new Set([
  'script',
  'style',
  'template',
  'head',
  'title',
  'noscript',
  'iframe',
  'object',
]);
export const BLOCKS = new Set([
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

export function attr(el: Tag, name: string): string | undefined {
  return el.attrs.find((a) => a.name === name)?.value;
}

function dimension(el: Tag, name: string): number | undefined {
  const n = Number.parseInt(attr(el, name) ?? '', 10);
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

/**
 * The address an image loads from: web images only (never a local file or a script), a protocol-relative one
 * ("//cdn.example/a.png", as store descriptions write them) over https.
 */
export function imageSource(src: string | undefined): string | undefined {
  const text = src?.trim();
  if (!text) return undefined;
  if (/^https?:\/\//i.test(text)) return text;
  if (text.startsWith('//')) return `https:${text}`;
  return undefined;
}

/** The block of an `img` element, linked to `href`; none for an image that does not load from the web. */
export function imageBlock(el: Tag, href: string | undefined): Block | undefined {
  const src = imageSource(attr(el, 'src'));
  if (!src) return undefined;
  return {
    kind: 'image',
    src,
    alt: attr(el, 'alt'),
    width: dimension(el, 'width'),
    height: dimension(el, 'height'),
    href,
  };
}

/** The few inline declarations honoured: colour, weight, italics, underline. */
function withInlineStyle(el: Tag, marks: Marks): Marks {
  const style = attr(el, 'style');
  if (!style) return marks;
  const out: Marks = { ...marks };
  for (const declaration of style.split(';')) {
    const [rawName, ...rest] = declaration.split(':');
    const name = rawName?.trim().toLowerCase();
    const value = rest.join(':').trim();
    if (!name || !value) continue;
    if (name === 'color') out.color = value;
    else if (name === 'font-weight') out.bold = value === 'bold' || Number(value) >= 600;
    else if (name === 'font-style' && value === 'italic') out.italic = true;
    else if (name === 'text-decoration' && value.includes('underline')) out.underline = true;
  }
  return out;
}

function tagMarks(el: Tag, marks: Marks): Marks {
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
      // A link takes the link colour, whatever colour the text around it has; its own style may change it.
      return href ? { ...marks, href, color: undefined } : marks;
    }
    default:
      return marks;
  }
}

export const marksFor = (el: Tag, marks: Marks): Marks => withInlineStyle(el, tagMarks(el, marks));

/** The run carries a mark (a link, a style), so it is drawn apart from its paragraph's text. */
export const isMarked = (marks: Marks) => Object.values(marks).some((value) => value !== undefined);

/** Collapses white space inside a run and trims it at the run's ends, as a browser lays text out. */
export function tidy(inlines: Inline[]): Inline[] {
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
