/**
 * The cache's storage for Node: bodies in memory over a real SQLite index in memory (better-sqlite3). The
 * stand-in adapter and the tests use it: `new StoredDownloadCache(new MemoryCacheStorage(), http)`.
 */
import { betterSqliteDatabase } from './betterSqliteDatabase';
import { SqliteCacheIndex, type SqliteCacheIndexOptions } from './downloadCacheSqliteIndex';
import type { CacheFiles, CacheStorage } from './downloadCacheStorage';
import type { SqliteDatabase } from './sqliteDatabase';

/** A directory of files in memory; paths are "memory:<name>". */
export class MemoryCacheFiles implements CacheFiles {
  /**
   * Keyed by the bare name; only `locate` adds the "memory:" prefix.
   */
  readonly files = new Map<string, { bytes: Uint8Array; contentType?: string }>();

  async write(name: string, bytes: Uint8Array, contentType: string | undefined): Promise<void> {
    // Copied here and again in `read`, so a caller that changes its array cannot alter the stored
    // body.
    this.files.set(name, { bytes: bytes.slice(), contentType });
  }

  async read(name: string): Promise<Uint8Array | undefined> {
    return this.files.get(name)?.bytes.slice();
  }

  async head(name: string, count: number): Promise<Uint8Array> {
    // `slice` stops at the end: 512 asked of a 100-byte file gives 100, and a missing file gives
    // none.
    return (this.files.get(name)?.bytes ?? new Uint8Array()).slice(0, count);
  }

  async rename(from: string, to: string): Promise<void> {
    const file = this.files.get(from);
    if (!file) throw new Error(`No file ${from}`);
    // Both checks come before the first change, so a refused rename leaves both files as they
    // were.
    if (this.files.has(to)) throw new Error(`File ${to} exists`);
    this.files.delete(from);
    this.files.set(to, file);
  }

  async locate(name: string): Promise<string | undefined> {
    return this.files.has(name) ? `memory:${name}` : undefined;
  }

  async delete(name: string): Promise<void> {
    // A missing name is no error: the cache also deletes its temporary file when a download failed
    // before writing one.
    this.files.delete(name);
  }

  async list(): Promise<string[]> {
    return [...this.files.keys()];
  }
}

export class MemoryCacheStorage implements CacheStorage {
  readonly index: SqliteCacheIndex;

  constructor(
    readonly files: CacheFiles = new MemoryCacheFiles(),
    database: () => Promise<SqliteDatabase> | SqliteDatabase = () => betterSqliteDatabase(':memory:'),
    indexOptions?: SqliteCacheIndexOptions,
  ) {
    // The index calls `database` on first use, and again after a failed open or a damaged
    // database, so it must be callable repeatedly.
    this.index = new SqliteCacheIndex(database, indexOptions);
  }
}
