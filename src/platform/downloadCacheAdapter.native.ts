/*
 * Builds the phones' download cache by joining a SQLite index, body files in one cache directory
 * and an HTTP client under StoredDownloadCache. Bodies arrive either whole through `write` or
 * streamed by `downloadToFile`, which is handed the target file's URI and the app lifecycle. The
 * storage methods take bare file names, and `fileOf` resolves them after making sure the directory
 * exists.
 */
import { Directory, File, Paths } from 'expo-file-system';
import { createDownloadResumable } from 'expo-file-system/legacy';

import type { DownloadCache } from './downloadCache';
import { StoredDownloadCache } from './downloadCacheRules';
import { SqliteCacheIndex } from './downloadCacheSqliteIndex';
import type { CacheFiles } from './downloadCacheStorage';
import { createHttpClient } from './httpClient';
import { appStateLifecycle, type AppLifecycle } from './lifecycle';
import { downloadToFile, type StartDownload } from './resumableDownload';
import { deleteSqliteDatabase, openSqliteDatabase } from './sqliteDatabaseAdapter';

const startResumable: StartDownload = (url, fileUri, onProgress) =>
  createDownloadResumable(url, fileUri, {}, onProgress);

/**
 * Files in "download_cache" under the cache directory, which the system may purge when storage runs low (a
 * purged file then counts as not cached) and which is not backed up.
 */
function cacheFiles(
  start: StartDownload = startResumable,
  lifecycle: AppLifecycle = appStateLifecycle,
): CacheFiles {
  const directory = new Directory(Paths.cache, 'download_cache');
  const home = () => {
    // Checked on every call, not once at start, because the system can purge the directory while
    // the app runs.
    if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
    return directory;
  };
  const fileOf = (name: string) => new File(home(), name);
  return {
    async write(name, bytes) {
      const file = fileOf(name);
      file.create({ overwrite: true });
      file.write(bytes);
    },
    async download(url, name, limits) {
      const file = fileOf(name);
      const answer = await downloadToFile(start, url, file.uri, limits, lifecycle);
      // The length is measured on disk and comes after the spread, so it wins over any length in
      // the answer; a missing file counts as 0.
      return { ...answer, length: file.exists ? file.size : 0 };
    },
    async read(name) {
      const file = fileOf(name);
      return file.exists ? file.bytes() : undefined;
    },
    async head(name, count) {
      const handle = fileOf(name).open();
      try {
        // Caps the request at the file's size: asking for 512 bytes of a 100-byte file reads 100.
        return handle.readBytes(Math.min(count, handle.size ?? count));
      } finally {
        handle.close();
      }
    },
    async rename(from, to) {
      fileOf(from).rename(to);
    },
    async locate(name) {
      const file = fileOf(name);
      return file.exists ? file.uri : undefined;
    },
    async delete(name) {
      const file = fileOf(name);
      if (file.exists) file.delete();
    },
    async list() {
      // Uses `directory` rather than `home()`, so listing never creates it.
      return directory.exists ? directory.list().map((entry) => entry.name) : [];
    },
  };
}

let shared: DownloadCache | undefined;

const INDEX = 'download_cache.db';

// The index is a SQLite database in the app's data; every download streams to a file through the native client.
export const appDownloadCache: () => DownloadCache = () =>
  (shared ??= new StoredDownloadCache(
    {
      index: new SqliteCacheIndex(() => openSqliteDatabase(INDEX), {
        // Must name the same database the opener uses, so that a damaged index is deleted and made
        // afresh.
        discard: () => deleteSqliteDatabase(INDEX),
      }),
      files: cacheFiles(),
    },
    createHttpClient(),
  ));
