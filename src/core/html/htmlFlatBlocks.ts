/**
 * `flatHtmlBlocks(html)`: markup read token by token into the block model, in time linear in its length
 * whatever its shape. `htmlToBlocks` uses it for notes and descriptions that the parser could only read in time
 * growing with the square of their size.
 *
 *   flatHtmlBlocks('<ul><li><ul><li>… <a href="754">12:34</a>')   // [{ kind: 'text', tag: 'p', inlines: [ … ] }]
 *
 * Block elements and line breaks end a paragraph; headings keep their tag, images and rules stay, lists, quotes
 * and tables come out as their paragraphs. Runs keep the marks of the elements open around them (bold, links,
 * colour…), and hidden elements (scripts, styles…) give nothing. Tokens are HTML's (parse5's tokenizer); of the
 * tree building only this is kept: an end tag closes the nearest open element of its name among the innermost
 * `END_TAG_REACH`, and is dropped when there is none.
 */
import { type Token, Tokenizer, type TokenHandler, TokenizerMode } from 'parse5';

import {
  type Block,
  BLOCKS,
  HEADINGS,
  imageBlock,
  type Inline,
  type Marks,
  marksFor,
  SKIPPED,
  type TextTag,
  tidy,
} from './htmlBlockModel';
import { VOID_ELEMENTS } from './htmlTextScan';

/** How far down the open elements an end tag looks for its element. */
const END_TAG_REACH = 64;

/** Elements whose content the tokenizer reads as text up to their end tag. */
const TEXT_MODES: ReadonlyMap<string, Tokenizer['state']> = new Map([
  ['title', TokenizerMode.RCDATA],
  ['textarea', TokenizerMode.RCDATA],
  ['style', TokenizerMode.RAWTEXT],
  ['xmp', TokenizerMode.RAWTEXT],
  ['iframe', TokenizerMode.RAWTEXT],
  ['noembed', TokenizerMode.RAWTEXT],
  ['noframes', TokenizerMode.RAWTEXT],
  ['noscript', TokenizerMode.RAWTEXT],
  ['script', TokenizerMode.SCRIPT_DATA],
  ['plaintext', TokenizerMode.PLAINTEXT],
]);

/** An open element and what it gives the text inside it. */
interface Open {
  readonly name: string;
  readonly marks: Marks;
  readonly tag: TextTag;
  readonly hidden: boolean;
  readonly pre: boolean;
}

const OUTSIDE: Open = { name: '', marks: {}, tag: 'p', hidden: false, pre: false };

class FlatReader implements TokenHandler {
  readonly blocks: Block[] = [];
  private readonly open: Open[] = [];
  private run: Inline[] = [];
  private runTag: TextTag = 'p';
  private readonly tokenizer = new Tokenizer({}, this);

  read(html: string): Block[] {
    this.tokenizer.write(html, true);
    return this.blocks;
  }

  private get current(): Open {
    return this.open[this.open.length - 1] ?? OUTSIDE;
  }

  /** The paragraph so far becomes a block. */
  private endParagraph(): void {
    const inlines = tidy(this.run);
    this.run = [];
    if (inlines.length) this.blocks.push({ kind: 'text', tag: this.runTag, inlines });
  }

  private block(block: Block): void {
    this.endParagraph();
    this.blocks.push(block);
  }

  private inline(item: Inline): void {
    if (this.run.length === 0) this.runTag = this.current.tag;
    const last = this.run[this.run.length - 1];
    if (item.kind === 'text' && last?.kind === 'text' && last.marks === item.marks) last.text += item.text;
    else this.run.push(item);
  }

  private text(text: string): void {
    const { hidden, pre, marks } = this.current;
    if (hidden) return;
    if (!pre) return this.inline({ kind: 'text', text, marks });
    // Preformatted text keeps its lines.
    text.split('\n').forEach((line, i) => {
      if (i > 0) this.inline({ kind: 'break' });
      if (line) this.inline({ kind: 'text', text: line, marks });
    });
  }

  onStartTag(token: Token.TagToken): void {
    const name = token.tagName;
    const mode = TEXT_MODES.get(name);
    if (mode !== undefined) this.tokenizer.state = mode;
    const outer = this.current;
    if (name === 'br') {
      if (!outer.hidden) this.inline({ kind: 'break' });
      return;
    }
    if (BLOCKS.has(name)) this.endParagraph();
    if (name === 'hr' && !outer.hidden) this.block({ kind: 'rule' });
    if (name === 'img' && !outer.hidden) {
      const image = imageBlock(token, outer.marks.href);
      if (image) this.block(image);
    }
    if (VOID_ELEMENTS.has(name)) return;
    this.open.push({
      name,
      marks: marksFor(token, outer.marks),
      tag: HEADINGS.has(name) || name === 'p' ? (name as TextTag) : outer.tag,
      hidden: outer.hidden || SKIPPED.has(name),
      pre: outer.pre || name === 'pre' || name === 'listing',
    });
  }

  onEndTag(token: Token.TagToken): void {
    const name = token.tagName;
    if (name === 'br') return this.onStartTag(token);
    if (BLOCKS.has(name)) this.endParagraph();
    const open = this.open;
    const reach = Math.max(0, open.length - END_TAG_REACH);
    for (let i = open.length - 1; i >= reach; i--) {
      if (open[i].name === name) {
        open.length = i;
        return;
      }
    }
  }

  onCharacter(token: Token.CharacterToken): void {
    this.text(token.chars);
  }

  onWhitespaceCharacter(token: Token.CharacterToken): void {
    this.text(token.chars);
  }

  onNullCharacter(): void {}

  onComment(): void {}

  onDoctype(): void {}

  onEof(): void {
    this.endParagraph();
  }
}

export function flatHtmlBlocks(html: string): Block[] {
  return new FlatReader().read(html);
}
