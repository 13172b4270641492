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
 * Deletes a closed database with its journal files: a write-ahead log left beside a new database would be
 * played into it.
 */
export async function deleteSqliteDatabase(name: string): Promise<void> {
  const directory = String(defaultDatabaseDirectory);
  for (const suffix of ['-wal', '-shm', '-journal']) {
    const file = new File(fileUri(directory), `${name}${suffix}`);
    if (file.exists) file.delete();
  }
  const main = new File(fileUri(directory), name);
  if (main.exists) await deleteDatabaseAsync(name);
}
