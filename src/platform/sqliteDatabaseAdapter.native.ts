import { File } from 'expo-file-system';
import { deleteDatabaseAsync, defaultDatabaseDirectory, openDatabaseAsync } from 'expo-sqlite';

import { serialDatabase, type SqliteDatabase } from './sqliteDatabase';

/** A database in the app's SQLite directory, through expo-sqlite's async API. */
export async function openSqliteDatabase(name: string): Promise<SqliteDatabase> {
  const db = await openDatabaseAsync(name);
  try {
    // The write-ahead log keeps a commit cheap and a crash mid-write harmless. This is also the first read of
    // the file, so a file that is no database fails here.
    await db.execAsync('PRAGMA journal_mode = WAL');
  } catch (error) {
    // Left open, expo-sqlite would refuse to delete it.
    await db.closeAsync().catch(() => undefined);
    throw error;
  }
  return serialDatabase({
    run: async (sql, params) => {
      await db.runAsync(sql, [...params]);
    },
    all: (sql, params) => db.getAllAsync(sql, [...params]),
    close: () => db.closeAsync(),
  });
}

const fileUri = (path: string) => (path.startsWith('file:') ? path : `file://${encodeURI(path)}`);

/**
 * Deletes a closed database. SQLite drops a write-ahead log it finds beside an empty database, so the journal
 * files need not go with it.
 */
export async function deleteSqliteDatabase(name: string): Promise<void> {
  const file = new File(fileUri(String(defaultDatabaseDirectory)), name);
  if (file.exists) await deleteDatabaseAsync(name);
}
