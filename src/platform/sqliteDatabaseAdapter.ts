import { betterSqliteDatabase } from './betterSqliteDatabase';
import type { SqliteDatabase } from './sqliteDatabase';

/** Test and type-check stand-in: a real SQLite database in memory. The phones use the .native adapter. */
export async function openSqliteDatabase(_name: string): Promise<SqliteDatabase> {
  return betterSqliteDatabase(':memory:');
}

/** Nothing to delete: each open makes a new database in memory. */
export async function deleteSqliteDatabase(_name: string): Promise<void> {}
