import { parse, type DefaultTreeAdapterTypes } from 'parse5';

import { decodeCharacterReferences } from './characterReferences';

type Parse5Node = DefaultTreeAdapterTypes.Node;

function appendText(node: Parse5Node, out: string[]): void {
  if (node.nodeName === '#text') {
    out.push((node as { value: string }).value);
    return;
  }
  const children = (node as { childNodes?: Parse5Node[] }).childNodes;
  if (children) for (const child of children) appendText(child, out);
}

function childElement(parent: { childNodes?: Parse5Node[] } | undefined, name: string) {
  return parent?.childNodes?.find((n) => n.nodeName === name) as { childNodes?: Parse5Node[] } | undefined;
}

// Text without markup, anything that could start a character reference, NUL or CR parses to itself minus the
// leading white space that HTML drops before the body starts. Most titles take this path, which saves two
// full document parses each.
const NEEDS_PARSER = /[<\0\r]|&[#A-Za-z]/;
const LEADING_HTML_SPACE = /^[\t\n\f ]+/;

function documentText(html: string, element: 'body' | 'html'): string {
  if (!NEEDS_PARSER.test(html)) return html.replace(LEADING_HTML_SPACE, '');
  const htmlElement = childElement(parse(html), 'html');
  const root = element === 'html' ? htmlElement : childElement(htmlElement, 'body');
  const out: string[] = [];
  if (root) appendText(root as Parse5Node, out);
  return out.join('');
}

/**
 * The text of an HTML fragment read as a document, read again as a document: markup that the feed escaped
 * (and the first parse turned into real markup) goes too.
 */
export function htmlBodyTextTwice(html: string): string {
  return documentText(documentText(html, 'body'), 'html');
}

/** Plain text of a feed title or description. */
export function htmlToPlainText(html: string): string {
  let text = decodeCharacterReferences(htmlBodyTextTwice(html));
  if (text.startsWith('<![CDATA[') && text.endsWith(']]>') && text.length >= 12) text = text.slice(9, -3);
  return text;
}
