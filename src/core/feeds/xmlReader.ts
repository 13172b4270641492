/**
 * One pass over a feed document: it checks that the document is well-formed (a truncated download must fail,
 * not load half a feed) and builds the element tree that `feedXml` hands out, in the same pass.
 *
 *   const root = readXmlTree(text);   // text already mended by `feedXml`; throws `FeedXmlError`
 *
 * Element and attribute names are kept as written, prefix included, without namespace resolution. Text and
 * CDATA become strings (adjacent ones joined); comments, processing instructions and the DOCTYPE are read and
 * dropped. References: numeric ones and the five XML entities are decoded, other names ("&nbsp;") stay as
 * written for the HTML step of titles and descriptions, and entities declared in a DOCTYPE are never expanded
 * (which also rules out entity-expansion bombs). A "&" that starts no reference is kept as a plain "&", the way
 * feed readers mend it.
 *
 * The rules are those of the reader this app has always had, so that a feed loads or fails as before: quoted
 * attribute values, no attribute without a value or twice, names as XML writes them, one root element, no text
 * outside it, references of the form "&#n;", "&#xh;" or "&name;" (20 name characters at most), elements nested
 * at most 101 deep (100 inside a text field such as a description), and no element named like a built-in
 * property of JavaScript objects. A DOCTYPE is read through its internal subset, parameter entities included.
 */

export class FeedXmlError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FeedXmlError';
  }
}

/** An element in document order: its name, attributes and children (elements and text). */
export interface XmlElement {
  readonly name: string;
  readonly attributes: Readonly<Record<string, string>>;
  readonly children: readonly XmlNode[];
}

export type XmlNode = XmlElement | string;

interface OpenElement extends XmlElement {
  readonly children: XmlNode[];
}

// --- references ---------------------------------------------------------------------------------------------

function codePointText(code: number): string {
  return code > 0x10ffff || code === 0 || (code >= 0xd800 && code <= 0xdfff)
    ? ''
    : String.fromCodePoint(code);
}

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

function isHexDigit(code: number): boolean {
  return isDigit(code) || (code >= 65 && code <= 70) || (code >= 97 && code <= 102);
}

/** The named reference at `at` ("&lt;", "&gt;", "&amp;", "&quot;", "&apos;"), or undefined. */
function xmlEntityAt(text: string, at: number): string | undefined {
  switch (text.charCodeAt(at + 1)) {
    case 108: // l
      return text.startsWith('lt;', at + 1) ? '<' : undefined;
    case 103: // g
      return text.startsWith('gt;', at + 1) ? '>' : undefined;
    case 97: // a
      if (text.startsWith('amp;', at + 1)) return '&';
      return text.startsWith('apos;', at + 1) ? "'" : undefined;
    case 113: // q
      return text.startsWith('quot;', at + 1) ? '"' : undefined;
    default:
      return undefined;
  }
}

/**
 * The code point of the digits of "&#n;" or "&#xh;"; too many significant digits read as out of range. XML
 * allows any number of leading zeros ("&#x00000041;" is "A").
 */
function numericReferenceCode(digits: string, hex: boolean): number {
  let first = 0;
  while (first < digits.length - 1 && digits.charCodeAt(first) === 48) first++; // '0'
  const significant = digits.length - first;
  if (significant > (hex ? 6 : 7)) return Infinity;
  return parseInt(digits.slice(first), hex ? 16 : 10);
}

const XML_ENTITY_LENGTH: Readonly<Record<string, number>> = { '<': 4, '>': 4, '&': 5, "'": 6, '"': 6 };

/**
 * Decodes "&#n;", "&#xh;" (a code point XML forbids gives nothing) and the five XML entities; everything else,
 * a bare "&" included, stays as written.
 */
function decodeXmlReferences(text: string): string {
  let amp = text.indexOf('&');
  if (amp < 0) return text;
  const length = text.length;
  let out = '';
  let from = 0;
  while (amp >= 0) {
    let value: string | undefined;
    let end = amp + 1;
    if (text.charCodeAt(amp + 1) === 35) {
      // '#'
      let i = amp + 2;
      const hex = text.charCodeAt(i) === 120 || text.charCodeAt(i) === 88; // x, X
      if (hex) i++;
      const digitsAt = i;
      while (i < length && (hex ? isHexDigit(text.charCodeAt(i)) : isDigit(text.charCodeAt(i)))) i++;
      if (i > digitsAt && text.charCodeAt(i) === 59) {
        value = codePointText(numericReferenceCode(text.slice(digitsAt, i), hex));
        end = i + 1;
      }
    } else {
      value = xmlEntityAt(text, amp);
      if (value !== undefined) end = amp + XML_ENTITY_LENGTH[value];
    }
    if (value !== undefined) {
      out += text.slice(from, amp) + value;
      from = end;
    }
    amp = text.indexOf('&', end);
  }
  return out + text.slice(from);
}

// What counts as a reference at all; any other "&" is a plain one. Of these, "&#X…;" and names that are not
// 1 to 20 word characters are refused.
const REFERENCE_SYNTAX = /&(?:#[0-9]+;|#[xX][0-9a-fA-F]+;|[A-Za-z_][\w.:-]*;)/y;
const ACCEPTED_NAME = /^\w{1,20}$/;

// --- names --------------------------------------------------------------------------------------------------

const NAME_START =
  ':A-Za-z_\\u00C0-\\u00D6\\u00D8-\\u00F6\\u00F8-\\u02FF\\u0370-\\u037D\\u037F-\\u1FFF\\u200C-\\u200D' +
  '\\u2070-\\u218F\\u2C00-\\u2FEF\\u3001-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFFD';
const XML_NAME = new RegExp(`^[${NAME_START}][${NAME_START}\\-.\\d\\u00B7\\u0300-\\u036F\\u203F-\\u2040]*$`);

// Names of JavaScript object internals: the first three are refused, the others read with "__" in front.
const REFUSED_NAMES = new Set(['__proto__', 'constructor', 'prototype']);
const RENAMED_NAMES = new Set([
  'hasOwnProperty',
  'toString',
  'valueOf',
  '__defineGetter__',
  '__defineSetter__',
  '__lookupGetter__',
  '__lookupSetter__',
]);

// Feeds repeat a few dozen names: each is checked once, and kept with the name the tree holds for it.
const checkedNames = new Map<string, string>();

/** The name the tree holds for a valid XML name; `undefined` for an invalid one; refused names fail. */
function treeName(name: string): string | undefined {
  const known = checkedNames.get(name);
  if (known !== undefined) return known;
  if (!XML_NAME.test(name)) return undefined;
  if (REFUSED_NAMES.has(name)) throw new FeedXmlError(`Unreadable XML: reserved name "${name}"`);
  const held = RENAMED_NAMES.has(name) ? `__${name}` : name;
  if (checkedNames.size < 4096) checkedNames.set(name, held);
  return held;
}

// Text fields: the nesting limit counts afresh inside them (anywhere below the root).
const TEXT_FIELDS = new Set([
  'title',
  'link',
  'description',
  'content:encoded',
  'content',
  'pubDate',
  'published',
  'summary',
  'guid',
  'id',
  'updated',
  'category',
  'dc:creator',
  'dc:date',
  'name',
]);
const MAX_DEPTH = 100;

const DECLARATION = /^<!(?:ENTITY|ELEMENT|ATTLIST|NOTATION)/;

const EMPTY_ATTRIBUTES: Readonly<Record<string, string>> = Object.freeze({});

const LT = 60;
const GT = 62;
const SLASH = 47;
const BANG = 33;
const QUESTION = 63;
const QUOTE = 34;
const APOSTROPHE = 39;
const EQUALS = 61;
const AMPERSAND = 38;

/** The white space of XML. */
export function isXmlSpace(code: number): boolean {
  return code === 32 || code === 10 || code === 9 || code === 13;
}

// --- the reader ---------------------------------------------------------------------------------------------

class XmlTreeReader {
  private pos = 0;
  private readonly stack: OpenElement[] = [];
  // The names as written, for matching end tags (the tree may hold a renamed one).
  private readonly writtenNames: string[] = [];
  private root: XmlElement | undefined;
  private anyTag = false;
  private rootClosed = false;
  // Nesting: elements open outside text fields, and inside the text field that is open (`fieldAt` its index).
  private depth = 0;
  private fieldAt = -1;
  private fieldDepth = 0;
  private doctypeRead = false;
  private fieldDoctypeRead = false;
  // Where the next "&" is (at or after the text being read; -1: none left), so that the document is searched
  // for references once, not from every text node to the next "&" however far away it is.
  private nextAmp: number;

  constructor(private readonly text: string) {
    this.nextAmp = text.indexOf('&');
  }

  read(): XmlElement {
    const text = this.text;
    const length = text.length;
    // A byte-order mark that the control-character removal brought to the front.
    if (text.charCodeAt(0) === 0xfeff) this.pos = 1;
    while (this.pos < length) {
      const lt = text.indexOf('<', this.pos);
      const end = lt < 0 ? length : lt;
      if (end > this.pos) this.readText(this.pos, end);
      if (lt < 0) break;
      this.readMarkup(lt);
    }
    if (this.stack.length > 0) {
      const names = this.stack.map((e) => e.name).join('", "');
      throw new FeedXmlError(`Not well-formed XML: unclosed "${names}"`);
    }
    if (!this.anyTag || this.root === undefined) throw new FeedXmlError('Not well-formed XML: no element');
    return this.root;
  }

  private fail(what: string, at: number): never {
    const before = this.text.slice(0, at);
    const line = before.split('\n').length;
    const column = at - before.lastIndexOf('\n');
    throw new FeedXmlError(`Not well-formed XML: ${what} (line ${line}, column ${column})`);
  }

  /** Text between markup: checked for references, and kept when it lies inside an element. */
  private readText(start: number, end: number): void {
    const text = this.text;
    const open = this.stack.length;
    if (open === 0) {
      for (let i = start; i < end; i++) {
        const code = text.charCodeAt(i);
        if (isXmlSpace(code)) continue;
        // Before the first tag nothing but white space; after the root only references may follow it.
        if (!this.anyTag) this.fail(`unexpected "${text[i]}" before the root element`, i);
        if (code === AMPERSAND) i = this.checkReference(i) - 1;
        else if (this.rootClosed) this.fail('text after the root element', i);
      }
      this.pos = end;
      return;
    }
    let amp = this.ampersandFrom(start);
    if (amp < 0 || amp >= end) {
      this.appendText(text.slice(start, end));
      this.pos = end;
      return;
    }
    for (; amp >= 0 && amp < end; amp = text.indexOf('&', amp + 1)) this.checkReference(amp);
    this.nextAmp = amp;
    this.appendText(decodeXmlReferences(text.slice(start, end)));
    this.pos = end;
  }

  /** The first "&" at or after `from`, or -1. */
  private ampersandFrom(from: number): number {
    if (this.nextAmp >= 0 && this.nextAmp < from) this.nextAmp = this.text.indexOf('&', from);
    return this.nextAmp;
  }

  /** Index after the reference at `at` (or after the plain "&"); fails for the refused forms. */
  private checkReference(at: number): number {
    const entity = xmlEntityAt(this.text, at);
    if (entity !== undefined) return at + XML_ENTITY_LENGTH[entity];
    REFERENCE_SYNTAX.lastIndex = at;
    const match = REFERENCE_SYNTAX.exec(this.text);
    if (match === null) return at + 1;
    const reference = match[0];
    const refused =
      reference.charCodeAt(1) === 35 // '#'
        ? reference.charCodeAt(2) === 88 // 'X'
        : !ACCEPTED_NAME.test(reference.slice(1, -1));
    if (refused) this.fail(`reference "${reference}" is not allowed`, at);
    return at + reference.length;
  }

  private appendText(value: string): void {
    if (value === '') return;
    const children = this.stack[this.stack.length - 1].children;
    const last = children.length - 1;
    if (last >= 0 && typeof children[last] === 'string') children[last] = (children[last] as string) + value;
    else children.push(value);
  }

  private readMarkup(lt: number): void {
    const text = this.text;
    const next = text.charCodeAt(lt + 1);
    if (next === QUESTION) return this.readProcessingInstruction(lt);
    if (next === BANG) {
      if (text.startsWith('--', lt + 2)) return this.skipTo('-->', lt + 4, 'comment', lt);
      if (text.startsWith('[CDATA[', lt + 2)) return this.readCdata(lt);
      if (text.startsWith('DOCTYPE', lt + 2)) return this.readDoctype(lt);
      this.fail('unknown markup declaration', lt);
    }
    if (next === SLASH) return this.readEndTag(lt);
    this.readStartTag(lt);
  }

  private skipTo(terminator: string, from: number, what: string, at: number): void {
    const end = this.text.indexOf(terminator, from);
    if (end < 0) this.fail(`unclosed ${what}`, at);
    this.pos = end + terminator.length;
  }

  private readProcessingInstruction(lt: number): void {
    const text = this.text;
    const atTop = this.stack.length === 0;
    const first = atTop && !this.anyTag;
    // The declaration "<?xml …?>" may only open the document.
    if (
      first &&
      lt > 0 &&
      text.startsWith('xml', lt + 2) &&
      (text.charCodeAt(lt + 5) === 32 || text.charCodeAt(lt + 5) === QUESTION)
    ) {
      this.fail('XML declaration after the start of the document', lt);
    }
    // It ends at the first "?>" outside quoted values; outside the root it must be the first "?>" at all.
    const end = this.quotedAwareEnd(lt + 1, lt);
    if (atTop && text.indexOf('?>', first ? lt + 2 : lt + 1) !== end)
      this.fail('text after a processing instruction', lt);
    this.pos = end + 2;
  }

  private quotedAwareEnd(from: number, at: number): number {
    const text = this.text;
    const length = text.length;
    for (let i = from; i < length; i++) {
      const code = text.charCodeAt(i);
      if (code === QUESTION && text.charCodeAt(i + 1) === GT) return i;
      if (code === QUOTE || code === APOSTROPHE) {
        i = text.indexOf(text[i], i + 1);
        if (i < 0) break;
      }
    }
    return this.fail('unclosed processing instruction', at);
  }

  private readCdata(lt: number): void {
    const end = this.text.indexOf(']]>', lt + 9);
    if (end < 0) this.fail('unclosed CDATA section', lt);
    if (this.stack.length > 0) this.appendText(this.text.slice(lt + 9, end));
    this.pos = end + 3;
  }

  /** "<!DOCTYPE name ExternalID? [internal subset]? >": read through, declarations and all, and dropped. */
  private readDoctype(lt: number): void {
    const inField = this.fieldAt >= 0;
    if (inField ? this.fieldDoctypeRead : this.doctypeRead) this.fail('a second DOCTYPE', lt);
    if (inField) this.fieldDoctypeRead = true;
    else this.doctypeRead = true;
    const text = this.text;
    const length = text.length;
    let i = lt + 9;
    while (i < length) {
      const code = text.charCodeAt(i);
      if (code === GT) {
        this.pos = i + 1;
        return;
      }
      if (code === QUOTE || code === APOSTROPHE) i = this.afterQuoted(i, lt);
      else if (code === 91)
        i = this.afterInternalSubset(i + 1, lt); // '['
      else if (code === LT) this.fail('markup inside the DOCTYPE', i);
      else i++;
    }
    this.fail('unclosed DOCTYPE', lt);
  }

  private afterQuoted(quoteAt: number, at: number): number {
    const close = this.text.indexOf(this.text[quoteAt], quoteAt + 1);
    if (close < 0) this.fail('unclosed DOCTYPE', at);
    return close + 1;
  }

  /** Declarations, comments, processing instructions and parameter-entity references, up to the "]". */
  private afterInternalSubset(from: number, at: number): number {
    const text = this.text;
    const length = text.length;
    let i = from;
    while (i < length) {
      const code = text.charCodeAt(i);
      if (code === 93) return i + 1; // ']'
      // A ">" out of place ends the DOCTYPE, as it always has here.
      if (code === GT) return i;
      if (code !== LT) {
        i++;
        continue;
      }
      if (text.startsWith('<!--', i)) {
        const end = text.indexOf('-->', i + 4);
        if (end < 0) break;
        i = end + 3;
      } else if (text.startsWith('<?', i)) {
        const end = text.indexOf('?>', i + 2);
        if (end < 0) break;
        i = end + 2;
      } else if (DECLARATION.test(text.slice(i, i + 10))) {
        // <!ENTITY …>, <!ELEMENT …>, <!ATTLIST …>, <!NOTATION …>: to the ">" outside quoted literals.
        i += 2;
        while (i < length && text.charCodeAt(i) !== GT) {
          const c = text.charCodeAt(i);
          i = c === QUOTE || c === APOSTROPHE ? this.afterQuoted(i, at) : i + 1;
        }
        if (i >= length) break;
        i++;
      } else {
        this.fail('markup inside the DOCTYPE', i);
      }
    }
    this.fail('unclosed DOCTYPE', at);
  }

  /** The name written after "<" or "</": up to ">" or white space. */
  private nameEnd(from: number): number {
    const text = this.text;
    const length = text.length;
    let i = from;
    while (i < length) {
      const code = text.charCodeAt(i);
      if (code === GT || isXmlSpace(code)) break;
      i++;
    }
    return i;
  }

  /** The written name, checked: white space only after it, a valid XML name. */
  private writtenName(raw: string, at: number): string {
    const name = raw.trim();
    if (name !== raw && raw.trimStart() !== raw) this.fail('space after "<"', at);
    if (treeName(name) === undefined)
      this.fail(name === '' ? 'space after "<"' : `invalid name "${name}"`, at);
    return name;
  }

  /** Index of the ">" that ends a tag, skipping quoted values. */
  private tagEnd(from: number, at: number): number {
    const text = this.text;
    const length = text.length;
    for (let i = from; i < length; i++) {
      const code = text.charCodeAt(i);
      if (code === GT) return i;
      if (code === QUOTE || code === APOSTROPHE) {
        i = text.indexOf(text[i], i + 1);
        if (i < 0) this.fail('open quote in a tag', at);
      }
    }
    return this.fail('unclosed tag', at);
  }

  private readEndTag(lt: number): void {
    const text = this.text;
    const nameEnd = this.nameEnd(lt + 2);
    const raw = text.slice(lt + 2, nameEnd);
    if (raw.endsWith('/')) this.fail('"/" in an end tag', lt);
    const written = this.writtenNames;
    // The name of the open element was checked when it opened.
    const name = raw === written[written.length - 1] ? raw : this.writtenName(raw, lt);
    const gt = this.tagEnd(nameEnd, lt);
    if (gt > nameEnd && text.slice(nameEnd, gt).trim() !== '')
      this.fail(`end tag "${name}" with attributes`, lt);
    const stack = this.stack;
    if (stack.length === 0) this.fail(`end tag "${name}" that was never opened`, lt);
    const open = written[written.length - 1];
    if (open !== name) this.fail(`end tag "${name}" where "${open}" is open`, lt);
    stack.pop();
    written.pop();
    if (this.fieldAt >= 0) {
      if (this.fieldAt === stack.length) this.fieldAt = -1;
      else this.fieldDepth--;
    } else {
      this.depth--;
    }
    if (stack.length === 0) this.rootClosed = true;
    this.pos = gt + 1;
  }

  private readStartTag(lt: number): void {
    const text = this.text;
    let nameEnd = this.nameEnd(lt + 1);
    let raw = text.slice(lt + 1, nameEnd);
    if (raw.endsWith('/')) {
      raw = raw.slice(0, -1);
      nameEnd--;
    }
    const written = this.writtenName(raw, lt);
    const name = treeName(written)!;
    const gt = this.tagEnd(nameEnd, lt);
    let selfClosing = false;
    let attributesEnd = gt;
    if (gt > nameEnd && text.charCodeAt(gt - 1) === SLASH) {
      selfClosing = true;
      attributesEnd = gt - 1;
    }
    const attributes =
      attributesEnd > nameEnd ? this.readAttributes(nameEnd, attributesEnd) : EMPTY_ATTRIBUTES;
    const stack = this.stack;
    // A second root is refused, but only when it would be an open element.
    if (stack.length === 0 && this.rootClosed && !selfClosing) this.fail('a second root element', lt);
    this.anyTag = true;
    const element: OpenElement = { name, attributes, children: [] };
    if (stack.length > 0) stack[stack.length - 1].children.push(element);
    else if (this.root === undefined) this.root = element;
    if (!selfClosing) {
      if (this.fieldAt >= 0) {
        if (this.fieldDepth > MAX_DEPTH) this.fail('elements nested too deep', lt);
        this.fieldDepth++;
      } else if (stack.length > 0 && TEXT_FIELDS.has(name)) {
        this.fieldAt = stack.length;
        this.fieldDepth = 1;
        this.fieldDoctypeRead = false;
      } else {
        if (this.depth > MAX_DEPTH) this.fail('elements nested too deep', lt);
        this.depth++;
      }
      stack.push(element);
      this.writtenNames.push(written);
    }
    this.pos = gt + 1;
  }

  /** ` name="value" name='value'`: each after white space, quoted, once. */
  private readAttributes(start: number, end: number): Record<string, string> {
    const text = this.text;
    const attributes: Record<string, string> = {};
    // The names as written, for the duplicate check (a Set once a tag has many).
    let names: string[] | Set<string> = [];
    let i = start;
    while (i < end) {
      const tokenStart = i;
      while (i < end && isXmlSpace(text.charCodeAt(i))) i++;
      if (i >= end) break;
      if (text.charCodeAt(i) === EQUALS) {
        i++;
        continue;
      }
      const spaced = i > tokenStart;
      const nameStart = i;
      while (i < end) {
        const code = text.charCodeAt(i);
        if (isXmlSpace(code) || code === EQUALS) break;
        i++;
      }
      const name = text.slice(nameStart, i);
      let j = i;
      while (j < end && isXmlSpace(text.charCodeAt(j))) j++;
      const hasEquals = j < end && text.charCodeAt(j) === EQUALS;
      if (hasEquals) i = j + 1;
      let k = i;
      while (k < end && isXmlSpace(text.charCodeAt(k))) k++;
      let value: string | undefined;
      const quote = text.charCodeAt(k);
      if (k < end && (quote === QUOTE || quote === APOSTROPHE)) {
        const close = text.indexOf(text[k], k + 1);
        if (close >= 0 && close < end) {
          value = text.slice(k + 1, close);
          i = close + 1;
        }
      }
      if (!spaced) this.fail(`no space before attribute "${name}"`, nameStart);
      if (!hasEquals || value === undefined)
        this.fail(`attribute "${name}" without a quoted value`, nameStart);
      const key = treeName(name);
      if (key === undefined) this.fail(`invalid attribute name "${name}"`, nameStart);
      if (Array.isArray(names)) {
        if (names.includes(name)) this.fail(`attribute "${name}" twice`, nameStart);
        names.push(name);
        if (names.length > 16) names = new Set(names);
      } else {
        if (names.has(name)) this.fail(`attribute "${name}" twice`, nameStart);
        names.add(name);
      }
      attributes[key] = decodeXmlReferences(value);
    }
    return attributes;
  }
}

/** The root element of a mended document; throws `FeedXmlError` when it is not well-formed. */
export function readXmlTree(text: string): XmlElement {
  return new XmlTreeReader(text).read();
}
