import { decodeFeedBody } from '../core/feeds/feedDecoding';
import { htmlToPlainText } from '../core/html/htmlText';
import { type HttpClient, httpAddress, isNetworkFailure } from '../platform/http';
import { createHttpClient } from '../platform/httpClient';
import { atomItemsOf, FeedDocument, parseAtomItems, parseRssItems, rssItemsOf } from './feedMapping';
import { appNewsCache, type NewsCache } from './newsCache';
import type { NewsItem } from './newsItem';

export interface RssRepositoryOptions {
  /** Defaults to the platform's client (the web build goes through the local relay). */
  http?: HttpClient;
  /** Defaults to the app's "rss_cache" box. */
  cache?: NewsCache;
}

/**
 * One news feed: fetched with a plain GET, read as RSS (2.0 or 1.0) and else as Atom, stored in the news cache,
 * and answered from that cache when the network cannot be reached.
 */
export class RssRepository {
  /** The list most recently mapped from a fetched document. */
  lastItems: readonly NewsItem[] = [];
  readonly httpClient: HttpClient;
  private readonly cache: NewsCache;
  private started = 0;
  private storedFrom = 0;

  constructor(
    readonly config: { readonly feedUrl: string },
    options: RssRepositoryOptions = {},
  ) {
    this.httpClient = options.http ?? createHttpClient();
    this.cache = options.cache ?? appNewsCache();
  }

  /**
   * Fresh items, or the cached ones after a network failure (an empty list when nothing is cached). Fails for
   * every other failure: then the body was neither RSS nor Atom (an error page, a broken document, bad bytes).
   *
   * Fetches may overlap (pull-to-refresh during the first load). The one started last decides what is kept:
   * a slower, older fetch that ends afterwards answers its own list but neither replaces `lastItems` nor the
   * cached entry.
   */
  async fetchItems(): Promise<readonly NewsItem[]> {
    const fetchNumber = ++this.started;
    let text = '';
    let items: NewsItem[];
    let document: FeedDocument | undefined;
    try {
      const url = httpAddress(this.config.feedUrl);
      // A bad address is no network failure: it fails like any other document that is no feed.
      if (url === undefined) throw new Error(`Invalid feed address: ${this.config.feedUrl}`);
      const response = await this.httpClient.get(url);
      // The status is not looked at: a feed served with an error status still loads, and an error page
      // fails below as a document that is no feed.
      text = decodeFeedBody(response.bytes, response.headers['content-type']);
      document = new FeedDocument(text);
      items = rssItemsOf(document);
    } catch (error) {
      if (isNetworkFailure(error)) return this.readCache();
      items = atomItemsOf(document ?? new FeedDocument(text));
    }
    if (fetchNumber < this.storedFrom) return items;
    this.storedFrom = fetchNumber;
    this.lastItems = items;
    return this.writeCache(items);
  }

  parseRssItems(text: string): NewsItem[] {
    return parseRssItems(text);
  }

  parseAtomItems(text: string): NewsItem[] {
    return parseAtomItems(text);
  }

  htmlToPlainText(html: string): string {
    return htmlToPlainText(html);
  }

  readCache(): Promise<NewsItem[]> {
    return this.cache.read(this.config.feedUrl);
  }

  writeCache(items: readonly NewsItem[]): Promise<readonly NewsItem[]> {
    return this.cache.write(this.config.feedUrl, items);
  }
}
