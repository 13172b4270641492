import { BoxStore, type Box } from '../platform/boxStore';
import { boxBackend } from '../platform/boxStoreAdapter';
import { devLog } from '../platform/log';
import { NewsItem, NewsItemAdapter } from './newsItem';

export const NEWS_CACHE_BOX = 'rss_cache';

/** Key of a feed's entry: standard Base64 (with padding) of the UTF-8 bytes of its URL. */
export function newsCacheKey(feedUrl: string): string {
  const bytes = new TextEncoder().encode(feedUrl);
  let binary = '';
  for (let i = 0; i < bytes.length; i += 8192) binary += String.fromCharCode(...bytes.subarray(i, i + 8192));
  return btoa(binary);
}

/** The last item list of every news feed, in the box "rss_cache"; survives restarts. */
export class NewsCache {
  constructor(private readonly store: BoxStore) {}

  async openCacheBox(): Promise<Box> {
    if (this.store.isBoxOpen(NEWS_CACHE_BOX)) return this.store.box(NEWS_CACHE_BOX);
    if (!this.store.isAdapterRegistered(NewsItemAdapter.typeId)) this.store.registerAdapter(NewsItemAdapter);
    return this.store.openBox(NEWS_CACHE_BOX);
  }

  /** The stored list of the feed, or an empty list when there is none (or it no longer reads). */
  async read(feedUrl: string): Promise<NewsItem[]> {
    const box = await this.openCacheBox();
    const key = newsCacheKey(feedUrl);
    const value = await box.get(key);
    if (value === undefined) return [];
    if (!Array.isArray(value) || !value.every((item) => item instanceof NewsItem)) {
      box.reportDamaged(key, new Error('not a list of news items'));
      return [];
    }
    return value as NewsItem[];
  }

  /**
   * Starts replacing the feed's entry and answers the list at once; the write is not waited for. A failed write
   * only goes to the developer log: the next successful fetch writes the entry again.
   */
  async write(feedUrl: string, items: readonly NewsItem[]): Promise<readonly NewsItem[]> {
    const box = await this.openCacheBox();
    box.put(newsCacheKey(feedUrl), items).catch((error: unknown) => {
      devLog().log(
        `Box "${NEWS_CACHE_BOX}": write failed (${error instanceof Error ? error.message : String(error)})`,
      );
    });
    return items;
  }
}

let shared: NewsCache | undefined;

/** The process-wide news cache over the platform's box store. */
export function appNewsCache(): NewsCache {
  return (shared ??= new NewsCache(new BoxStore(boxBackend)));
}
