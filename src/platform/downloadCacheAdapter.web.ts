import { createStore, delMany, get, keys, set, values } from 'idb-keyval';

import {
  isBodyId,
  isCacheEntry,
  MemoryCacheStorage,
  StoredDownloadCache,
  type CacheStorage,
  type DownloadCache,
} from './downloadCache';
import { createHttpClient } from './httpClient';

/** The slice of a key-value store the web storage needs (IndexedDB through idb-keyval in the build). */
export interface KeyValueArea {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  delMany(keys: string[]): Promise<void>;
  values(): Promise<unknown[]>;
  keys(): Promise<string[]>;
}

/** One IndexedDB database with one object store, opened on first use. */
export function idbArea(database: string, storeName: string): KeyValueArea {
  let store: ReturnType<typeof createStore> | undefined;
  const open = () => {
    if (typeof indexedDB === 'undefined') throw new Error('IndexedDB is not available');
    return (store ??= createStore(database, storeName));
  };
  return {
    get: async (key) => get(key, open()),
    set: async (key, value) => set(key, value, open()),
    delMany: async (list) => delMany(list, open()),
    values: async () => values(open()),
    keys: async () => (await keys(open())).map(String),
  };
}

export interface ObjectUrls {
  create(blob: Blob): string;
  revoke(url: string): void;
}

const browserUrls: ObjectUrls = {
  create: (blob) => URL.createObjectURL(blob),
  revoke: (url) => URL.revokeObjectURL(url),
};

/**
 * Index rows and bodies in two IndexedDB areas; a body is a Blob of its media type, and its path is an object URL
 * made once per page and revoked when the body goes, which the audio element and images play directly.
 */
export function createWebCacheStorage(
  index: KeyValueArea,
  bodies: KeyValueArea,
  urls: ObjectUrls = browserUrls,
): CacheStorage {
  const objectUrls = new Map<string, string>();
  const blobOf = async (bodyId: string): Promise<Blob | undefined> => {
    const value = await bodies.get(bodyId);
    return value instanceof Blob ? value : undefined;
  };
  return {
    index: {
      load: async () => (await index.values()).filter(isCacheEntry),
      put: (entry) => index.set(entry.key, entry),
      remove: (list) => (list.length === 0 ? Promise.resolve() : index.delMany([...list])),
    },
    bodies: {
      async write(bodyId, bytes, contentType) {
        await bodies.set(bodyId, new Blob([bytes as Uint8Array<ArrayBuffer>], { type: contentType ?? '' }));
      },
      async read(bodyId) {
        const blob = await blobOf(bodyId);
        return blob ? new Uint8Array(await blob.arrayBuffer()) : undefined;
      },
      async locate(bodyId) {
        const known = objectUrls.get(bodyId);
        if (known) return known;
        const blob = await blobOf(bodyId);
        if (!blob) return undefined;
        const url = objectUrls.get(bodyId) ?? urls.create(blob);
        objectUrls.set(bodyId, url);
        return url;
      },
      async delete(bodyId) {
        const url = objectUrls.get(bodyId);
        objectUrls.delete(bodyId);
        if (url) urls.revoke(url);
        await bodies.delMany([bodyId]);
      },
      list: async () => (await bodies.keys()).filter(isBodyId),
    },
  };
}

let shared: DownloadCache | undefined;

function webStorage(): CacheStorage {
  // Without IndexedDB (some private windows) the cache lives for the page: feeds still load.
  if (typeof indexedDB === 'undefined') return new MemoryCacheStorage();
  return createWebCacheStorage(
    idbArea('tidewire-download-cache-index', 'entries'),
    idbArea('tidewire-download-cache-bodies', 'bodies'),
  );
}

// Episodes travel through the HTTP client too (the local relay), then sit in IndexedDB as Blobs.
export const appDownloadCache: () => DownloadCache = () =>
  (shared ??= new StoredDownloadCache(webStorage(), createHttpClient()));
