import type { CachedFile, DownloadCache } from '../platform/downloadCache';
import { appDownloadCache } from '../platform/downloadCacheAdapter';
import { devLog, type DevLog } from '../platform/log';

export const SAVE_START_LOG = 'START savePodcastEpisodeUrl: ';
export const SAVE_FINISH_LOG = 'FINISH savePodcastEpisodeUrl: ';

/**
 * Downloaded episodes, keyed by the enclosure URL exactly as the feed writes it. Everything lives in the shared
 * download cache, so every instance sees the same files; an episode the cache's housekeeping removed simply
 * counts as not downloaded again.
 */
export class EpisodeDownloadStore {
  private readonly cache: DownloadCache;
  private readonly log: DevLog;

  constructor(options: { cache?: DownloadCache; log?: DevLog } = {}) {
    this.cache = options.cache ?? appDownloadCache();
    this.log = options.log ?? devLog();
  }

  /** No network. */
  cachedEpisodeFile(url: string): Promise<CachedFile | undefined> {
    return this.cache.getFileFromCache(url);
  }

  async isEpisodeDownloaded(url: string): Promise<boolean> {
    return (await this.cachedEpisodeFile(url)) !== undefined;
  }

  removeEpisode(url: string): Promise<void> {
    return this.cache.removeFile(url);
  }

  /** Always from the network, replacing an earlier copy; fails for an error status or an unusable URL. */
  async savePodcastEpisodeUrl(url: string): Promise<CachedFile> {
    this.log.log(`${SAVE_START_LOG}${url}`);
    const file = await this.cache.downloadFile(url, { key: url, media: true });
    this.log.log(`${SAVE_FINISH_LOG}${url}`);
    return file;
  }
}
