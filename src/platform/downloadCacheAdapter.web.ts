import { createStore, del, get, keys, promisifyRequest, set, values } from 'idb-keyval';

import type { DownloadCache } from './downloadCache';
import { StoredDownloadCache } from './downloadCacheRules';
import {
  isCacheEntry,
  type CacheEntry,
  type CacheFiles,
  type CacheIndex,
  type CacheSharing,
  type CacheStorage,
} from './downloadCacheStorage';
import { limitedFetch } from './downloadTimeLimits';
import { createHttpClient } from './httpClient.web';
import { devLog, type DevLog } from './log';
import { serialQueue } from './serialQueue';

/**
 * The web build keeps the cache in IndexedDB: expo-sqlite's web build holds its database file with exclusive
 * OPFS handles, so a second tab of the app could not open the cache at all. Every tab of the app works on the
 * same two areas: a row changes only in one transaction that reads it first, and a Web Locks lock keeps one
 * tab's start-up sweep apart from another tab's stores.
 */

/** The slice of a key-value store the web storage needs (IndexedDB through idb-keyval in the build). */
export interface KeyValueArea {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  /**
   * Reads the key and writes what `next` makes of the value, in one transaction, so no other tab's change
   * comes between; `undefined` writes nothing.
   */
  update(key: string, next: (value: unknown) => unknown): Promise<void>;
  del(key: string): Promise<void>;
  /** Deletes, in one transaction, each key whose value `still` accepts then, and answers the keys deleted. */
  delIf(keys: string[], still: (key: string, value: unknown) => boolean): Promise<string[]>;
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
    update: async (key, next) =>
      open()('readwrite', (objects) => {
        const read = objects.get(key);
        read.onsuccess = () => {
          const value = next(read.result);
          if (value !== undefined) objects.put(value, key);
        };
        return promisifyRequest(objects.transaction);
      }),
    del: async (key) => del(key, open()),
    delIf: async (list, still) =>
      open()('readwrite', async (objects) => {
        const deleted: string[] = [];
        for (const key of list) {
          const read = objects.get(key);
          read.onsuccess = () => {
            if (!still(key, read.result)) return;
            objects.delete(key);
            deleted.push(key);
          };
        }
        await promisifyRequest(objects.transaction);
        return deleted;
      }),
    values: async () => values(open()),
    keys: async () => (await keys(open())).map(String),
  };
}

/** The part of the Web Locks API (`navigator.locks`) the sharing uses. */
export interface LockRequests {
  request<T>(name: string, options: { mode: 'shared' | 'exclusive' }, work: () => Promise<T>): Promise<T>;
}

/** How old a body or row must be before a sweep without a lock takes it for a leftover. */
export const UNLOCKED_SPARE_MS = 10 * 60 * 1000;
const LOCK_NAME = 'tidewire-download-cache';

/**
 * Stores hold the lock shared, a sweep holds it alone. Without Web Locks (an old browser, a page that is not a
 * secure context) or when the request is refused, the work runs unlocked and the sweep spares what is young.
 */
export function webSharing(locks: LockRequests | undefined): CacheSharing {
  const locked = async <T>(
    mode: 'shared' | 'exclusive',
    work: () => Promise<T>,
    unlocked: () => Promise<T>,
  ) => {
    if (!locks) return unlocked();
    let started = false;
    try {
      return await locks.request(LOCK_NAME, { mode }, () => {
        started = true;
        return work();
      });
    } catch (error) {
      if (started) throw error;
      return unlocked();
    }
  };
  return {
    storing: (work) => locked('shared', work, work),
    sweeping: (work) =>
      locked(
        'exclusive',
        () => work(0),
        () => work(UNLOCKED_SPARE_MS),
      ),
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
 * Index rows by key in one area. Changes of one tab run one after another; a row is written or removed only as
 * it stands then, so a row another tab wrote in the meantime stays.
 */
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
        let old: CacheEntry | undefined;
        await area.update(entry.key, (value) => {
          old = isCacheEntry(value) ? value : undefined;
          return entry;
        });
        return old;
      }),
    touch: (ref, at) =>
      serial(() =>
        area.update(ref.key, (value) =>
          isCacheEntry(value) && value.fileName === ref.fileName ? { ...value, lastUsed: at } : undefined,
        ),
      ),
    removeWhere: (choose) =>
      serial(async () => {
        const rows = await all();
        const chosen = new Set(choose(rows).map((ref) => `${ref.fileName}\n${ref.key}`));
        const candidates = rows.filter((row) => chosen.has(`${row.fileName}\n${row.key}`));
        if (candidates.length === 0) return [];
        const fileOf = new Map(candidates.map((row) => [row.key, row.fileName]));
        const deleted = new Set(
          await area.delIf(
            [...fileOf.keys()],
            (key, value) => isCacheEntry(value) && value.fileName === fileOf.get(key),
          ),
        );
        return candidates.filter((row) => deleted.has(row.key));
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
  sharing?: CacheSharing,
): CacheStorage {
  return { index: webIndex(index), files: webFiles(bodies, urls), sharing };
}

/** A page-long area, where IndexedDB is missing or refused. */
function memoryArea(): KeyValueArea {
  const rows = new Map<string, unknown>();
  return {
    get: async (key) => rows.get(key),
    set: async (key, value) => void rows.set(key, value),
    update: async (key, next) => {
      const value = next(rows.get(key));
      if (value !== undefined) rows.set(key, value);
    },
    del: async (key) => void rows.delete(key),
    delIf: async (list, still) => list.filter((key) => still(key, rows.get(key)) && rows.delete(key)),
    values: async () => [...rows.values()],
    keys: async () => [...rows.keys()],
  };
}

/** Calls on an area that is still being chosen. */
function laterArea(chosen: Promise<KeyValueArea>): KeyValueArea {
  return {
    get: async (key) => (await chosen).get(key),
    set: async (key, value) => (await chosen).set(key, value),
    update: async (key, next) => (await chosen).update(key, next),
    del: async (key) => (await chosen).del(key),
    delIf: async (list, still) => (await chosen).delIf(list, still),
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
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  return createWebCacheStorage(index, bodies, browserUrls, webSharing(locks?.request ? locks : undefined));
}

let shared: DownloadCache | undefined;

// Episodes travel through the relay too, then sit in IndexedDB as Blobs.
export const appDownloadCache: () => DownloadCache = () => {
  return (shared ??= new StoredDownloadCache(
    webStorage(),
    createHttpClient(limitedFetch((input, init) => fetch(input, init))),
  ));
};
