import { XMLParser, XMLValidator } from 'fast-xml-parser';

/**
 * The XML side of feed reading: the document is checked for well-formedness (a truncated download must fail,
 * not load half a feed), then parsed with element names kept as written, prefix included and without
 * namespace resolution ("content:encoded", "media:content", "rdf:RDF").
 *
 * Real feeds are messy, so before the check the text is mended the way feed readers do: a byte-order mark or
 * blank lines before the declaration, control characters that XML forbids, and bare "&" (usually in URLs).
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

const LEADING_JUNK = /^(?:\uFEFF|[ \t\r\n])+/;
// XML 1.0 forbids these even as references; feeds still carry them (pasted text).
const FORBIDDEN_CHARS = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]/g;
// CDATA sections and comments are skipped whole; a "&" that starts no reference becomes "&amp;".
const BARE_AMPERSAND =
  /<!\[CDATA\[[\s\S]*?\]\]>|<!--[\s\S]*?-->|&(?!(?:#[0-9]+|#[xX][0-9a-fA-F]+|[A-Za-z_][\w.:-]*);)/g;

// Most feeds have none: looking first saves a copy of the whole document.
function hasBareAmpersand(text: string): boolean {
  BARE_AMPERSAND.lastIndex = 0;
  for (let m = BARE_AMPERSAND.exec(text); m !== null; m = BARE_AMPERSAND.exec(text)) {
    if (m[0] === '&') return true;
  }
  return false;
}

export function mendFeedText(text: string): string {
  let mended = text.replace(LEADING_JUNK, '');
  FORBIDDEN_CHARS.lastIndex = 0;
  if (FORBIDDEN_CHARS.test(mended)) mended = mended.replace(FORBIDDEN_CHARS, '');
  if (mended.indexOf('&') >= 0 && hasBareAmpersand(mended)) {
    mended = mended.replace(BARE_AMPERSAND, (match) => (match === '&' ? '&amp;' : match));
  }
  return mended;
}

// Numeric references and the five XML entities are decoded. Other names ("&nbsp;", undeclared in XML) stay as
// written and are read later by the HTML step of titles and descriptions. Entities declared in a DOCTYPE are
// not expanded at all, which also rules out entity-expansion bombs.
const XML_ENTITIES: Readonly<Record<string, string>> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };
const XML_REFERENCE = /&(?:#([0-9]+)|#[xX]([0-9a-fA-F]+)|(lt|gt|amp|quot|apos));/g;

function codePointText(code: number): string {
  return code > 0x10ffff || code === 0 || (code >= 0xd800 && code <= 0xdfff)
    ? ''
    : String.fromCodePoint(code);
}

export function decodeXmlReferences(text: string): string {
  if (text.indexOf('&') < 0) return text;
  return text.replace(
    XML_REFERENCE,
    (_match, dec: string | undefined, hex: string | undefined, name: string | undefined) => {
      if (dec !== undefined) return codePointText(dec.length > 7 ? Infinity : parseInt(dec, 10));
      if (hex !== undefined) return codePointText(hex.length > 6 ? Infinity : parseInt(hex, 16));
      return XML_ENTITIES[name!];
    },
  );
}

const xmlEntityDecoder = {
  setExternalEntities() {},
  addInputEntities() {},
  reset() {},
  setXmlVersion() {},
  decode: decodeXmlReferences,
};

const parserOptions = {
  preserveOrder: true,
  ignoreAttributes: false,
  attributeNamePrefix: '',
  parseTagValue: false,
  parseAttributeValue: false,
  trimValues: false,
  removeNSPrefix: false,
  ignoreDeclaration: true,
  ignorePiTags: true,
  jPath: false,
  entityDecoder: xmlEntityDecoder,
} as const;

// Text fields are read as raw text spans (much quicker than the parser's character-by-character text
// handling); `toNodes` turns a span back into what parsing it in place gives.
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
const parser = new XMLParser({ ...parserOptions, stopNodes: [...TEXT_FIELDS].map((name) => `*.${name}`) });
const spanParser = new XMLParser(parserOptions);

type OrderedNode = Record<string, unknown>;

function nodeName(node: OrderedNode): string | undefined {
  for (const key in node) if (key !== ':@') return key;
  return undefined;
}

/** `spans`: the text fields hold raw spans (output of `parser`, not of `spanParser`). */
function toNodes(ordered: readonly OrderedNode[], spans: boolean): XmlNode[] {
  const nodes: XmlNode[] = [];
  for (const node of ordered) {
    const name = nodeName(node);
    if (name === undefined) continue;
    if (name === '#text') {
      nodes.push(String(node[name]));
      continue;
    }
    const children = node[name] as OrderedNode[];
    nodes.push({
      name,
      attributes: (node[':@'] as Record<string, string> | undefined) ?? {},
      children: spans && TEXT_FIELDS.has(name) ? spanNodes(children) : toNodes(children, spans),
    });
  }
  return nodes;
}

/** The children of a text field whose content came back unparsed. */
function spanNodes(children: readonly OrderedNode[]): XmlNode[] {
  const span = children.length === 1 ? children[0]['#text'] : undefined;
  if (typeof span !== 'string') return toNodes(children, true);
  if (span.indexOf('<') < 0) return span === '' ? [] : [decodeXmlReferences(span)];
  const wrapper = toNodes(spanParser.parse(`<span>${span}</span>`) as OrderedNode[], false)[0];
  return typeof wrapper === 'string' ? [wrapper] : [...wrapper.children];
}

/** Parses a feed document; throws `FeedXmlError` when it is empty or not well-formed XML. */
export function readFeedXml(text: string): XmlElement {
  const mended = mendFeedText(text);
  if (mended === '') throw new FeedXmlError('The document is empty');
  const check = XMLValidator.validate(mended);
  if (check !== true) {
    throw new FeedXmlError(
      `Not well-formed XML: ${check.err.msg} (line ${check.err.line}, column ${check.err.col})`,
    );
  }
  let nodes: XmlNode[];
  try {
    nodes = toNodes(parser.parse(mended) as OrderedNode[], true);
  } catch (e) {
    throw new FeedXmlError(`Unreadable XML: ${(e as Error)?.message ?? String(e)}`);
  }
  const root = nodes.find((n): n is XmlElement => typeof n !== 'string');
  if (!root) throw new FeedXmlError('The document has no root element');
  return root;
}

export function childElements(parent: XmlElement, name: string): XmlElement[] {
  const found: XmlElement[] = [];
  for (const child of parent.children)
    if (typeof child !== 'string' && child.name === name) found.push(child);
  return found;
}

export function childElement(parent: XmlElement, name: string): XmlElement | undefined {
  for (const child of parent.children) if (typeof child !== 'string' && child.name === name) return child;
  return undefined;
}

function appendText(node: XmlElement, out: string[]): void {
  for (const child of node.children) {
    if (typeof child === 'string') out.push(child);
    else appendText(child, out);
  }
}

const XML_SPACE_EDGES = /^[ \t\r\n]+|[ \t\r\n]+$/g;

/** All descendant text, CDATA included, without the XML white space around it. */
export function elementText(element: XmlElement): string {
  const children = element.children;
  if (children.length === 1 && typeof children[0] === 'string')
    return children[0].replace(XML_SPACE_EDGES, '');
  const out: string[] = [];
  appendText(element, out);
  return out.join('').replace(XML_SPACE_EDGES, '');
}

export function attribute(element: XmlElement | undefined, name: string): string | undefined {
  const value = element?.attributes[name];
  return value === undefined ? undefined : value.replace(XML_SPACE_EDGES, '');
}
