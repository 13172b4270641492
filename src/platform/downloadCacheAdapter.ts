import { MemoryCacheStorage, StoredDownloadCache, type DownloadCache } from './downloadCache';
import { createHttpClient } from './httpClient';

let shared: DownloadCache | undefined;

/** Test and type-check stand-in: the cache in memory. The bundles use the .web (IndexedDB) and .native (files) adapters. */
export const appDownloadCache: () => DownloadCache = () =>
  (shared ??= new StoredDownloadCache(new MemoryCacheStorage(), createHttpClient()));
