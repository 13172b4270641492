import { parseIso8601Date, parsePubDate } from './feedDates';
import { attribute, childElement, childElements, elementText, readFeedXml, type XmlElement } from './feedXml';
import { htmlBodyTextTwice, htmlToPlainText } from './htmlText';
import { NewsItem } from './newsItem';

/** What `parseRssItems` throws when nothing of the document could be mapped. */
export class RssParseError extends Error {
  constructor(readonly reason?: unknown) {
    super('Rss parse Error');
    this.name = 'RssParseError';
  }
}

/** A document that parses but is not the kind of feed asked for. */
export class FeedFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FeedFormatError';
  }
}

/** The XML of one document, read at most once however many mappings look at it. */
export class FeedDocument {
  private root?: XmlElement;
  private failure?: unknown;

  constructor(readonly text: string) {}

  get rootElement(): XmlElement {
    if (this.root) return this.root;
    if (this.failure !== undefined) throw this.failure;
    try {
      return (this.root = readFeedXml(this.text));
    } catch (e) {
      this.failure = e;
      throw e;
    }
  }
}

// `.` also matches line breaks, so an img element whose attributes are split across lines still counts.
const CONTENT_IMAGE = /<img\s.*?src=(?:'|")([^'">]+)(?:'|")/is;
const DESCRIPTION_IMAGE = /<img\s+[^>]*?src=("|')([^"']+)\1+/i;

function rssItemElements(root: XmlElement): XmlElement[] {
  if (root.name === 'rss') {
    const channel = childElement(root, 'channel');
    if (!channel) throw new FeedFormatError('RSS document without a channel');
    return childElements(channel, 'item');
  }
  if (root.name === 'rdf:RDF') {
    if (!childElement(root, 'channel')) throw new FeedFormatError('RSS 1.0 document without a channel');
    return childElements(root, 'item');
  }
  throw new FeedFormatError(`Not an RSS document (root element "${root.name}")`);
}

/** The first child element of each name (feeds repeat few names, and items are looked at field by field). */
function firstChildren(parent: XmlElement): Map<string, XmlElement> {
  const first = new Map<string, XmlElement>();
  for (const child of parent.children) {
    if (typeof child !== 'string' && !first.has(child.name)) first.set(child.name, child);
  }
  return first;
}

function textOf(element: XmlElement | undefined): string | undefined {
  return element === undefined ? undefined : elementText(element);
}

function mapRssItem(item: XmlElement): NewsItem {
  const fields = firstChildren(item);
  let imageUrl = attribute(fields.get('itunes:image'), 'href') || undefined;
  const media = fields.get('media:content');
  if (media) imageUrl = attribute(media, 'url');
  const content = textOf(fields.get('content:encoded'));
  if (imageUrl === undefined && content !== undefined) imageUrl = CONTENT_IMAGE.exec(content)?.[1];

  const rawTitle = textOf(fields.get('title'));
  const title = rawTitle === undefined ? undefined : htmlToPlainText(rawTitle);
  const rawDescription = textOf(fields.get('description'));
  let description: string | undefined;
  if (rawDescription !== undefined) {
    description = htmlToPlainText(rawDescription);
    if (imageUrl === undefined) {
      try {
        imageUrl = DESCRIPTION_IMAGE.exec(rawDescription)?.[2];
      } catch {
        imageUrl = undefined;
      }
    }
  }
  return new NewsItem({
    content,
    link: textOf(fields.get('link')),
    title,
    description,
    imageUrl,
    date: parsePubDate(textOf(fields.get('pubDate'))),
  });
}

/**
 * Maps items one after the other; when one fails, the items mapped before it are the answer (the rest of the
 * feed is dropped), and when none was mapped the failure stands.
 */
export function mapUntilFailure<T, R>(elements: readonly T[], map: (element: T) => R): R[] {
  const mapped: R[] = [];
  for (const element of elements) {
    try {
      mapped.push(map(element));
    } catch (e) {
      if (mapped.length > 0) return mapped;
      throw e;
    }
  }
  return mapped;
}

/** RSS 2.0 ("rss" > "channel" > "item") or RSS 1.0 ("rdf:RDF" > "item") items. */
export function rssItemsOf(document: FeedDocument): NewsItem[] {
  try {
    return mapUntilFailure(rssItemElements(document.rootElement), mapRssItem);
  } catch (e) {
    throw new RssParseError(e);
  }
}

export function parseRssItems(text: string): NewsItem[] {
  return rssItemsOf(new FeedDocument(text));
}

function firstHtmlLink(entry: XmlElement): string | undefined {
  for (const link of childElements(entry, 'link')) {
    const href = attribute(link, 'href');
    if (href !== undefined && href.endsWith('.html')) return href;
  }
  return undefined;
}

function mapAtomEntry(entry: XmlElement): NewsItem {
  const fields = firstChildren(entry);
  const content = textOf(fields.get('content'));
  const published = textOf(fields.get('published'));
  return new NewsItem({
    content,
    // No content, no description (rather than failing the whole feed over one short entry).
    description: content === undefined ? undefined : htmlBodyTextTwice(content),
    title: textOf(fields.get('title')),
    link: firstHtmlLink(entry),
    // A date that does not read leaves the entry undated; the rest of the feed still loads.
    date: published === undefined ? undefined : parseIso8601Date(published),
  });
}

/** Atom entries ("feed" > "entry"); any failure fails the whole mapping. */
export function atomItemsOf(document: FeedDocument): NewsItem[] {
  const root = document.rootElement;
  if (root.name !== 'feed') throw new FeedFormatError(`Not an Atom feed (root element "${root.name}")`);
  return childElements(root, 'entry').map(mapAtomEntry);
}

export function parseAtomItems(text: string): NewsItem[] {
  return atomItemsOf(new FeedDocument(text));
}
