/**
 * A small async SQLite database: statements with bound parameters, and transactions that never interleave.
 *
 *   const db = await openSqliteDatabase('download_cache.db');       // sqliteDatabaseAdapter.*
 *   await db.run('INSERT INTO t (k, v) VALUES (?, ?)', [key, value]);
 *   const rows = await db.all<{ v: number }>('SELECT v FROM t WHERE k = ?', [key]);
 *   await db.transaction(async (tx) => { await tx.run(…); await tx.run(…); });   // all or nothing
 *
 * Values reach SQLite only as bound parameters, never spliced into the SQL text. The phones run expo-sqlite,
 * Jest runs better-sqlite3; both sit behind `SqliteDriver`, and `serialDatabase` adds the one rule they share:
 * one connection runs one thing at a time, so a statement issued while a transaction is open waits for it
 * instead of slipping into it.
 */
import { serialQueue } from './serialQueue';

export type SqlValue = string | number | null;

export interface SqlStatements {
  run(sql: string, params?: readonly SqlValue[]): Promise<void>;
  all<Row>(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
}

export interface SqliteDatabase extends SqlStatements {
  /** Runs `work` as one transaction: committed when it resolves, rolled back when it fails. */
  transaction<T>(work: (tx: SqlStatements) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** One connection, as an adapter gives it. */
export interface SqliteDriver {
  run(sql: string, params: readonly SqlValue[]): Promise<void>;
  all<Row>(sql: string, params: readonly SqlValue[]): Promise<Row[]>;
  close(): Promise<void>;
}

export function serialDatabase(driver: SqliteDriver): SqliteDatabase {
  const exclusive = serialQueue();
  return {
    run: (sql, params = []) => exclusive(() => driver.run(sql, params)),
    all: <Row>(sql: string, params: readonly SqlValue[] = []) =>
      exclusive(() => driver.all<Row>(sql, params)),
    transaction: (work) =>
      exclusive(async () => {
        await driver.run('BEGIN IMMEDIATE', []);
        try {
          const result = await work({
            run: (sql, params = []) => driver.run(sql, params),
            all: <Row>(sql: string, params: readonly SqlValue[] = []) => driver.all<Row>(sql, params),
          });
          await driver.run('COMMIT', []);
          return result;
        } catch (error) {
          // A failed COMMIT (a deferred constraint, a busy or full disk) leaves the transaction open, and every
          // later BEGIN would fail on this connection. SQLite may have rolled back already: then this fails.
          await driver.run('ROLLBACK', []).catch(() => undefined);
          throw error;
        }
      }),
    close: () => exclusive(() => driver.close()),
  };
}
