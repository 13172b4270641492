import { Directory, File, Paths } from 'expo-file-system';

import {
  extensionForType,
  FileCacheStorage,
  StoredDownloadCache,
  type CacheFileSystem,
  type DownloadCache,
} from './downloadCache';
import { createHttpClient } from './httpClient';

/**
 * Files in "download_cache" under the cache directory, which the system may purge when storage runs low (a
 * purged file then counts as not cached) and which is not backed up.
 */
function cacheFiles(): CacheFileSystem {
  const directory = new Directory(Paths.cache, 'download_cache');
  const home = () => {
    if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
    return directory;
  };
  const fileOf = (name: string) => new File(home(), name);
  return {
    async readText(name) {
      const file = fileOf(name);
      return file.exists ? file.text() : undefined;
    },
    async replaceText(name, text) {
      const aside = fileOf(`${name}.tmp`);
      aside.write(text);
      // A rename replaces the old index in one step: a crash mid-write keeps the old one.
      await aside.move(fileOf(name), { overwrite: true });
    },
    async writeBytes(name, bytes) {
      const file = fileOf(name);
      file.create({ overwrite: true });
      file.write(bytes);
    },
    async readBytes(name) {
      const file = fileOf(name);
      return file.exists ? file.bytes() : undefined;
    },
    async uriOf(name) {
      const file = fileOf(name);
      return file.exists ? file.uri : undefined;
    },
    async delete(name) {
      const file = fileOf(name);
      if (file.exists) file.delete();
    },
    async list() {
      return directory.exists ? directory.list().map((entry) => entry.name) : [];
    },
    // Episodes stream to disk instead of passing through memory.
    async download(url, name) {
      const target = fileOf(name);
      let file: File;
      try {
        file = await File.downloadFileAsync(url, target, { idempotent: true });
      } catch (error) {
        if (target.exists) target.delete();
        throw error;
      }
      const contentType = file.type || undefined;
      const length = file.size;
      let bodyId = name;
      const extension = name.includes('.') ? undefined : extensionForType(contentType);
      if (extension) {
        // iOS players recognise a local file by its extension.
        bodyId = `${name}.${extension}`;
        file.rename(bodyId);
      }
      return { bodyId, length, contentType };
    },
  };
}

let shared: DownloadCache | undefined;

export const appDownloadCache: () => DownloadCache = () =>
  (shared ??= new StoredDownloadCache(new FileCacheStorage(cacheFiles()), createHttpClient()));
