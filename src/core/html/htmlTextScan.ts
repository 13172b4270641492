/**
 * The text that an HTML parser would put in the body (or in the whole document) of an HTML text, found in one
 * pass over its tokens, without building the document: titles, descriptions and summaries are mostly short
 * runs of text with simple markup, and a full parse of each costs more than the rest of reading a feed.
 *
 *   const scan = scanHtmlText('<p>Fish &amp; <b>chips</b></p>', 'body');   // { text: 'Fish & chips', exact: true }
 *
 * Tokens are read as HTML reads them (tags and their quoted attributes, comments, DOCTYPEs, bogus comments,
 * character references, the raw text of style, script, iframe, noscript, textarea, title…), and the parts of
 * tree building that decide where text lands are followed: text before the body (white space dropped, head
 * elements, also those written after "</head>", which still go into the head), the line feed dropped after pre,
 * listing and textarea, and tables, whose cells keep their text in place (a row, section or cell start tag
 * closes the open cell first). Markup whose text the parser may move or hide (text directly in a table,
 * captions and column groups, select, SVG and MathML, templates, framesets, script comments, NUL) is not
 * followed: `exact` is then false and `text` only an approximation, for the caller to read the markup with the
 * full parser instead.
 *
 * The pass is linear in the length of the text, however deep the markup nests; `depth` tells how deep a full
 * parse could nest it.
 */
import { decodeHTML } from 'entities';

export interface HtmlTextScan {
  readonly text: string;
  /** True when `text` is exactly what the full parser gives. */
  readonly exact: boolean;
  /** Elements open at most at one time, counting every start tag but those that close their siblings. */
  readonly depth: number;
}

const enum Phase {
  /** Before the head and body exist: white space is dropped. */
  Before,
  /** In the head: its white space and elements belong to the document, not to the body. */
  Head,
  /** After "</head>": white space goes between the head and the body, head elements still into the head. */
  AfterHead,
  Body,
}

const enum TableMode {
  Table,
  Section,
  Row,
  Cell,
}

interface TableFrame {
  mode: TableMode;
  /** The row group that is open ("tbody" when rows came without one). */
  section: string;
  /** "td" or "th" while a cell is open. */
  cell: string;
}

const RAW_TEXT = new Set(['style', 'xmp', 'iframe', 'noembed', 'noframes', 'noscript', 'script']);
const ESCAPABLE_RAW_TEXT = new Set(['title', 'textarea']);
/** Elements that go into the head while the body has not started. */
const HEAD_TEXT = new Set(['title', 'style', 'script', 'noscript', 'noframes']);
const HEAD_VOID = new Set(['base', 'basefont', 'bgsound', 'link', 'meta']);
const NOT_FOLLOWED = new Set(['template', 'select', 'svg', 'math', 'frameset', 'plaintext']);
const ROW_GROUPS = new Set(['tbody', 'thead', 'tfoot']);
/** Start tags that close an open cell before they act on its table. */
const CELL_CLOSING = new Set(['caption', 'col', 'colgroup', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr']);
/** Elements without content or end tag. */
export const VOID_ELEMENTS: ReadonlySet<string> = new Set([
  'area',
  'base',
  'basefont',
  'bgsound',
  'br',
  'col',
  'embed',
  'frame',
  'hr',
  'image',
  'img',
  'input',
  'keygen',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);
/** Elements that a sibling of the same kind closes: they do not make the document deeper. */
const SIBLING_CLOSED = new Set([
  'p',
  'li',
  'dt',
  'dd',
  'option',
  'optgroup',
  'rb',
  'rt',
  'rtc',
  'rp',
  'tr',
  'td',
  'th',
  'tbody',
  'thead',
  'tfoot',
]);

const TAB = 9;
const LF = 10;
const FF = 12;
const SPACE = 32;
const BANG = 33;
const QUOTE = 34;
const APOSTROPHE = 39;
const DASH = 45;
const SLASH = 47;
const EQUALS = 61;
const GT = 62;
const QUESTION = 63;

function isHtmlSpace(code: number): boolean {
  return code === SPACE || code === LF || code === TAB || code === FF;
}

function isAsciiAlpha(code: number): boolean {
  return (code >= 65 && code <= 90) || (code >= 97 && code <= 122);
}

function lowerAscii(name: string): string {
  for (let i = 0; i < name.length; i++) {
    const code = name.charCodeAt(i);
    // Only ASCII letters change case in tag names.
    if ((code >= 65 && code <= 90) || code > 127) return name.replace(/[A-Z]+/g, (m) => m.toLowerCase());
  }
  return name;
}

const enum TagState {
  BeforeName,
  Name,
  AfterName,
  BeforeValue,
  Unquoted,
  AfterQuoted,
  SelfClosing,
}

/** Index after the ">" that ends the tag whose name ends at `from`; -1 when the text ends first. */
function tagEnd(html: string, from: number): number {
  const length = html.length;
  let state = TagState.BeforeName;
  let i = from;
  while (i < length) {
    const code = html.charCodeAt(i);
    switch (state) {
      case TagState.BeforeName:
      case TagState.AfterName:
        if (isHtmlSpace(code)) i++;
        else if (code === SLASH) {
          state = TagState.SelfClosing;
          i++;
        } else if (code === GT) return i + 1;
        else if (code === EQUALS && state === TagState.AfterName) {
          state = TagState.BeforeValue;
          i++;
        } else {
          state = TagState.Name;
          i++;
        }
        break;
      case TagState.Name:
        if (isHtmlSpace(code)) state = TagState.AfterName;
        else if (code === SLASH) state = TagState.SelfClosing;
        else if (code === GT) return i + 1;
        else if (code === EQUALS) state = TagState.BeforeValue;
        i++;
        break;
      case TagState.BeforeValue:
        if (isHtmlSpace(code)) i++;
        else if (code === QUOTE || code === APOSTROPHE) {
          const close = html.indexOf(html[i], i + 1);
          if (close < 0) return -1;
          i = close + 1;
          state = TagState.AfterQuoted;
        } else if (code === GT) return i + 1;
        else {
          state = TagState.Unquoted;
          i++;
        }
        break;
      case TagState.Unquoted:
        if (isHtmlSpace(code)) state = TagState.BeforeName;
        else if (code === GT) return i + 1;
        i++;
        break;
      case TagState.AfterQuoted:
        if (isHtmlSpace(code)) i++;
        else if (code === SLASH) i++;
        else if (code === GT) return i + 1;
        state = code === SLASH ? TagState.SelfClosing : TagState.BeforeName;
        break;
      case TagState.SelfClosing:
        if (code === GT) return i + 1;
        state = TagState.BeforeName;
        break;
    }
  }
  return -1;
}

/** Index after a comment that starts at `lt` ("<!--"); the end of the text when it is not closed. */
function commentEnd(html: string, lt: number): number {
  const start = lt + 4;
  if (html.charCodeAt(start) === GT) return start + 1; // "<!-->"
  if (html.charCodeAt(start) === DASH && html.charCodeAt(start + 1) === GT) return start + 2; // "<!--->"
  for (let dashes = html.indexOf('--', start); dashes >= 0; dashes = html.indexOf('--', dashes + 1)) {
    const after = html.charCodeAt(dashes + 2);
    if (after === GT) return dashes + 3;
    if (after === BANG && html.charCodeAt(dashes + 3) === GT) return dashes + 4;
  }
  return html.length;
}

/** Index after the ">" of a bogus comment or DOCTYPE; the end of the text when there is none. */
function toGreaterThan(html: string, from: number): number {
  const gt = html.indexOf('>', from);
  return gt < 0 ? html.length : gt + 1;
}

const rawTextEnds = new Map<string, RegExp>();

/** Where the end tag of a raw-text element begins ("</style" followed by white space, "/" or ">"). */
function rawTextEnd(html: string, name: string, from: number): number {
  let end = rawTextEnds.get(name);
  if (end === undefined) {
    end = new RegExp(`</${name}[\\t\\n\\f />]`, 'gi');
    rawTextEnds.set(name, end);
  }
  end.lastIndex = from;
  return end.exec(html)?.index ?? -1;
}

const LINE_ENDS = /\r\n?/g;

class HtmlTextScanner {
  private readonly html: string;
  private pos = 0;
  private out = '';
  private exact = true;
  private open = 0;
  private depth = 0;
  private phase = Phase.Before;
  private readonly tables: TableFrame[] = [];
  private skipLineFeed = false;
  /** White space read after "</head>": it follows whatever the head still receives. */
  private afterHeadSpace = '';

  constructor(
    html: string,
    /** Whether text outside the body (in the head) counts. */
    private readonly whole: boolean,
  ) {
    // The parser reads every line end as LF; NUL is left to it.
    let input = html.indexOf('\r') >= 0 ? html.replace(LINE_ENDS, '\n') : html;
    if (input.indexOf('\0') >= 0) {
      this.exact = false;
      input = input.replace(/\0/g, '');
    }
    this.html = input;
  }

  scan(): HtmlTextScan {
    const html = this.html;
    const length = html.length;
    while (this.pos < length) {
      const lt = html.indexOf('<', this.pos);
      if (lt < 0) {
        this.characters(html.slice(this.pos), true);
        break;
      }
      if (lt > this.pos) this.characters(html.slice(this.pos, lt), true);
      this.markup(lt);
    }
    this.emit(this.afterHeadSpace);
    return { text: this.out, exact: this.exact, depth: this.depth };
  }

  private markup(lt: number): void {
    const html = this.html;
    const next = html.charCodeAt(lt + 1);
    if (isAsciiAlpha(next)) return this.startTag(lt);
    if (next === SLASH) {
      const after = html.charCodeAt(lt + 2);
      if (isAsciiAlpha(after)) return this.endTag(lt);
      if (after === GT) {
        this.pos = lt + 3; // "</>" is dropped without a token
        return;
      }
      if (lt + 2 >= html.length) {
        this.characters('</', false);
        this.pos = html.length;
        return;
      }
      return this.otherToken(toGreaterThan(html, lt + 2));
    }
    if (next === BANG) {
      if (html.startsWith('--', lt + 2)) return this.otherToken(commentEnd(html, lt));
      return this.otherToken(toGreaterThan(html, lt + 2)); // DOCTYPE, or a bogus comment (CDATA included)
    }
    if (next === QUESTION) return this.otherToken(toGreaterThan(html, lt + 2));
    // A "<" that starts no tag is text.
    this.characters('<', false);
    this.pos = lt + 1;
  }

  /** A comment or DOCTYPE: no text, but it ends the wait for a line feed after pre. */
  private otherToken(end: number): void {
    this.skipLineFeed = false;
    this.pos = end;
  }

  private emit(text: string): void {
    this.out += text;
  }

  private characters(raw: string, decode: boolean): void {
    let text = decode && raw.indexOf('&') >= 0 ? decodeHTML(raw) : raw;
    if (this.skipLineFeed) {
      this.skipLineFeed = false;
      if (text.charCodeAt(0) === LF) text = text.slice(1);
    }
    if (text === '') return;
    if (this.phase !== Phase.Body) {
      let start = 0;
      while (start < text.length && isHtmlSpace(text.charCodeAt(start))) start++;
      if (start > 0) {
        if (this.whole && this.phase === Phase.Head) this.emit(text.slice(0, start));
        else if (this.whole && this.phase === Phase.AfterHead) this.afterHeadSpace += text.slice(0, start);
        text = text.slice(start);
        if (text === '') return;
      }
      this.startBody();
    }
    const table = this.tables[this.tables.length - 1];
    // Text directly in a table (outside its cells) is moved before it, unless it is white space.
    if (table !== undefined && table.mode !== TableMode.Cell) {
      for (let i = 0; i < text.length; i++) if (!isHtmlSpace(text.charCodeAt(i))) this.exact = false;
    }
    this.emit(text);
  }

  private startTag(lt: number): void {
    const name = this.tagName(lt + 1);
    if (name !== undefined) this.startTagToken(name);
  }

  private endTag(lt: number): void {
    const name = this.tagName(lt + 2);
    if (name !== undefined) this.endTagToken(name);
  }

  /**
   * The lower-case name of the tag whose name starts (with a letter) at `nameStart`, moving past the tag; none
   * when the text ends inside the tag (such a tag is dropped).
   */
  private tagName(nameStart: number): string | undefined {
    const html = this.html;
    let nameEnd = nameStart + 1;
    while (nameEnd < html.length) {
      const code = html.charCodeAt(nameEnd);
      if (isHtmlSpace(code) || code === SLASH || code === GT) break;
      nameEnd++;
    }
    const end = tagEnd(html, nameEnd);
    if (end < 0) {
      this.pos = html.length;
      return undefined;
    }
    this.pos = end;
    return lowerAscii(html.slice(nameStart, nameEnd));
  }

  private opened(name: string): void {
    if (VOID_ELEMENTS.has(name) || SIBLING_CLOSED.has(name)) return;
    this.open++;
    if (this.open > this.depth) this.depth = this.open;
  }

  private closed(name: string): void {
    if (this.open > 0 && !VOID_ELEMENTS.has(name) && !SIBLING_CLOSED.has(name)) this.open--;
  }

  /** The body starts: the white space between it and the head comes first. */
  private startBody(): void {
    this.phase = Phase.Body;
    this.emit(this.afterHeadSpace);
    this.afterHeadSpace = '';
  }

  private startTagToken(name: string): void {
    this.skipLineFeed = false;
    const table = this.tables[this.tables.length - 1];
    // A row, section or another cell closes the open cell, then acts on the table.
    if (table !== undefined && table.mode === TableMode.Cell && CELL_CLOSING.has(name))
      table.mode = TableMode.Row;
    if (table !== undefined && table.mode !== TableMode.Cell) this.startTagInTable(table, name);
    else this.startTagInBody(name, table);
  }

  private startTagInTable(table: TableFrame, name: string): void {
    if (ROW_GROUPS.has(name)) {
      table.mode = TableMode.Section;
      table.section = name;
    } else if (name === 'tr') {
      if (table.mode === TableMode.Table) table.section = 'tbody';
      table.mode = TableMode.Row;
    } else if (name === 'td' || name === 'th') {
      if (table.mode === TableMode.Table) table.section = 'tbody';
      table.mode = TableMode.Cell;
      table.cell = name;
    } else if (name === 'table') {
      // Closes this table; the new one starts after it.
      this.tables.pop();
      this.closed('table');
      this.startTagToken(name);
    } else if (name === 'style' || name === 'script') {
      this.opened(name);
      this.rawText(name, false);
    } else {
      // Anything else is moved before the table.
      this.exact = false;
      this.startTagInBody(name, table);
    }
  }

  private startTagInBody(name: string, table: TableFrame | undefined): void {
    if (this.phase !== Phase.Body) {
      if (name === 'html') return;
      if (name === 'head') {
        if (this.phase === Phase.Before) this.phase = Phase.Head;
        return;
      }
      // Head elements go into the head, also after "</head>" (but for noscript, which then starts the body).
      const intoHead =
        HEAD_VOID.has(name) ||
        (HEAD_TEXT.has(name) && !(name === 'noscript' && this.phase === Phase.AfterHead));
      if (intoHead) {
        if (this.phase === Phase.Before) this.phase = Phase.Head;
        if (HEAD_TEXT.has(name)) {
          this.opened(name);
          this.rawText(name, true);
        }
        return;
      }
      if (name === 'frameset' || name === 'template') this.exact = false;
      this.startBody();
      if (name === 'body') return;
    } else if (name === 'html' || name === 'head' || name === 'body' || HEAD_VOID.has(name)) {
      return;
    }
    if (table !== undefined && (name === 'caption' || name === 'col' || name === 'colgroup')) {
      this.exact = false;
    }
    this.opened(name);
    if (name === 'table') {
      this.tables.push({ mode: TableMode.Table, section: '', cell: '' });
    } else if (name === 'pre' || name === 'listing') {
      this.skipLineFeed = true;
    } else if (RAW_TEXT.has(name) || ESCAPABLE_RAW_TEXT.has(name)) {
      this.rawText(name, false);
    } else if (NOT_FOLLOWED.has(name)) {
      this.exact = false;
    }
  }

  /** The content of a raw-text element up to its end tag: text as written (references decoded in RCDATA). */
  private rawText(name: string, inHead: boolean): void {
    const html = this.html;
    const start = this.pos;
    const endTagAt = rawTextEnd(html, name, start);
    const content = html.slice(start, endTagAt < 0 ? html.length : endTagAt);
    // Script comments ("<!--") change where a script ends: left to the parser.
    if (name === 'script' && content.indexOf('<!--') >= 0) this.exact = false;
    let text = ESCAPABLE_RAW_TEXT.has(name) && content.indexOf('&') >= 0 ? decodeHTML(content) : content;
    if (name === 'textarea' && text.charCodeAt(0) === LF) text = text.slice(1);
    if (!inHead || this.whole) this.emit(text);
    this.closed(name);
    if (endTagAt < 0) {
      this.pos = html.length;
      return;
    }
    const end = tagEnd(html, endTagAt + 2 + name.length);
    this.pos = end < 0 ? html.length : end;
  }

  private endTagToken(name: string): void {
    this.skipLineFeed = false;
    this.closed(name);
    const tables = this.tables;
    const table = tables[tables.length - 1];
    if (table !== undefined) {
      if (table.mode === TableMode.Cell) {
        if (name === 'td' || name === 'th') {
          if (name === table.cell) table.mode = TableMode.Row;
          return;
        }
        if (name === 'table') {
          tables.pop();
          return;
        }
        if (name === 'tr') {
          table.mode = TableMode.Section;
          return;
        }
        if (ROW_GROUPS.has(name)) {
          if (name === table.section) table.mode = TableMode.Table;
          return;
        }
        if (
          name === 'body' ||
          name === 'caption' ||
          name === 'col' ||
          name === 'colgroup' ||
          name === 'html'
        ) {
          return;
        }
      } else {
        if (name === 'table') tables.pop();
        else if (ROW_GROUPS.has(name)) {
          if (table.mode !== TableMode.Table && name === table.section) table.mode = TableMode.Table;
        } else if (name === 'tr' && table.mode === TableMode.Row) table.mode = TableMode.Section;
        // Other end tags in a table change no text.
        return;
      }
    }
    if (this.phase === Phase.Body) return;
    if (name === 'head' && this.phase !== Phase.AfterHead) this.phase = Phase.AfterHead;
    else if (name === 'body' || name === 'html' || name === 'br') this.startBody();
  }
}

/** The text of the body (`'body'`) or of the whole document (`'html'`) of `html`, read as an HTML document. */
export function scanHtmlText(html: string, element: 'body' | 'html'): HtmlTextScan {
  return new HtmlTextScanner(html, element === 'html').scan();
}
