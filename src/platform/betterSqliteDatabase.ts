import Database from 'better-sqlite3';

import { serialDatabase, type SqliteDatabase } from './sqliteDatabase';

/**
 * SQLite in Node through better-sqlite3: Jest runs the app's SQL against this real engine. `filename` is a
 * path, or ":memory:" for a database that lives as long as the object.
 */
export function betterSqliteDatabase(filename: string): SqliteDatabase {
  const db = new Database(filename);
  return serialDatabase({
    run: async (sql, params) => {
      db.prepare(sql).run(...params);
    },
    all: async <Row>(sql: string, params: readonly (string | number | null)[]) =>
      db.prepare(sql).all(...params) as Row[],
    close: async () => {
      db.close();
    },
  });
}
