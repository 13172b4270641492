/**
 * The download cache's storage: an index of entries in SQLite and the bodies as files beside it.
 *
 *   const storage = { index: new SqliteCacheIndex(db), files };   // files: CacheFiles of the platform
 *
 * The index is one table, one row per key; every statement binds its values and every change (a row written,
 * touched, removed, the housekeeping's removals) is one transaction. A body is written under a temporary name
 * and renamed into place only once complete; its row is written after that, so a row never names a partial
 * file. What a crash can leave behind (a temporary file, a file no row names, a row whose file is gone) is
 * cleared by the cache when it opens. The web build keeps the same two interfaces over IndexedDB.
 */
import type { DownloadLimits } from './downloadTimeLimits';
import type { SqliteDatabase } from './sqliteDatabase';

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

export interface CacheStorage {
  readonly index: CacheIndex;
  readonly files: CacheFiles;
}

const FILE_PREFIX = 'f_';
const TEMP_PREFIX = 't_';
let counter = 0;

function uniquePart(): string {
  return `${Date.now().toString(36)}${(counter++).toString(36)}${Math.random().toString(36).slice(2, 10)}`;
}

export function newFileName(extension?: string): string {
  return `${FILE_PREFIX}${uniquePart()}${extension ? `.${extension}` : ''}`;
}

export function newTempName(): string {
  return `${TEMP_PREFIX}${uniquePart()}`;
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

const SCHEMA = [
  `CREATE TABLE IF NOT EXISTS cache_entries (
     key TEXT PRIMARY KEY NOT NULL,
     url TEXT NOT NULL,
     file_name TEXT NOT NULL,
     content_type TEXT,
     length INTEGER NOT NULL,
     valid_until INTEGER NOT NULL,
     last_used INTEGER NOT NULL
   )`,
  'CREATE INDEX IF NOT EXISTS cache_entries_last_used ON cache_entries (last_used)',
];

const COLUMNS = 'key, url, file_name, content_type, length, valid_until, last_used';

interface Row {
  key: string;
  url: string;
  file_name: string;
  content_type: string | null;
  length: number;
  valid_until: number;
  last_used: number;
}

function entryOf(row: Row): CacheEntry {
  return {
    key: row.key,
    url: row.url,
    fileName: row.file_name,
    contentType: row.content_type ?? undefined,
    length: row.length,
    validUntil: row.valid_until,
    lastUsed: row.last_used,
  };
}

/** The index in one SQLite table. The database opens on first use; a failed open is tried again later. */
export class SqliteCacheIndex implements CacheIndex {
  private db: Promise<SqliteDatabase> | undefined;

  constructor(private readonly open: () => Promise<SqliteDatabase> | SqliteDatabase) {}

  async get(key: string): Promise<CacheEntry | undefined> {
    const db = await this.ready();
    const rows = await db.all<Row>(`SELECT ${COLUMNS} FROM cache_entries WHERE key = ?`, [key]);
    return rows.length > 0 ? entryOf(rows[0]) : undefined;
  }

  async all(): Promise<CacheEntry[]> {
    const db = await this.ready();
    return (await db.all<Row>(`SELECT ${COLUMNS} FROM cache_entries ORDER BY last_used DESC`)).map(entryOf);
  }

  async put(entry: CacheEntry): Promise<CacheEntry | undefined> {
    const db = await this.ready();
    return db.transaction(async (tx) => {
      const old = await tx.all<Row>(`SELECT ${COLUMNS} FROM cache_entries WHERE key = ?`, [entry.key]);
      await tx.run(`INSERT OR REPLACE INTO cache_entries (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?)`, [
        entry.key,
        entry.url,
        entry.fileName,
        entry.contentType ?? null,
        entry.length,
        entry.validUntil,
        entry.lastUsed,
      ]);
      return old.length > 0 ? entryOf(old[0]) : undefined;
    });
  }

  async touch(entry: EntryRef, at: number): Promise<void> {
    const db = await this.ready();
    await db.transaction((tx) =>
      tx.run('UPDATE cache_entries SET last_used = ? WHERE key = ? AND file_name = ?', [
        at,
        entry.key,
        entry.fileName,
      ]),
    );
  }

  async removeWhere(choose: (entries: CacheEntry[]) => readonly EntryRef[]): Promise<CacheEntry[]> {
    const db = await this.ready();
    return db.transaction(async (tx) => {
      const all = (await tx.all<Row>(`SELECT ${COLUMNS} FROM cache_entries ORDER BY last_used DESC`)).map(
        entryOf,
      );
      const chosen = new Set(choose(all).map((ref) => `${ref.fileName}\n${ref.key}`));
      const removed = all.filter((entry) => chosen.has(`${entry.fileName}\n${entry.key}`));
      for (const entry of removed) {
        await tx.run('DELETE FROM cache_entries WHERE key = ? AND file_name = ?', [
          entry.key,
          entry.fileName,
        ]);
      }
      return removed;
    });
  }

  private ready(): Promise<SqliteDatabase> {
    if (!this.db) {
      const opening = (async () => {
        const db = await this.open();
        await db.transaction(async (tx) => {
          for (const statement of SCHEMA) await tx.run(statement);
        });
        return db;
      })();
      this.db = opening;
      opening.catch(() => {
        if (this.db === opening) this.db = undefined;
      });
    }
    return this.db;
  }
}
