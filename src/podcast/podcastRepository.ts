import { decodeFeedBody } from '../core/feeds/feedDecoding';
import type { CachedFile, DownloadCache } from '../platform/downloadCache';
import { appDownloadCache } from '../platform/downloadCacheAdapter';
import { isNetworkFailure } from '../platform/http';
import { readPodcastFeed, type Podcast } from './podcast';

export interface PodcastSource {
  fetchPodcast(url: string): Promise<Podcast>;
}

export interface PodcastRepositoryOptions {
  /** Defaults to the app's shared download cache. */
  cache?: DownloadCache;
}

/**
 * One podcast feed: downloaded afresh into the shared download cache under its URL, read as text, parsed.
 * The new body replaces the cached copy only once it has been read as a podcast feed, so a captive portal's
 * page answered with 200 fails this load and leaves the good copy. Without a network that copy is read
 * instead, so a podcast (and its downloaded episodes) stays reachable offline; with no usable copy the network
 * failure is passed on.
 */
export class PodcastRepository implements PodcastSource {
  private readonly cache: DownloadCache;

  constructor(options: PodcastRepositoryOptions = {}) {
    this.cache = options.cache ?? appDownloadCache();
  }

  async fetchPodcast(url: string): Promise<Podcast> {
    let podcast: Podcast | undefined;
    try {
      await this.cache.downloadFile(url, {
        key: url,
        check: async (file) => {
          podcast = await readFeedFile(file);
        },
      });
    } catch (error) {
      if (!isNetworkFailure(error)) throw error;
      const cached = await this.cache.getFileFromCache(url).catch(() => undefined);
      if (!cached) throw error;
      try {
        return await readFeedFile(cached);
      } catch {
        throw error;
      }
    }
    if (!podcast) throw new Error(`The feed of ${url} was not read`);
    return podcast;
  }
}

async function readFeedFile(file: CachedFile): Promise<Podcast> {
  // UTF-8, read strictly unless the feed declares another charset (BOM, Content-Type or XML declaration).
  const text = decodeFeedBody(await file.bytes(), file.contentType);
  return readPodcastFeed(text);
}
