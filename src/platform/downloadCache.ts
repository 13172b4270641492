import { systemClock, type Clock } from './clock';
import { HttpError, type HttpClient } from './http';
import { devLog, type DevLog } from './log';

/**
 * The shared download cache: podcast feed files, downloaded episodes (and any other file fetched by URL), kept
 * under a text key, by default the URL itself. Entries not used for the stale period are removed, and beyond
 * the entry limit the least recently used ones go first; a removed file is simply downloaded again.
 *
 * The cache logic lives here; where the index and the bodies are kept is the storage's business (memory in
 * tests, IndexedDB on the web build, files plus a JSON index on phones; see downloadCacheAdapter.*). The index
 * is its own small interface so that a database can take its place without touching the rest.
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
  /** Epoch milliseconds. */
  readonly downloadedAt: number;
  /** After this (epoch milliseconds) `getSingleFile` downloads the file again. */
  readonly validTill: number;
  bytes(): Promise<Uint8Array>;
}

export interface DownloadOptions {
  /** Defaults to the URL. */
  key?: string;
  /** Large media (an episode): written straight to storage where the platform can, not held in memory. */
  media?: boolean;
}

export interface DownloadCache {
  /** Always from the network; replaces what the cache held under the key. Fails for an error status. */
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
}

export class DownloadCacheError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DownloadCacheError';
  }
}

/** One index row. */
export interface CacheEntry {
  readonly key: string;
  readonly url: string;
  /** Name of the body in the storage; made by the cache, never taken from the URL or the key. */
  readonly bodyId: string;
  readonly length: number;
  readonly contentType?: string;
  readonly downloadedAt: number;
  readonly touchedAt: number;
}

/** The index database. */
export interface CacheIndex {
  load(): Promise<CacheEntry[]>;
  put(entry: CacheEntry): Promise<void>;
  remove(keys: readonly string[]): Promise<void>;
}

export interface StoredBody {
  /** The body's name after the write (a download may add the file extension it learnt). */
  bodyId: string;
  length: number;
  contentType?: string;
}

/** The file bodies, by body id. */
export interface CacheBodies {
  write(bodyId: string, bytes: Uint8Array, contentType: string | undefined): Promise<void>;
  /** `undefined` when the body is gone (the system may purge a cache directory). */
  read(bodyId: string): Promise<Uint8Array | undefined>;
  /** The path that `CachedFile.path` gives; `undefined` when the body is gone. */
  locate(bodyId: string): Promise<string | undefined>;
  delete(bodyId: string): Promise<void>;
  /** Every body id held, so that bodies the index lost can be swept. */
  list(): Promise<string[]>;
  /** Streams the URL straight into a body, for large media; fails for an error status. */
  download?(url: string, bodyId: string): Promise<StoredBody>;
}

export interface CacheStorage {
  readonly index: CacheIndex;
  readonly bodies: CacheBodies;
}

export interface DownloadCacheOptions {
  clock?: Pick<Clock, 'now'>;
  stalePeriodMs?: number;
  maxEntries?: number;
  log?: DevLog;
}

const BODY_PREFIX = 'f_';
const EXTENSION = /\.([A-Za-z0-9]{1,5})$/;
const TYPE_EXTENSIONS: Readonly<Record<string, string>> = {
  'audio/mpeg': 'mp3',
  'audio/mp3': 'mp3',
  'audio/mp4': 'm4a',
  'audio/x-m4a': 'm4a',
  'audio/aac': 'aac',
  'audio/ogg': 'ogg',
  'audio/opus': 'opus',
  'audio/wav': 'wav',
  'audio/x-wav': 'wav',
  'video/mp4': 'mp4',
  'application/rss+xml': 'xml',
  'application/xml': 'xml',
  'text/xml': 'xml',
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
};
// A touch is written to the index at most this often; the order of use in memory is always exact.
const TOUCH_WRITE_INTERVAL_MS = 60 * 60 * 1000;

/** The extension a player needs to recognise a local file: from the URL's path, else from the media type. */
export function extensionFor(url: string, contentType?: string): string | undefined {
  try {
    const name = new URL(url).pathname.split('/').pop() ?? '';
    const match = EXTENSION.exec(name);
    if (match) return match[1].toLowerCase();
  } catch {
    // No extension then.
  }
  return extensionForType(contentType);
}

export function extensionForType(contentType: string | undefined): string | undefined {
  const type = contentType?.split(';', 1)[0].trim().toLowerCase();
  return type ? TYPE_EXTENSIONS[type] : undefined;
}

let bodyCounter = 0;

export function newBodyId(extension?: string): string {
  const unique = `${Date.now().toString(36)}${(bodyCounter++).toString(36)}${Math.random().toString(36).slice(2, 10)}`;
  return `${BODY_PREFIX}${unique}${extension ? `.${extension}` : ''}`;
}

export function isBodyId(name: string): boolean {
  return name.startsWith(BODY_PREFIX) && /^[A-Za-z0-9_.]+$/.test(name);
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

function isNetworkFailure(error: unknown): boolean {
  return error instanceof HttpError && (error.kind === 'connection' || error.kind === 'timeout');
}

export class StoredDownloadCache implements DownloadCache {
  private readonly clock: Pick<Clock, 'now'>;
  private readonly stalePeriodMs: number;
  private readonly maxEntries: number;
  private readonly log: DevLog;
  private entries: Promise<Map<string, CacheEntry>> | undefined;

  constructor(
    private readonly storage: CacheStorage,
    private readonly http: HttpClient,
    options: DownloadCacheOptions = {},
  ) {
    this.clock = options.clock ?? systemClock;
    this.stalePeriodMs = options.stalePeriodMs ?? DOWNLOAD_CACHE_STALE_PERIOD_MS;
    this.maxEntries = options.maxEntries ?? DOWNLOAD_CACHE_MAX_ENTRIES;
    this.log = options.log ?? devLog();
  }

  async downloadFile(url: string, options: DownloadOptions = {}): Promise<CachedFile> {
    const key = options.key ?? url;
    const href = checkedUrl(url);
    const entries = await this.ready();
    const stored = await this.fetchBody(href, options.media === true);
    const now = this.clock.now();
    const entry: CacheEntry = {
      key,
      url,
      bodyId: stored.bodyId,
      length: stored.length,
      contentType: stored.contentType,
      downloadedAt: now,
      touchedAt: now,
    };
    const previous = entries.get(key);
    entries.set(key, entry);
    await this.storage.index.put(entry);
    if (previous && previous.bodyId !== entry.bodyId) await this.deleteBody(previous.bodyId);
    await this.houseKeeping(entries);
    const file = await this.fileOf(entry);
    if (!file) throw new DownloadCacheError(`The downloaded file of ${url} is gone`);
    return file;
  }

  async getSingleFile(url: string, options: { key?: string } = {}): Promise<CachedFile> {
    const key = options.key ?? url;
    const entries = await this.ready();
    const entry = entries.get(key);
    if (entry && this.clock.now() < entry.downloadedAt + this.stalePeriodMs) {
      const file = await this.getFileFromCache(key);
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
    const entries = await this.ready();
    const entry = entries.get(key);
    if (!entry) return undefined;
    const file = await this.fileOf(entry);
    if (!file) {
      // The body went behind the cache's back (a purged cache directory): the entry goes too.
      if (entries.get(key) === entry) {
        entries.delete(key);
        await this.storage.index.remove([key]);
      }
      return undefined;
    }
    const now = this.clock.now();
    if (entries.get(key) === entry) {
      const touched = { ...entry, touchedAt: now };
      entries.set(key, touched);
      if (now - entry.touchedAt >= TOUCH_WRITE_INTERVAL_MS) await this.storage.index.put(touched);
    }
    return file;
  }

  async removeFile(key: string): Promise<void> {
    const entries = await this.ready();
    const entry = entries.get(key);
    if (!entry) return;
    entries.delete(key);
    await this.storage.index.remove([key]);
    await this.deleteBody(entry.bodyId);
  }

  private ready(): Promise<Map<string, CacheEntry>> {
    if (!this.entries) {
      const loading = this.load();
      this.entries = loading;
      // A failed open is tried again by the next call.
      loading.catch(() => {
        if (this.entries === loading) this.entries = undefined;
      });
    }
    return this.entries;
  }

  private async load(): Promise<Map<string, CacheEntry>> {
    const entries = new Map<string, CacheEntry>();
    for (const entry of await this.storage.index.load()) entries.set(entry.key, entry);
    await this.houseKeeping(entries);
    await this.sweepOrphans(entries);
    return entries;
  }

  private async fetchBody(href: string, media: boolean): Promise<StoredBody> {
    const bodies = this.storage.bodies;
    if (media && bodies.download) {
      return bodies.download(href, newBodyId(extensionFor(href)));
    }
    const response = await this.http.get(href);
    if (response.status < 200 || response.status > 299) {
      throw new HttpError('other', `Invalid statusCode: ${response.status}`, href);
    }
    const contentType = response.headers['content-type'];
    const bodyId = newBodyId(extensionFor(href, contentType));
    await bodies.write(bodyId, response.bytes, contentType);
    return { bodyId, length: response.bytes.length, contentType };
  }

  private async fileOf(entry: CacheEntry): Promise<CachedFile | undefined> {
    const path = await this.storage.bodies.locate(entry.bodyId);
    if (path === undefined) return undefined;
    const bodies = this.storage.bodies;
    return {
      key: entry.key,
      url: entry.url,
      path,
      length: entry.length,
      contentType: entry.contentType,
      downloadedAt: entry.downloadedAt,
      validTill: entry.downloadedAt + this.stalePeriodMs,
      async bytes() {
        const bytes = await bodies.read(entry.bodyId);
        if (!bytes) throw new DownloadCacheError(`The cached file of ${entry.url} is gone`);
        return bytes;
      },
    };
  }

  /** Drops entries unused for the stale period, then the least recently used beyond the entry limit. */
  private async houseKeeping(entries: Map<string, CacheEntry>): Promise<void> {
    const now = this.clock.now();
    const byUse = [...entries.values()].sort((a, b) => b.touchedAt - a.touchedAt);
    const removed = byUse.filter((e, i) => i >= this.maxEntries || now - e.touchedAt > this.stalePeriodMs);
    if (removed.length === 0) return;
    for (const entry of removed) entries.delete(entry.key);
    await this.storage.index.remove(removed.map((e) => e.key));
    for (const entry of removed) await this.deleteBody(entry.bodyId);
  }

  /** Bodies that no entry names: written just before a crash, or left by a lost index. */
  private async sweepOrphans(entries: Map<string, CacheEntry>): Promise<void> {
    let held: string[];
    try {
      held = await this.storage.bodies.list();
    } catch {
      return;
    }
    const named = new Set([...entries.values()].map((e) => e.bodyId));
    for (const bodyId of held) if (!named.has(bodyId)) await this.deleteBody(bodyId);
  }

  private async deleteBody(bodyId: string): Promise<void> {
    try {
      await this.storage.bodies.delete(bodyId);
    } catch (error) {
      // The index no longer names it; the next start sweeps it.
      this.log.log(
        `Download cache: could not delete ${bodyId} (${error instanceof Error ? error.message : String(error)})`,
      );
    }
  }
}

// --- storages ---------------------------------------------------------------------------------------------

/** Index and bodies in memory (tests, and the default that TypeScript and Jest resolve). */
export class MemoryCacheStorage implements CacheStorage {
  readonly rows = new Map<string, CacheEntry>();
  readonly blobs = new Map<string, { bytes: Uint8Array; contentType?: string }>();

  readonly index: CacheIndex = {
    load: async () => [...this.rows.values()],
    put: async (entry) => {
      this.rows.set(entry.key, entry);
    },
    remove: async (keys) => {
      for (const key of keys) this.rows.delete(key);
    },
  };

  readonly bodies: CacheBodies = {
    write: async (bodyId, bytes, contentType) => {
      this.blobs.set(bodyId, { bytes: bytes.slice(), contentType });
    },
    read: async (bodyId) => this.blobs.get(bodyId)?.bytes.slice(),
    locate: async (bodyId) => (this.blobs.has(bodyId) ? `memory:${bodyId}` : undefined),
    delete: async (bodyId) => {
      this.blobs.delete(bodyId);
    },
    list: async () => [...this.blobs.keys()],
  };
}

/** File operations of a file-based storage, by file name inside the cache's own directory. */
export interface CacheFileSystem {
  readText(name: string): Promise<string | undefined>;
  /** Replaces the file as a whole: written aside, then renamed over the old one. */
  replaceText(name: string, text: string): Promise<void>;
  writeBytes(name: string, bytes: Uint8Array): Promise<void>;
  readBytes(name: string): Promise<Uint8Array | undefined>;
  /** The file's URI, `undefined` when there is no such file. */
  uriOf(name: string): Promise<string | undefined>;
  delete(name: string): Promise<void>;
  list(): Promise<string[]>;
  /** Streams the URL into the file; fails for an error status and leaves no partial file. */
  download?(url: string, name: string): Promise<StoredBody>;
}

export const INDEX_FILE = 'index.json';
const INDEX_VERSION = 1;

/** A stored index row of the expected shape (a damaged or foreign row is ignored). */
export function isCacheEntry(value: unknown): value is CacheEntry {
  const e = value as Record<string, unknown> | null;
  return (
    typeof e === 'object' &&
    e !== null &&
    typeof e.key === 'string' &&
    typeof e.url === 'string' &&
    typeof e.bodyId === 'string' &&
    isBodyId(e.bodyId) &&
    typeof e.length === 'number' &&
    typeof e.downloadedAt === 'number' &&
    typeof e.touchedAt === 'number' &&
    (e.contentType === undefined || typeof e.contentType === 'string')
  );
}

/**
 * The index as one small JSON file. Writes are coalesced: however many changes arrive while a write runs, one
 * more write follows with all of them, and a write never runs beside another.
 */
export class JsonFileCacheIndex implements CacheIndex {
  private rows = new Map<string, CacheEntry>();
  private dirty = false;
  private flushing: Promise<void> | undefined;

  constructor(
    private readonly files: CacheFileSystem,
    private readonly log: DevLog = devLog(),
  ) {}

  async load(): Promise<CacheEntry[]> {
    const text = await this.files.readText(INDEX_FILE);
    this.rows = new Map();
    if (text !== undefined) {
      try {
        const parsed = JSON.parse(text) as { v?: unknown; entries?: unknown };
        if (parsed?.v !== INDEX_VERSION || !Array.isArray(parsed.entries)) throw new Error('unknown format');
        for (const entry of parsed.entries) if (isCacheEntry(entry)) this.rows.set(entry.key, entry);
      } catch (error) {
        // A damaged index costs the cached files (swept as orphans), never the app.
        this.log.log(
          `Download cache: index unreadable, starting empty (${(error as Error)?.message ?? String(error)})`,
        );
      }
    }
    return [...this.rows.values()];
  }

  put(entry: CacheEntry): Promise<void> {
    this.rows.set(entry.key, entry);
    return this.schedule();
  }

  remove(keys: readonly string[]): Promise<void> {
    let changed = false;
    for (const key of keys) changed = this.rows.delete(key) || changed;
    return changed ? this.schedule() : Promise.resolve();
  }

  private schedule(): Promise<void> {
    this.dirty = true;
    this.flushing ??= this.flush();
    return this.flushing;
  }

  private async flush(): Promise<void> {
    try {
      while (this.dirty) {
        this.dirty = false;
        const text = JSON.stringify({ v: INDEX_VERSION, entries: [...this.rows.values()] });
        await this.files.replaceText(INDEX_FILE, text);
      }
    } finally {
      this.flushing = undefined;
    }
  }
}

/** Bodies as files next to a JSON index. */
export class FileCacheStorage implements CacheStorage {
  readonly index: JsonFileCacheIndex;
  readonly bodies: CacheBodies;

  constructor(files: CacheFileSystem, log: DevLog = devLog()) {
    this.index = new JsonFileCacheIndex(files, log);
    const download = files.download;
    this.bodies = {
      write: (bodyId, bytes) => files.writeBytes(bodyId, bytes),
      read: (bodyId) => files.readBytes(bodyId),
      locate: (bodyId) => files.uriOf(bodyId),
      delete: (bodyId) => files.delete(bodyId),
      list: async () => (await files.list()).filter(isBodyId),
      download: download ? (url, bodyId) => download.call(files, url, bodyId) : undefined,
    };
  }
}
