import { createStore, del, delMany, get, keys, set, values } from 'idb-keyval';

import type { DownloadCache } from './downloadCache';
import { StoredDownloadCache } from './downloadCacheRules';
import {
  isCacheEntry,
  type CacheEntry,
  type CacheFiles,
  type CacheIndex,
  type CacheStorage,
} from './downloadCacheStorage';
import { limitedFetch } from './downloadTimeLimits';
import { createHttpClient } from './httpClient.web';
import { devLog, type DevLog } from './log';
import { serialQueue } from './serialQueue';

/**
 * The web build keeps the cache in IndexedDB: expo-sqlite's web build holds its database file with exclusive
 * OPFS handles, so a second tab of the app could not open the cache at all.
 */

/** The slice of a key-value store the web storage needs (IndexedDB through idb-keyval in the build). */
export interface KeyValueArea {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  del(key: string): Promise<void>;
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
    del: async (key) => del(key, open()),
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

/** Index rows by key in one area. Changes of one tab run one after another. */
function webIndex(area: KeyValueArea): CacheIndex {
  const serial = serialQueue();
  const rowOf = async (key: string) => {
    const value = await area.get(key);
    return isCacheEntry(value) ? value : undefined;
  };
  const all = async () =>
    ((await area.values()).filter(isCacheEntry) as CacheEntry[]).sort((a, b) => b.lastUsed - a.lastUsed);
  return {
    get: (key) => serial(() => rowOf(key)),
    all: () => serial(all),
    put: (entry) =>
      serial(async () => {
        const old = await rowOf(entry.key);
        await area.set(entry.key, entry);
        return old;
      }),
    touch: (ref, at) =>
      serial(async () => {
        const row = await rowOf(ref.key);
        if (row && row.fileName === ref.fileName) await area.set(ref.key, { ...row, lastUsed: at });
      }),
    removeWhere: (choose) =>
      serial(async () => {
        const rows = await all();
        const chosen = new Set(choose(rows).map((ref) => `${ref.fileName}\n${ref.key}`));
        const removed = rows.filter((row) => chosen.has(`${row.fileName}\n${row.key}`));
        if (removed.length > 0) await area.delMany(removed.map((row) => row.key));
        return removed;
      }),
  };
}

/**
 * Bodies as Blobs of their media type in one area; a body's path is an object URL made once per page and
 * revoked when the body goes, which the audio element and images play directly.
 */
function webFiles(area: KeyValueArea, urls: ObjectUrls): CacheFiles {
  const objectUrls = new Map<string, string>();
  const blobOf = async (name: string): Promise<Blob | undefined> => {
    const value = await area.get(name);
    return value instanceof Blob ? value : undefined;
  };
  const forget = (name: string) => {
    const url = objectUrls.get(name);
    objectUrls.delete(name);
    if (url) urls.revoke(url);
  };
  return {
    async write(name, bytes, contentType) {
      await area.set(name, new Blob([bytes as Uint8Array<ArrayBuffer>], { type: contentType ?? '' }));
    },
    async read(name) {
      const blob = await blobOf(name);
      return blob ? new Uint8Array(await blob.arrayBuffer()) : undefined;
    },
    async head(name, count) {
      const blob = await blobOf(name);
      return blob ? new Uint8Array(await blob.slice(0, count).arrayBuffer()) : new Uint8Array();
    },
    async rename(from, to) {
      const blob = await blobOf(from);
      if (!blob) throw new Error(`No file ${from}`);
      await area.set(to, blob);
      forget(from);
      await area.del(from);
    },
    async locate(name) {
      const known = objectUrls.get(name);
      if (known) return known;
      const blob = await blobOf(name);
      if (!blob) return undefined;
      const url = objectUrls.get(name) ?? urls.create(blob);
      objectUrls.set(name, url);
      return url;
    },
    async delete(name) {
      forget(name);
      await area.del(name);
    },
    list: () => area.keys(),
  };
}

export function createWebCacheStorage(
  index: KeyValueArea,
  bodies: KeyValueArea,
  urls: ObjectUrls = browserUrls,
): CacheStorage {
  return { index: webIndex(index), files: webFiles(bodies, urls) };
}

/** A page-long area, where IndexedDB is missing or refused. */
function memoryArea(): KeyValueArea {
  const rows = new Map<string, unknown>();
  return {
    get: async (key) => rows.get(key),
    set: async (key, value) => void rows.set(key, value),
    del: async (key) => void rows.delete(key),
    delMany: async (list) => list.forEach((key) => rows.delete(key)),
    values: async () => [...rows.values()],
    keys: async () => [...rows.keys()],
  };
}

/** Calls on an area that is still being chosen. */
function laterArea(chosen: Promise<KeyValueArea>): KeyValueArea {
  return {
    get: async (key) => (await chosen).get(key),
    set: async (key, value) => (await chosen).set(key, value),
    del: async (key) => (await chosen).del(key),
    delMany: async (list) => (await chosen).delMany(list),
    values: async () => (await chosen).values(),
    keys: async () => (await chosen).keys(),
  };
}

/**
 * The index and body areas in IndexedDB, or both for the page only when IndexedDB is missing or will not open
 * (site data blocked: `indexedDB.open` throws a SecurityError; some private windows fail the open): feeds
 * still load, downloads last as long as the page.
 */
export function webCacheAreas(
  open: (database: string, store: string) => KeyValueArea = idbArea,
  log: DevLog = devLog(),
): { index: KeyValueArea; bodies: KeyValueArea } {
  const chosen = (async () => {
    try {
      const index = open('tidewire-download-cache-index', 'entries');
      const bodies = open('tidewire-download-cache-bodies', 'bodies');
      await Promise.all([index.get(''), bodies.get('')]);
      return { index, bodies };
    } catch (error) {
      log.log(`Download cache: IndexedDB cannot be used (${String(error)}); keeping downloads for this page`);
      return { index: memoryArea(), bodies: memoryArea() };
    }
  })();
  return {
    index: laterArea(chosen.then((areas) => areas.index)),
    bodies: laterArea(chosen.then((areas) => areas.bodies)),
  };
}

function webStorage(): CacheStorage {
  const { index, bodies } = webCacheAreas();
  return createWebCacheStorage(index, bodies);
}

let shared: DownloadCache | undefined;

// Episodes travel through the relay too, then sit in IndexedDB as Blobs.
export const appDownloadCache: () => DownloadCache = () => {
  return (shared ??= new StoredDownloadCache(
    webStorage(),
    createHttpClient(limitedFetch((input, init) => fetch(input, init))),
  ));
};
