import type { CachedFile, DownloadCache } from '../platform/downloadCache';
import { appDownloadCache } from '../platform/downloadCacheAdapter';
import { devLog, type DevLog } from '../platform/log';

export const SAVE_START_LOG = 'START savePodcastEpisodeUrl: ';
export const SAVE_FINISH_LOG = 'FINISH savePodcastEpisodeUrl: ';

/**
 * Downloaded episodes, keyed by the enclosure URL exactly as the feed writes it. Everything lives in the shared
 * download cache, so every instance sees the same files; an episode the cache's housekeeping removed simply
 * counts as not downloaded again, and `onEpisodeRemoved` tells whoever still holds its local path.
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

  /**
   * Always from the network, replacing an earlier copy once the new one is whole. Fails for an error status, an
   * unusable URL, an empty or cut-off body, or a web page (a captive portal) in place of the episode.
   * `mediaType` is the enclosure's `type`, which names the local file's extension.
   */
  async savePodcastEpisodeUrl(url: string, mediaType?: string): Promise<CachedFile> {
    this.log.log(`${SAVE_START_LOG}${url}`);
    const file = await this.cache.downloadFile(url, { key: url, media: true, mediaType });
    this.log.log(`${SAVE_FINISH_LOG}${url}`);
    return file;
  }

  /**
   * Called with the enclosure URL when a downloaded episode's file goes (deleted, evicted by the housekeeping,
   * replaced by a new download, or found missing), so a playlist can fall back to streaming it.
   * Returns the unsubscribe function.
   */
  onEpisodeRemoved(listener: (url: string) => void): () => void {
    return this.cache.onFileGone(listener);
  }
}
