/**
 * Plain text of the HTML in feeds: news titles and descriptions, Atom contents, episode summaries.
 *
 *   htmlDocumentText('<p>Fish &amp; <b>chips</b></p>', 'body')   // 'Fish & chips': the text of the body
 *   htmlBodyTextTwice(text)                                      // body text, read again as a document
 *   htmlToPlainText(title)                                       // …then leftover references, CDATA wrapper
 *
 * The text is what the HTML parser (parse5) gives: most texts are read by one linear pass over their tokens
 * (`htmlTextScan`); the few whose markup that pass does not follow go through parse5 itself, walked without
 * recursion. A text that parse5 could only read in time growing with the square of its size (markup nested
 * hundreds deep, text moved out of thousands of tables: `parserBudget`) keeps the linear pass's reading
 * instead, so that no single field can stall the app.
 */
import { type DefaultTreeAdapterTypes } from 'parse5';

import { decodeCharacterReferences } from './characterReferences';
import { scanHtmlText } from './htmlTextScan';
import { parseWithinBudget } from './parserBudget';

type Parse5Node = DefaultTreeAdapterTypes.Node;
type Parse5Parent = { childNodes?: Parse5Node[] };

/** Beyond this nesting, parse5's scope checks make it quadratic. */
const PARSER_DEPTH_LIMIT = 256;

// Text without markup, anything that could start a character reference, NUL or CR reads as itself minus the
// leading white space that HTML drops before the body starts.
const NEEDS_READING = /[<\0\r]|&[#A-Za-z]/;
const LEADING_HTML_SPACE = /^[\t\n\f ]+/;

function childElement(parent: Parse5Parent | undefined, name: string): Parse5Parent | undefined {
  return parent?.childNodes?.find((n) => n.nodeName === name) as Parse5Parent | undefined;
}

/** All text below `root` in document order, walked with a stack of its own. */
function textBelow(root: Parse5Parent): string {
  let text = '';
  const pending: Parse5Node[][] = [root.childNodes ?? []];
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
    if (node.nodeName === '#text') text += (node as DefaultTreeAdapterTypes.TextNode).value;
    else {
      const children = (node as Parse5Parent).childNodes;
      if (children && children.length > 0) {
        pending.push(children);
        at.push(0);
      }
    }
  }
  return text;
}

/** parse5's text, or undefined when parse5 could not read the markup in linear time. */
function parsedText(html: string, element: 'body' | 'html'): string | undefined {
  const document = parseWithinBudget(html, 'document');
  if (document === undefined) return undefined;
  const htmlElement = childElement(document, 'html');
  const root = element === 'html' ? htmlElement : childElement(htmlElement, 'body');
  return root ? textBelow(root) : '';
}

/** The text of the body (`'body'`) or of the whole document (`'html'`) of `html` read as an HTML document. */
export function htmlDocumentText(html: string, element: 'body' | 'html'): string {
  if (!NEEDS_READING.test(html)) return html.replace(LEADING_HTML_SPACE, '');
  const scan = scanHtmlText(html, element);
  if (scan.exact || scan.depth > PARSER_DEPTH_LIMIT) return scan.text;
  return parsedText(html, element) ?? scan.text;
}

/**
 * The text of an HTML fragment read as a document, read again as a document: markup that the feed escaped
 * (and the first reading turned into real markup) goes too.
 */
export function htmlBodyTextTwice(html: string): string {
  return htmlDocumentText(htmlDocumentText(html, 'body'), 'html');
}

/** Plain text of a feed title or description. */
export function htmlToPlainText(html: string): string {
  let text = decodeCharacterReferences(htmlBodyTextTwice(html));
  if (text.startsWith('<![CDATA[') && text.endsWith(']]>') && text.length >= 12) text = text.slice(9, -3);
  return text;
}
