/**
 * The shared download cache: podcast feed files, downloaded episodes (and any other file fetched by URL), kept
 * under a text key, by default the URL itself. One process-wide instance (`appDownloadCache()` in
 * downloadCacheAdapter.*):
 *
 *   const file = await cache.downloadFile(url, { key: url });   // always from the network, replaces the copy
 *   const held = await cache.getFileFromCache(url);             // no network; undefined when none
 *   await cache.removeFile(url);
 *   const stop = cache.onFileGone((key) => …);                  // a file handed out earlier is gone
 *
 * The rules (keys, staleness, limits, one download per key) live in downloadCacheRules.ts; where the index and
 * the bodies are kept is the storage's business (downloadCacheStorage.ts: SQLite index plus files).
 */

export const DOWNLOAD_CACHE_STALE_PERIOD_MS = 30 * 24 * 60 * 60 * 1000;
export const DOWNLOAD_CACHE_MAX_ENTRIES = 200;

/** A file held by the cache. */
export interface CachedFile {
  readonly key: string;
  /** The URL it was downloaded from. */
  readonly url: string;
  /** Where the platform opens it: a file:// URI on phones, a blob: URL on the web build, "memory:" in tests. */
  readonly path: string;
  /** Bytes. */
  readonly length: number;
  readonly contentType: string | undefined;
  /** Until then (epoch milliseconds) `getSingleFile` answers this copy without asking the network. */
  readonly validTill: number;
  bytes(): Promise<Uint8Array>;
}

export interface DownloadOptions {
  /** Defaults to the URL. */
  key?: string;
  /**
   * An episode: streamed to storage where the platform can, named with an audio file extension, and refused
   * when the answer is a web page.
   */
  media?: boolean;
  /** The media type the feed gives for it (an enclosure's `type`); chooses the file extension first. */
  mediaType?: string;
  /**
   * Reads the new body before the call returns; for the call that downloads it, before it replaces the copy
   * held under the key, so a failure here (a portal page where a feed was expected) keeps the old copy.
   */
  check?: (file: CachedFile) => Promise<void>;
}

export interface DownloadCache {
  /**
   * Always from the network; replaces what the cache held under the key once the new body is complete. A call
   * made while a download of the same key runs joins it. Fails for an error status, an empty or cut-off body.
   */
  downloadFile(url: string, options?: DownloadOptions): Promise<CachedFile>;
  /**
   * The cached file while it is fresh, else a new download. When that download cannot reach the network an
   * older copy is answered instead.
   */
  getSingleFile(url: string, options?: { key?: string }): Promise<CachedFile>;
  /** The file held under the key, fresh or not; no network. */
  getFileFromCache(key: string): Promise<CachedFile | undefined>;
  /** Nothing happens when there is no such entry. */
  removeFile(key: string): Promise<void>;
  /**
   * Called with the key whenever a file the cache handed out goes: removed, evicted by the housekeeping,
   * replaced by a new download, or found missing. Returns the unsubscribe function.
   */
  onFileGone(listener: (key: string) => void): () => void;
}

export class DownloadCacheError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DownloadCacheError';
  }
}
