/**
 * The download cache's rules over any `CacheStorage` (downloadCacheStorage.ts) and an HTTP client:
 *
 *   const cache = new StoredDownloadCache(storage, http, { clock, log });
 *
 * - Keys: the URL unless the caller names one; only http(s) URLs are fetched.
 * - One download per key: a call made while the key downloads joins that download.
 * - A body counts only when whole: an error status, an empty body, one shorter than its Content-Length, or a web
 *   page where an episode was asked for is refused, and the copy held before stays.
 * - Staleness and limits: a copy is fresh for the stale period after its download; the housekeeping (when the
 *   cache opens and after each download) removes entries unused for the stale period, then the least recently
 *   used beyond the entry limit. When it opens the cache also drops rows whose file is gone and files no row
 *   names, so nothing an interrupted download or a killed app left survives; where other pages (browser tabs)
 *   share the storage, that sweep never runs while one of them stores.
 * - Writes that only keep the cache tidy (a lookup's "last used", the sweep, the housekeeping) are best effort:
 *   a store that refuses writes still answers what it holds.
 * - Time limits (downloadTimeLimits.ts): the phones' file downloads get them here; over HTTP the adapter's
 *   client carries them.
 */
import { systemClock, type Clock } from './clock';
import {
  DOWNLOAD_CACHE_MAX_ENTRIES,
  DOWNLOAD_CACHE_STALE_PERIOD_MS,
  DownloadCacheError,
  type CachedFile,
  type DownloadCache,
  type DownloadOptions,
} from './downloadCache';
import {
  isCacheFileName,
  isTempName,
  nameTime,
  newFileName,
  newTempName,
  type CacheEntry,
  type CacheSharing,
  type CacheStorage,
  type ReceivedBody,
} from './downloadCacheStorage';
import { DOWNLOAD_TIME_LIMITS, type DownloadLimits } from './downloadTimeLimits';
import { HttpError, isNetworkFailure, type HttpClient, type HttpResponse } from './http';
import { devLog, type DevLog } from './log';

export interface DownloadCacheOptions {
  clock?: Pick<Clock, 'now'>;
  stalePeriodMs?: number;
  maxEntries?: number;
  limits?: DownloadLimits;
  log?: DevLog;
}

// iOS players recognise a local file by its extension; an episode's comes from these types, else from its
// URL when that names one of their extensions.
const AUDIO_EXTENSIONS: Readonly<Record<string, string>> = {
  'audio/mpeg': 'mp3',
  'audio/mp3': 'mp3',
  'audio/mpeg3': 'mp3',
  'audio/mpg': 'mp3',
  'audio/x-mpeg': 'mp3',
  'audio/x-mp3': 'mp3',
  'audio/x-mpeg-3': 'mp3',
  'audio/mp4': 'm4a',
  'audio/m4a': 'm4a',
  'audio/x-m4a': 'm4a',
  'audio/m4b': 'm4b',
  'audio/x-m4b': 'm4b',
  'audio/aac': 'aac',
  'audio/x-aac': 'aac',
  'audio/aiff': 'aiff',
  'audio/x-aiff': 'aiff',
  'audio/x-caf': 'caf',
  'audio/ogg': 'ogg',
  'audio/opus': 'opus',
  'audio/webm': 'webm',
  'audio/3gpp': '3gp',
  'audio/wav': 'wav',
  'audio/wave': 'wav',
  'audio/vnd.wave': 'wav',
  'audio/x-wav': 'wav',
  'audio/flac': 'flac',
  'audio/x-flac': 'flac',
  'video/mp4': 'mp4',
  'video/x-m4v': 'm4v',
  'video/quicktime': 'mov',
  'video/3gpp': '3gp',
};
const LISTED_EXTENSIONS = new Set(Object.values(AUDIO_EXTENSIONS));
const OTHER_EXTENSIONS: Readonly<Record<string, string>> = {
  'application/rss+xml': 'xml',
  'application/xml': 'xml',
  'text/xml': 'xml',
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
};
const HTML_TYPES = new Set(['text/html', 'application/xhtml+xml']);
const SNIFF_BYTES = 512;

function mediaTypeOf(contentType: string | undefined): string | undefined {
  return contentType?.split(';', 1)[0].trim().toLowerCase() || undefined;
}

/** The extension of the URL's last path segment when it is one of the listed ones. */
function listedUrlExtension(url: string | undefined): string | undefined {
  let path: string;
  try {
    path = new URL(url ?? '').pathname;
  } catch {
    return undefined;
  }
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  const extension = dot >= 0 ? name.slice(dot + 1).toLowerCase() : '';
  // Only a listed one: the name of the local file never takes what a feed wrote.
  return LISTED_EXTENSIONS.has(extension) ? extension : undefined;
}

/**
 * An episode's file extension: from the feed's type for it, else the answer's, else (a server that labels
 * everything "application/octet-stream") the URL's when it is one of the listed audio extensions.
 */
export function episodeExtension(
  mediaType: string | undefined,
  contentType: string | undefined,
  url?: string,
): string | undefined {
  return (
    AUDIO_EXTENSIONS[mediaTypeOf(mediaType) ?? ''] ??
    AUDIO_EXTENSIONS[mediaTypeOf(contentType) ?? ''] ??
    listedUrlExtension(url)
  );
}

function otherExtension(contentType: string | undefined): string | undefined {
  return OTHER_EXTENSIONS[mediaTypeOf(contentType) ?? ''];
}

/** A web page (a captive portal's, a server's error page) by its first bytes. */
export function looksLikeHtml(head: Uint8Array): boolean {
  const text = new TextDecoder('utf-8')
    .decode(head)
    .replace(/^\uFEFF/, '')
    .trimStart()
    .toLowerCase();
  return text.startsWith('<!doctype html') || text.startsWith('<html') || text.startsWith('<head');
}

function checkedUrl(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new DownloadCacheError(`Invalid download URL: "${url}"`);
  }
  // Only the network: never a local file or a script URL handed in by a feed.
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new DownloadCacheError(`Unsupported download URL: "${url}"`);
  }
  return parsed.href;
}

const NOT_SHARED: CacheSharing = { storing: (work) => work(), sweeping: (work) => work(0) };

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

export class StoredDownloadCache implements DownloadCache {
  private readonly clock: Pick<Clock, 'now'>;
  private readonly stalePeriodMs: number;
  private readonly maxEntries: number;
  private readonly limits: DownloadLimits;
  private readonly log: DevLog;
  private opened: Promise<void> | undefined;
  private readonly running = new Map<string, Promise<CachedFile>>();
  private readonly listeners = new Set<(key: string) => void>();
  private readonly sharing: CacheSharing;

  constructor(
    private readonly storage: CacheStorage,
    private readonly http: HttpClient,
    options: DownloadCacheOptions = {},
  ) {
    this.clock = options.clock ?? systemClock;
    this.stalePeriodMs = options.stalePeriodMs ?? DOWNLOAD_CACHE_STALE_PERIOD_MS;
    this.maxEntries = options.maxEntries ?? DOWNLOAD_CACHE_MAX_ENTRIES;
    this.limits = options.limits ?? DOWNLOAD_TIME_LIMITS;
    this.log = options.log ?? devLog();
    this.sharing = storage.sharing ?? NOT_SHARED;
  }

  async downloadFile(url: string, options: DownloadOptions = {}): Promise<CachedFile> {
    const key = options.key ?? url;
    const href = checkedUrl(url);
    const running = this.running.get(key);
    if (running) {
      const file = await running;
      await options.check?.(file);
      return file;
    }
    const download = this.download(key, url, href, options);
    this.running.set(key, download);
    try {
      return await download;
    } finally {
      if (this.running.get(key) === download) this.running.delete(key);
    }
  }

  async getSingleFile(url: string, options: { key?: string } = {}): Promise<CachedFile> {
    const key = options.key ?? url;
    await this.ready();
    const entry = await this.storage.index.get(key);
    if (entry && this.clock.now() < entry.validUntil) {
      const file = await this.usedFile(entry);
      if (file) return file;
    }
    try {
      return await this.downloadFile(url, { key });
    } catch (error) {
      if (!isNetworkFailure(error)) throw error;
      const older = await this.getFileFromCache(key);
      if (older) return older;
      throw error;
    }
  }

  async getFileFromCache(key: string): Promise<CachedFile | undefined> {
    await this.ready();
    const entry = await this.storage.index.get(key);
    return entry ? this.usedFile(entry) : undefined;
  }

  /**
   * The entry's file, its use recorded; none when the file has gone, and then the entry goes too. Both writes
   * are best effort: a store that refuses writes (a full disk, a used-up quota) still answers what it holds.
   */
  private async usedFile(entry: CacheEntry): Promise<CachedFile | undefined> {
    const file = await this.fileOf(entry);
    if (!file) {
      // The file went behind the cache's back (a purged cache directory): the row goes too.
      await this.bestEffort('drop a row', () => this.storage.index.removeWhere(() => [entry]));
      this.announce(entry.key);
      return undefined;
    }
    await this.bestEffort('record a use', () => this.storage.index.touch(entry, this.clock.now()));
    return file;
  }

  async removeFile(key: string): Promise<void> {
    // A removal asked for while the key downloads applies to what that download stores.
    await this.running.get(key)?.catch(() => undefined);
    await this.ready();
    const removed = await this.storage.index.removeWhere((entries) => entries.filter((e) => e.key === key));
    for (const entry of removed) await this.deleteFile(entry.fileName);
    if (removed.length > 0) this.announce(key);
  }

  onFileGone(listener: (key: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private async download(
    key: string,
    url: string,
    href: string,
    options: DownloadOptions,
  ): Promise<CachedFile> {
    await this.ready();
    // Over HTTP the whole body is in memory before anything is stored: another page's sweep then waits only for
    // the writes, not for the network.
    const response = this.storage.files.download ? undefined : await this.http.get(href);
    const entry = await this.sharing.storing(() => this.store(key, url, href, options, response));
    // Stored by now: a housekeeping that cannot write waits for the next download or start.
    await this.bestEffort('tidy up', () => this.houseKeeping());
    const file = await this.fileOf(entry);
    if (!file) throw new DownloadCacheError(`The downloaded file of ${url} is gone`);
    return file;
  }

  /** The body into a temporary file, checked, renamed into place, then its row. */
  private async store(
    key: string,
    url: string,
    href: string,
    options: DownloadOptions,
    response: HttpResponse | undefined,
  ): Promise<CacheEntry> {
    const { files, index } = this.storage;
    const temp = newTempName(this.clock.now());
    let fileName: string;
    let received: ReceivedBody;
    try {
      received = await this.receive(href, temp, response);
      const contentType = received.headers['content-type'];
      await this.checkBody(href, temp, received, options.media === true);
      if (options.check) {
        const pending = await this.fileOf({ key, url, fileName: temp, contentType, length: received.length });
        if (!pending) throw new DownloadCacheError(`The downloaded file of ${url} is gone`);
        await options.check(pending);
      }
      fileName = newFileName(
        options.media ? episodeExtension(options.mediaType, contentType, href) : otherExtension(contentType),
        this.clock.now(),
      );
      await files.rename(temp, fileName);
    } catch (error) {
      await this.deleteFile(temp);
      throw error;
    }
    const now = this.clock.now();
    const entry: CacheEntry = {
      key,
      url,
      fileName,
      contentType: received.headers['content-type'],
      length: received.length,
      validUntil: now + this.stalePeriodMs,
      lastUsed: now,
    };
    let replaced: CacheEntry | undefined;
    try {
      replaced = await index.put(entry);
    } catch (error) {
      // No row, so no file either: the entry exists only once both are written.
      await this.deleteFile(fileName);
      throw error;
    }
    if (replaced && replaced.fileName !== fileName) {
      await this.deleteFile(replaced.fileName);
      this.announce(key);
    }
    return entry;
  }

  /** The body into the temporary file: the answer the client got, or streamed there by the platform. */
  private async receive(
    href: string,
    temp: string,
    response: HttpResponse | undefined,
  ): Promise<ReceivedBody> {
    const files = this.storage.files;
    if (!response) {
      if (!files.download) throw new DownloadCacheError(`No way to download ${href}`);
      return files.download(href, temp, this.limits);
    }
    const received = { status: response.status, headers: response.headers, length: response.bytes.length };
    if (response.status >= 200 && response.status <= 299) {
      await files.write(temp, response.bytes, response.headers['content-type']);
    }
    return received;
  }

  private async checkBody(href: string, temp: string, received: ReceivedBody, media: boolean): Promise<void> {
    const { status, headers, length } = received;
    if (status < 200 || status > 299) throw new HttpError('other', `Invalid statusCode: ${status}`, href);
    const declared = Number(headers['content-length']);
    const encoding = headers['content-encoding']?.trim().toLowerCase();
    // A compressed body is longer once decoded than the length the server declared for it.
    if ((!encoding || encoding === 'identity') && Number.isFinite(declared) && length < declared) {
      throw new HttpError('connection', `Connection closed after ${length} of ${declared} bytes`, href);
    }
    if (length === 0) throw new DownloadCacheError(`The answer from ${href} is empty`);
    if (media) {
      const type = mediaTypeOf(headers['content-type']);
      const page =
        (type !== undefined && HTML_TYPES.has(type)) ||
        looksLikeHtml(await this.storage.files.head(temp, SNIFF_BYTES));
      if (page) throw new DownloadCacheError(`The answer from ${href} is a web page, not an episode`);
    }
  }

  private ready(): Promise<void> {
    if (!this.opened) {
      const opening = this.open();
      this.opened = opening;
      // A failed open is tried again by the next call.
      opening.catch(() => {
        if (this.opened === opening) this.opened = undefined;
      });
    }
    return this.opened;
  }

  /**
   * Clears what an interrupted run left: rows whose file is gone, temporary files, files no row names. A failed
   * read fails the open (the next call tries again); the writes are best effort, so a store that refuses them
   * still answers lookups. Where other pages share the storage, the sweep runs while none of them stores.
   */
  private async open(): Promise<void> {
    await this.sharing.sweeping((spareYoungerThanMs) => this.sweep(spareYoungerThanMs));
    await this.bestEffort('tidy up', () => this.houseKeeping());
  }

  private async sweep(spareYoungerThanMs: number): Promise<void> {
    const { index, files } = this.storage;
    const now = this.clock.now();
    // Without a lock between the pages, another page may be storing a young one right now.
    const young = (name: string) => {
      const made = nameTime(name);
      return spareYoungerThanMs > 0 && made !== undefined && now - made < spareYoungerThanMs;
    };
    const held = new Set(await files.list());
    const named = new Set((await index.all()).map((e) => e.fileName));
    const gone =
      (await this.bestEffort('drop rows whose file is gone', () =>
        index.removeWhere((entries) => entries.filter((e) => !held.has(e.fileName) && !young(e.fileName))),
      )) ?? [];
    for (const name of held) {
      const leftover = isCacheFileName(name) && (isTempName(name) || !named.has(name));
      if (leftover && !young(name)) await this.deleteFile(name);
    }
    for (const entry of gone) this.announce(entry.key);
  }

  /** Removes entries unused for the stale period, then the least recently used beyond the entry limit. */
  private async houseKeeping(): Promise<void> {
    const now = this.clock.now();
    const removed = await this.storage.index.removeWhere((entries) =>
      [...entries]
        .sort((a, b) => b.lastUsed - a.lastUsed)
        .filter((e, i) => i >= this.maxEntries || now - e.lastUsed > this.stalePeriodMs),
    );
    for (const entry of removed) {
      await this.deleteFile(entry.fileName);
      this.announce(entry.key);
    }
  }

  private async fileOf(
    entry: Pick<CacheEntry, 'key' | 'url' | 'fileName' | 'contentType' | 'length'> & { validUntil?: number },
  ): Promise<CachedFile | undefined> {
    const files = this.storage.files;
    const path = await files.locate(entry.fileName);
    if (path === undefined) return undefined;
    return {
      key: entry.key,
      url: entry.url,
      path,
      length: entry.length,
      contentType: entry.contentType,
      validTill: entry.validUntil ?? this.clock.now() + this.stalePeriodMs,
      async bytes() {
        const bytes = await files.read(entry.fileName);
        if (!bytes) throw new DownloadCacheError(`The cached file of ${entry.url} is gone`);
        return bytes;
      },
    };
  }

  private async bestEffort<T>(what: string, work: () => Promise<T>): Promise<T | undefined> {
    try {
      return await work();
    } catch (error) {
      this.log.log(`Download cache: could not ${what} (${describe(error)})`);
      return undefined;
    }
  }

  private async deleteFile(name: string): Promise<void> {
    try {
      await this.storage.files.delete(name);
    } catch (error) {
      // No row names it any more; the next start sweeps it.
      this.log.log(`Download cache: could not delete ${name} (${describe(error)})`);
    }
  }

  private announce(key: string): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(key);
      } catch (error) {
        this.log.log(`Download cache: a listener failed (${describe(error)})`);
      }
    }
  }
}
