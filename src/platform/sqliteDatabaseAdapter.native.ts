import { openDatabaseAsync } from 'expo-sqlite';

import { serialDatabase, type SqliteDatabase } from './sqliteDatabase';

/** A database in the app's SQLite directory, through expo-sqlite's async API. */
export async function openSqliteDatabase(name: string): Promise<SqliteDatabase> {
  const db = await openDatabaseAsync(name);
  // The write-ahead log keeps a commit cheap and a crash mid-write harmless.
  await db.execAsync('PRAGMA journal_mode = WAL');
  return serialDatabase({
    run: async (sql, params) => {
      await db.runAsync(sql, [...params]);
    },
    all: (sql, params) => db.getAllAsync(sql, [...params]),
    close: () => db.closeAsync(),
  });
}
