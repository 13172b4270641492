import type { DownloadCache } from './downloadCache';
import { MemoryCacheStorage } from './downloadCacheMemory';
import { StoredDownloadCache } from './downloadCacheRules';
import { limitedFetch } from './downloadTimeLimits';
import { createHttpClient } from './httpClient';

let shared: DownloadCache | undefined;

/**
 * Test and type-check stand-in: a real SQLite index and the bodies in memory. The bundles use the .native
 * (expo-sqlite and files) and .web (IndexedDB) adapters.
 */
export const appDownloadCache: () => DownloadCache = () =>
  (shared ??= new StoredDownloadCache(
    new MemoryCacheStorage(),
    createHttpClient(limitedFetch((input, init) => fetch(input, init))),
  ));
