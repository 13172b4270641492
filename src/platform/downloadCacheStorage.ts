/**
 * The download cache's storage: an index of entries (SQLite on the phones, downloadCacheSqliteIndex.ts) and the
 * bodies as files beside it.
 *
 *   const storage = { index: new SqliteCacheIndex(openDb, { discard }), files };   // files: of the platform
 *
 * A body is written under a temporary name and renamed into place only once complete; its row is written after
 * that, so a row never names a partial file. What a crash can leave behind (a temporary file, a file no row
 * names, a row whose file is gone) is cleared by the cache when it opens. The web build keeps the same two
 * interfaces over IndexedDB.
 */
import type { DownloadLimits } from './downloadTimeLimits';

/** One index row. */
export interface CacheEntry {
  readonly key: string;
  readonly url: string;
  /** Name of the body among the files; made by the cache, never taken from the URL or the key. */
  readonly fileName: string;
  readonly contentType?: string;
  readonly length: number;
  /** Epoch milliseconds: fresh until then. */
  readonly validUntil: number;
  /** Epoch milliseconds of the last download or lookup. */
  readonly lastUsed: number;
}

/** A row as the housekeeping names it: the key and the body it held then (a row written since stays). */
export type EntryRef = Pick<CacheEntry, 'key' | 'fileName'>;

export interface CacheIndex {
  get(key: string): Promise<CacheEntry | undefined>;
  all(): Promise<CacheEntry[]>;
  /** Writes the row and answers the one it replaced. */
  put(entry: CacheEntry): Promise<CacheEntry | undefined>;
  touch(entry: EntryRef, at: number): Promise<void>;
  /** Removes the rows that `choose` picks from all rows, in one transaction, and answers them. */
  removeWhere(choose: (entries: CacheEntry[]) => readonly EntryRef[]): Promise<CacheEntry[]>;
}

/** What the answer said about a body the platform streamed into a file itself. */
export interface ReceivedBody {
  status: number;
  /** Names in lower case. */
  headers: Record<string, string>;
  length: number;
}

/** Bodies by file name inside the cache's own directory. */
export interface CacheFiles {
  write(name: string, bytes: Uint8Array, contentType: string | undefined): Promise<void>;
  /** Streams the URL into the file under the time limits (phones); the body is written whatever the status. */
  download?(url: string, name: string, limits: DownloadLimits): Promise<ReceivedBody>;
  read(name: string): Promise<Uint8Array | undefined>;
  /** The first bytes, to tell a web page from an episode. */
  head(name: string, count: number): Promise<Uint8Array>;
  /** Renames in one step, replacing nothing: a crash leaves one name or the other. */
  rename(from: string, to: string): Promise<void>;
  /** The path that `CachedFile.path` gives; `undefined` when the file is gone. */
  locate(name: string): Promise<string | undefined>;
  delete(name: string): Promise<void>;
  list(): Promise<string[]>;
}

/**
 * Storage that other pages of the app (browser tabs) use at the same time. A store (its temporary body, the
 * rename, the row) must not interleave with another page's start-up sweep, which would take the body for a
 * leftover or the row for one whose body is gone.
 */
export interface CacheSharing {
  /** Runs a store while no page sweeps; stores run side by side. */
  storing<T>(work: () => Promise<T>): Promise<T>;
  /**
   * Runs a sweep while no page stores or sweeps. `work` gets the age under which a body or row is spared: 0
   * when the pages hold a lock; without one, long enough for another page's store to have finished.
   */
  sweeping<T>(work: (spareYoungerThanMs: number) => Promise<T>): Promise<T>;
}

export interface CacheStorage {
  readonly index: CacheIndex;
  readonly files: CacheFiles;
  /** Absent where only this page uses the storage (the phones). */
  readonly sharing?: CacheSharing;
}

const FILE_PREFIX = 'f_';
const TEMP_PREFIX = 't_';
let counter = 0;

// `<prefix><time, base 36>_<counter><random>`: the time lets a sweep tell a body another page is storing now
// from an old leftover. Names made before the time was kept have no second underscore and count as old.
function uniquePart(now: number): string {
  return `${Math.max(0, Math.floor(now)).toString(36)}_${(counter++).toString(36)}${Math.random().toString(36).slice(2, 10)}`;
}

export function newFileName(extension: string | undefined, now: number): string {
  return `${FILE_PREFIX}${uniquePart(now)}${extension ? `.${extension}` : ''}`;
}

export function newTempName(now: number): string {
  return `${TEMP_PREFIX}${uniquePart(now)}`;
}

/** When the cache made the name (epoch milliseconds), where the name tells. */
export function nameTime(name: string): number | undefined {
  const match = /^[ft]_([0-9a-z]+)_/.exec(name);
  return match ? parseInt(match[1], 36) : undefined;
}

/** Names the cache made: anything else in its directory (the platform's own files) is left alone. */
export function isCacheFileName(name: string): boolean {
  return (name.startsWith(FILE_PREFIX) || name.startsWith(TEMP_PREFIX)) && /^[A-Za-z0-9_.]+$/.test(name);
}

export function isTempName(name: string): boolean {
  return name.startsWith(TEMP_PREFIX);
}

/** A stored row of the expected shape (a damaged or foreign row is ignored). */
export function isCacheEntry(value: unknown): value is CacheEntry {
  const e = value as Record<string, unknown> | null;
  return (
    typeof e === 'object' &&
    e !== null &&
    typeof e.key === 'string' &&
    typeof e.url === 'string' &&
    typeof e.fileName === 'string' &&
    isCacheFileName(e.fileName) &&
    typeof e.length === 'number' &&
    typeof e.validUntil === 'number' &&
    typeof e.lastUsed === 'number' &&
    (e.contentType === undefined || typeof e.contentType === 'string')
  );
}
