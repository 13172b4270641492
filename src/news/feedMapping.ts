import { parseIso8601Date, parsePubDate } from '../core/feeds/feedDates';
import {
  attribute,
  childElement,
  childElements,
  firstChildElements,
  readFeedXml,
  textOf,
  type XmlElement,
} from '../core/feeds/feedXml';
import { htmlBodyTextTwice, htmlToPlainText } from '../core/html/htmlText';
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

// The content image is the first match of `<img\s.*?src=(?:'|")([^'">]+)(?:'|")` (case-insensitive, "." also
// matching line breaks, so that an img element whose attributes are split across lines still counts). Run as
// one expression it backtracks over the whole rest of the text from every "<img" without a src; found in two
// steps it is linear and the same: the first "<img" followed by white space, then the first src after it.
const CONTENT_IMAGE_START = /<img\s/gi;
const CONTENT_IMAGE_SOURCE = /src=(?:'|")([^'">]+)(?:'|")/gi;

function contentImage(content: string): string | undefined {
  CONTENT_IMAGE_START.lastIndex = 0;
  const start = CONTENT_IMAGE_START.exec(content);
  if (start === null) return undefined;
  CONTENT_IMAGE_SOURCE.lastIndex = start.index + start[0].length;
  return CONTENT_IMAGE_SOURCE.exec(content)?.[1];
}

// The description image is group 2 of the first match of `<img\s+[^>]*?src=("|')([^"']+)\1+`
// (case-insensitive): a src inside the first img tag that has one. Found without backtracking: for each
// "<img" in turn, the first complete src after it counts when no ">" comes before it; the next src and the
// next ">" are looked up again only once they lie behind, so every character is read a bounded number of times.
const DESCRIPTION_IMAGE_START = /<img\s/gi;
const DESCRIPTION_IMAGE_SOURCE = /src=("|')([^"']+)\1/gi;

function descriptionImage(description: string): string | undefined {
  DESCRIPTION_IMAGE_START.lastIndex = 0;
  let source: RegExpExecArray | null = null;
  let sourceFrom = -1;
  let tagEnd = -1;
  for (
    let img = DESCRIPTION_IMAGE_START.exec(description);
    img !== null;
    img = DESCRIPTION_IMAGE_START.exec(description)
  ) {
    const from = img.index + 5;
    if (sourceFrom < 0 || (source !== null && source.index < from)) {
      DESCRIPTION_IMAGE_SOURCE.lastIndex = from;
      source = DESCRIPTION_IMAGE_SOURCE.exec(description);
      sourceFrom = from;
    }
    if (source === null) return undefined;
    if (tagEnd < img.index + 4) {
      tagEnd = description.indexOf('>', img.index + 4);
      if (tagEnd < 0) tagEnd = description.length;
    }
    if (source.index < tagEnd) return source[2];
  }
  return undefined;
}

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

function mapRssItem(item: XmlElement): NewsItem {
  const fields = firstChildElements(item);
  let imageUrl = attribute(fields.get('itunes:image'), 'href') || undefined;
  const media = fields.get('media:content');
  if (media) imageUrl = attribute(media, 'url');
  const content = textOf(fields.get('content:encoded'));
  if (imageUrl === undefined && content !== undefined) imageUrl = contentImage(content);

  const rawTitle = textOf(fields.get('title'));
  const title = rawTitle === undefined ? undefined : htmlToPlainText(rawTitle);
  const rawDescription = textOf(fields.get('description'));
  let description: string | undefined;
  if (rawDescription !== undefined) {
    description = htmlToPlainText(rawDescription);
    if (imageUrl === undefined) imageUrl = descriptionImage(rawDescription);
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
  const fields = firstChildElements(entry);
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
