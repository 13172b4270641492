/**
 * Stand-in of `expo-sqlite`'s async API (as the installed package's .d.ts declares it) over better-sqlite3, with
 * databases under the phone's document directory (expoStandIns.ts). Failures carry SQLite's own text inside a
 * wrapper, as the native module's do; an open database cannot be deleted.
 */
import Database from 'better-sqlite3';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { codedError, phone } from './expoStandIns';

type Params = (string | number | null | boolean | Uint8Array)[];

/**
 * Open databases by path, which `deleteDatabaseAsync` consults. It belongs to this module
 * instance, so a re-required module starts with an empty map.
 */
const opened = new Map<string, SQLiteDatabase>();

function rejected(call: string, error: unknown): Error {
  return codedError(
    'ERR_INTERNAL_SQLITE_ERROR',
    `Call to function '${call}' has been rejected.\n→ Caused by: Error code : ${(error as Error).message}`,
  );
}

/**
 * Accepts both calling styles: `run(sql, [1, 'a'])` and `run(sql, 1, 'a')` each bind 1 and "a". A
 * lone Uint8Array is not an array in this sense and stays a single blob parameter.
 */
function paramsOf(args: unknown[]): Params {
  return (args.length === 1 && Array.isArray(args[0]) ? args[0] : args) as Params;
}

export class SQLiteDatabase {
  private readonly db: Database.Database;

  constructor(readonly databasePath: string) {
    this.db = new Database(databasePath);
  }

  async execAsync(source: string): Promise<void> {
    try {
      this.db.exec(source);
    } catch (error) {
      throw rejected('NativeDatabase.execAsync', error);
    }
  }

  async runAsync(source: string, ...args: unknown[]): Promise<{ lastInsertRowId: number; changes: number }> {
    try {
      // Preparing happens inside the try as well, so a syntax error is wrapped and rejected the
      // same way as a failed constraint.
      const result = this.db.prepare(source).run(...paramsOf(args));
      // better-sqlite3 can report the row id as a bigint; callers get a plain number.
      return { lastInsertRowId: Number(result.lastInsertRowid), changes: result.changes };
    } catch (error) {
      throw rejected('NativeStatement.runAsync', error);
    }
  }

  async getAllAsync<T>(source: string, ...args: unknown[]): Promise<T[]> {
    try {
      return this.db.prepare(source).all(...paramsOf(args)) as T[];
    } catch (error) {
      throw rejected('NativeStatement.getAllAsync', error);
    }
  }

  async closeAsync(): Promise<void> {
    // Once the path is unregistered, `deleteDatabaseAsync` accepts it.
    opened.delete(this.databasePath);
    this.db.close();
  }

  /** @internal the process went */
  kill(): void {
    opened.delete(this.databasePath);
    // `killApp` can reach a database that was already closed, because `closeAsync` does not take
    // it out of the phone's open set.
    if (this.db.open) this.db.close();
  }
}

// As on iOS: "SQLite" in the documents directory, a plain path.
export const defaultDatabaseDirectory: string = join(phone().root, 'document', 'SQLite');

export async function openDatabaseAsync(databaseName: string, _options?: object, directory?: string) {
  // The default was computed when this module loaded, so `resetPhone` has to run before the module
  // is first required, and a later reset to another root needs a fresh module instance.
  const folder = directory ?? defaultDatabaseDirectory;
  // better-sqlite3 creates a missing database file but not its directory.
  mkdirSync(folder, { recursive: true });
  const db = new SQLiteDatabase(join(folder, databaseName));
  opened.set(db.databasePath, db);
  // Registered with the phone too, so that `killApp` closes it.
  phone().open.add(db);
  return db;
}

export async function deleteDatabaseAsync(databaseName: string, directory?: string): Promise<void> {
  const path = join(directory ?? defaultDatabaseDirectory, databaseName);
  if (opened.has(path))
    throw codedError(
      'ERR_INTERNAL_SQLITE_ERROR',
      `Unable to delete database '${path}' that is currently open. Close it prior to deletion.`,
    );
  // Checked here because `rmSync` would fail with Node's own error instead of a coded one.
  if (!existsSync(path)) throw codedError('ERR_INTERNAL_SQLITE_ERROR', `Database '${path}' not found`);
  rmSync(path);
}
