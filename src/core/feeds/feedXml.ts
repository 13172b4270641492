/**
 * The XML side of feed reading: a document is checked for well-formedness and turned into a tree of elements
 * in one pass (`xmlReader`), with element names kept as written, prefix included and without namespace
 * resolution ("content:encoded", "media:content", "rdf:RDF"); the lookups below walk that tree.
 *
 *   const root = readFeedXml(text);                  // throws FeedXmlError
 *   elementText(childElement(item, 'title')!)        // all text below, CDATA included, XML white space trimmed
 *
 * Real feeds are messy, so the text is mended the way feed readers do: a byte-order mark or blank lines before
 * the declaration and control characters that XML forbids are dropped, and a bare "&" (usually in a URL) is
 * read as a plain "&".
 */
import { FeedXmlError, isXmlSpace, readXmlTree, type XmlElement, type XmlNode } from './xmlReader';

export { FeedXmlError, type XmlElement, type XmlNode } from './xmlReader';

const LEADING_JUNK = /^(?:\uFEFF|[ \t\r\n])+/;
// XML 1.0 forbids these even as references; feeds still carry them (pasted text).
const FORBIDDEN_CHAR = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]/;
const FORBIDDEN_CHARS = new RegExp(FORBIDDEN_CHAR.source, 'g');
const LINE_END = /\r\n?/g;

/** Parses a feed document; throws `FeedXmlError` when it is empty or not well-formed XML. */
export function readFeedXml(text: string): XmlElement {
  let mended = text.replace(LEADING_JUNK, '');
  if (FORBIDDEN_CHAR.test(mended)) mended = mended.replace(FORBIDDEN_CHARS, '');
  if (mended === '') throw new FeedXmlError('The document is empty');
  // XML reads every line end as LF.
  if (mended.indexOf('\r') >= 0) mended = mended.replace(LINE_END, '\n');
  return readXmlTree(mended);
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

/** The first child element of each name (feeds repeat few names, and items are looked at field by field). */
export function firstChildElements(parent: XmlElement): Map<string, XmlElement> {
  const first = new Map<string, XmlElement>();
  for (const child of parent.children) {
    if (typeof child !== 'string' && !first.has(child.name)) first.set(child.name, child);
  }
  return first;
}

/** Every element below `node` in document order, without recursion (markup may nest deeply). */
export function* descendants(node: XmlElement): Generator<XmlElement> {
  const pending: (readonly XmlNode[])[] = [node.children];
  const at: number[] = [0];
  while (pending.length > 0) {
    const top = pending.length - 1;
    const children = pending[top];
    if (at[top] >= children.length) {
      pending.pop();
      at.pop();
      continue;
    }
    const child = children[at[top]++];
    if (typeof child === 'string') continue;
    yield child;
    if (child.children.length > 0) {
      pending.push(child.children);
      at.push(0);
    }
  }
}

const XML_SPACE_EDGES = /^[ \t\r\n]+|[ \t\r\n]+$/g;

/** The text without the XML white space around it. */
function trimXmlSpace(text: string): string {
  if (text === '' || (!isXmlSpace(text.charCodeAt(0)) && !isXmlSpace(text.charCodeAt(text.length - 1))))
    return text;
  return text.replace(XML_SPACE_EDGES, '');
}

/** All descendant text, CDATA included, without the XML white space around it. */
export function elementText(element: XmlElement): string {
  const children = element.children;
  if (children.length === 1 && typeof children[0] === 'string') return trimXmlSpace(children[0]);
  // In document order, without recursion.
  let text = '';
  const pending: (readonly XmlNode[])[] = [children];
  const at: number[] = [0];
  while (pending.length > 0) {
    const top = pending.length - 1;
    const nodes = pending[top];
    if (at[top] >= nodes.length) {
      pending.pop();
      at.pop();
      continue;
    }
    const node = nodes[at[top]++];
    if (typeof node === 'string') text += node;
    else if (node.children.length > 0) {
      pending.push(node.children);
      at.push(0);
    }
  }
  return trimXmlSpace(text);
}

/** `elementText` of an element that may be missing. */
export function textOf(element: XmlElement | undefined): string | undefined {
  return element === undefined ? undefined : elementText(element);
}

export function attribute(element: XmlElement | undefined, name: string): string | undefined {
  const value = element?.attributes[name];
  return value === undefined ? undefined : trimXmlSpace(value);
}
