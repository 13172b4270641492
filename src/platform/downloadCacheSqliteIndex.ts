/**
 * The download cache's index in one SQLite table, one row per key:
 *
 *   const index = new SqliteCacheIndex(() => openSqliteDatabase('download_cache.db'), {
 *     discard: () => deleteSqliteDatabase('download_cache.db'),
 *   });
 *
 * Every statement binds its values and every change (a row written, touched, removed, the housekeeping's
 * removals) is one transaction. The database opens on first use; a failed open is tried again later.
 *
 * The layout carries a version (`PRAGMA user_version`, 1 for this table; a database of this layout written
 * before the version existed reads 0 and is stamped in place). The index is only a cache, so a database that is
 * not one, is damaged, or holds another layout is discarded and made afresh: the downloads it named are lost
 * (the cache's start-up sweep deletes their bodies), the podcasts are not.
 */
import type { CacheEntry, CacheIndex, EntryRef } from './downloadCacheStorage';
import { devLog, type DevLog } from './log';
import type { SqliteDatabase } from './sqliteDatabase';

export const INDEX_SCHEMA_VERSION = 1;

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

const COLUMN_NAMES = ['key', 'url', 'file_name', 'content_type', 'length', 'valid_until', 'last_used'];
const COLUMNS = COLUMN_NAMES.join(', ');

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

/** A database this index cannot use as it stands. */
class UnusableIndex extends Error {}

// SQLite's own texts (the native modules wrap them in texts of their own): not a database, a damaged one, or
// a table that lost what the statements name.
const DAMAGED =
  /file is not a database|database disk image is malformed|malformed database schema|no such table|no such column|SQLITE_(CORRUPT|NOTADB)/i;

export function isDamagedIndex(error: unknown): boolean {
  return (
    error instanceof UnusableIndex || DAMAGED.test(error instanceof Error ? error.message : String(error))
  );
}

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Checks the layout and version, and makes or stamps the table; fails with `UnusableIndex` for another one. */
async function prepare(db: SqliteDatabase): Promise<void> {
  const [{ user_version: version } = { user_version: 0 }] = await db.all<{ user_version: number }>(
    'PRAGMA user_version',
  );
  if (version > INDEX_SCHEMA_VERSION) throw new UnusableIndex(`Index layout ${version} is not known`);
  const columns = await db.all<{ name: string; pk: number }>('PRAGMA table_info(cache_entries)');
  const names = columns.map((c) => c.name).sort();
  const current =
    names.join() === [...COLUMN_NAMES].sort().join() && columns.some((c) => c.name === 'key' && c.pk === 1);
  if (columns.length > 0 && !current)
    throw new UnusableIndex(`Index table of another layout: ${names.join()}`);
  if (columns.length > 0 && version === INDEX_SCHEMA_VERSION) return;
  try {
    await db.transaction(async (tx) => {
      for (const statement of SCHEMA) await tx.run(statement);
      await tx.run(`PRAGMA user_version = ${INDEX_SCHEMA_VERSION}`);
    });
  } catch (error) {
    // A table that is already right works unstamped until a later start: a full disk must not cost the index.
    if (columns.length === 0) throw error;
  }
}

export interface SqliteCacheIndexOptions {
  /** Deletes the database's files once it is closed, so that the next open makes an empty one. */
  discard?: () => Promise<void>;
  log?: DevLog;
}

export class SqliteCacheIndex implements CacheIndex {
  private db: Promise<SqliteDatabase> | undefined;
  private readonly discard: () => Promise<void>;
  private readonly log: DevLog;

  constructor(
    private readonly open: () => Promise<SqliteDatabase> | SqliteDatabase,
    options: SqliteCacheIndexOptions = {},
  ) {
    this.discard = options.discard ?? (async () => {});
    this.log = options.log ?? devLog();
  }

  get(key: string): Promise<CacheEntry | undefined> {
    return this.use(async (db) => {
      const rows = await db.all<Row>(`SELECT ${COLUMNS} FROM cache_entries WHERE key = ?`, [key]);
      return rows.length > 0 ? entryOf(rows[0]) : undefined;
    });
  }

  all(): Promise<CacheEntry[]> {
    return this.use(async (db) =>
      (await db.all<Row>(`SELECT ${COLUMNS} FROM cache_entries ORDER BY last_used DESC`)).map(entryOf),
    );
  }

  put(entry: CacheEntry): Promise<CacheEntry | undefined> {
    return this.use((db) =>
      db.transaction(async (tx) => {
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
      }),
    );
  }

  touch(entry: EntryRef, at: number): Promise<void> {
    return this.use((db) =>
      db.transaction((tx) =>
        tx.run('UPDATE cache_entries SET last_used = ? WHERE key = ? AND file_name = ?', [
          at,
          entry.key,
          entry.fileName,
        ]),
      ),
    );
  }

  removeWhere(choose: (entries: CacheEntry[]) => readonly EntryRef[]): Promise<CacheEntry[]> {
    return this.use((db) =>
      db.transaction(async (tx) => {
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
      }),
    );
  }

  /** Runs `work` on the database; when it turns out damaged, once more on a new one. */
  private async use<T>(work: (db: SqliteDatabase) => Promise<T>): Promise<T> {
    const opened = this.ready();
    const db = await opened;
    try {
      return await work(db);
    } catch (error) {
      if (!isDamagedIndex(error)) throw error;
      if (this.db === opened) this.begin(this.rebuild(db, error));
      return work(await this.ready());
    }
  }

  private ready(): Promise<SqliteDatabase> {
    return this.db ?? this.begin(this.openChecked());
  }

  private begin(opening: Promise<SqliteDatabase>): Promise<SqliteDatabase> {
    this.db = opening;
    opening.catch(() => {
      if (this.db === opening) this.db = undefined;
    });
    return opening;
  }

  private async openChecked(): Promise<SqliteDatabase> {
    try {
      return await this.openPrepared();
    } catch (error) {
      // Anything else (a busy or full disk) is tried again by the next call, with the downloads kept.
      if (!isDamagedIndex(error)) throw error;
      return this.rebuild(undefined, error);
    }
  }

  private async rebuild(db: SqliteDatabase | undefined, cause: unknown): Promise<SqliteDatabase> {
    this.log.log(`Download cache: the index could not be read (${describe(cause)}); starting a new one`);
    await db?.close().catch(() => undefined);
    await this.discard();
    return this.openPrepared();
  }

  private async openPrepared(): Promise<SqliteDatabase> {
    const db = await this.open();
    try {
      await prepare(db);
      return db;
    } catch (error) {
      await db.close().catch(() => undefined);
      throw error;
    }
  }
}
