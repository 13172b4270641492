import {
  DOWNLOAD_CACHE_STALE_PERIOD_MS,
  FileCacheStorage,
  INDEX_FILE,
  MemoryCacheStorage,
  StoredDownloadCache,
  type CacheFileSystem,
  type CacheStorage,
} from './downloadCache';
import { createWebCacheStorage, type KeyValueArea } from './downloadCacheAdapter.web';
import { HttpError, type HttpClient, type HttpResponse } from './http';
import { MemoryDevLog } from './log';

/** Answers every GET with the URL and a counter as its body; `fail` makes the next GETs fail. */
class FakeHttp implements HttpClient {
  readonly requested: string[] = [];
  fail: HttpError | undefined;
  status = 200;

  async get(url: string): Promise<HttpResponse> {
    this.requested.push(url);
    if (this.fail) throw this.fail;
    const bytes = new TextEncoder().encode(`${url}#${this.requested.length}`);
    return {
      status: this.status,
      headers: { 'content-type': 'audio/mpeg' },
      bytes,
      text: () => new TextDecoder().decode(bytes),
    };
  }

  post(): Promise<HttpResponse> {
    throw new Error('not used');
  }
}

/** idb-keyval's slice over a Map, as a structured-clone store would keep it. */
class FakeArea implements KeyValueArea {
  readonly data = new Map<string, unknown>();
  get = async (key: string) => this.data.get(key);
  set = async (key: string, value: unknown) => {
    this.data.set(key, value);
  };
  delMany = async (keys: string[]) => {
    for (const key of keys) this.data.delete(key);
  };
  values = async () => [...this.data.values()];
  keys = async () => [...this.data.keys()];
}

/** A directory of files in memory. */
class MemoryFiles implements CacheFileSystem {
  readonly files = new Map<string, Uint8Array | string>();
  writes = 0;
  readText = async (name: string) => {
    const f = this.files.get(name);
    return typeof f === 'string' ? f : undefined;
  };
  replaceText = async (name: string, text: string) => {
    this.writes += 1;
    await Promise.resolve();
    this.files.set(name, text);
  };
  writeBytes = async (name: string, bytes: Uint8Array) => {
    this.files.set(name, bytes);
  };
  readBytes = async (name: string) => {
    const f = this.files.get(name);
    return f instanceof Uint8Array ? f : undefined;
  };
  uriOf = async (name: string) => (this.files.has(name) ? `file:///cache/${name}` : undefined);
  delete = async (name: string) => {
    this.files.delete(name);
  };
  list = async () => [...this.files.keys()];
}

function webStorage() {
  const index = new FakeArea();
  const bodies = new FakeArea();
  const revoked: string[] = [];
  let made = 0;
  const storage = createWebCacheStorage(index, bodies, {
    create: () => `blob:test/${++made}`,
    revoke: (url) => revoked.push(url),
  });
  return { storage, index, bodies, revoked };
}

const storages: [string, () => CacheStorage][] = [
  ['memory', () => new MemoryCacheStorage()],
  ['web (IndexedDB)', () => webStorage().storage],
  ['files with a JSON index', () => new FileCacheStorage(new MemoryFiles(), new MemoryDevLog())],
];

function setup(storage: CacheStorage, maxEntries?: number) {
  const http = new FakeHttp();
  let now = 1_700_000_000_000;
  const clock = { now: () => now };
  const cache = new StoredDownloadCache(storage, http, { clock, maxEntries, log: new MemoryDevLog() });
  return { http, cache, advance: (ms: number) => (now += ms) };
}

const text = async (file: { bytes(): Promise<Uint8Array> }) => new TextDecoder().decode(await file.bytes());

describe.each(storages)('download cache over %s storage', (_label, makeStorage) => {
  it('serves the same URL from the cache while fresh and downloads it again once stale', async () => {
    const { http, cache, advance } = setup(makeStorage());
    const url = 'https://cdn.example/a.mp3';
    const first = await cache.getSingleFile(url);
    advance(DOWNLOAD_CACHE_STALE_PERIOD_MS - 1);
    const again = await cache.getSingleFile(url);
    expect(http.requested).toEqual([url]);
    expect(await text(again)).toBe(`${url}#1`);
    expect(again.path).toBe(first.path);

    advance(2);
    const refreshed = await cache.getSingleFile(url);
    expect(http.requested).toEqual([url, url]);
    expect(await text(refreshed)).toBe(`${url}#2`);
  });

  it('answers a stale copy when the refetch cannot reach the network', async () => {
    const { http, cache, advance } = setup(makeStorage());
    const url = 'https://cdn.example/a.mp3';
    await cache.getSingleFile(url);
    advance(DOWNLOAD_CACHE_STALE_PERIOD_MS + 1);
    http.fail = new HttpError('connection', 'offline', url);
    expect(await text(await cache.getSingleFile(url))).toBe(`${url}#1`);
  });

  it('keeps at most the entry limit, evicting the least recently used', async () => {
    const { cache, advance } = setup(makeStorage(), 3);
    const url = (i: number) => `https://cdn.example/${i}.mp3`;
    for (const i of [0, 1, 2]) {
      await cache.downloadFile(url(i));
      advance(1000);
    }
    await cache.getFileFromCache(url(0)); // used again: now 1 is the oldest
    advance(1000);
    await cache.downloadFile(url(3));
    const held = await Promise.all(
      [0, 1, 2, 3].map(async (i) => (await cache.getFileFromCache(url(i))) !== undefined),
    );
    expect(held).toEqual([true, false, true, true]);
  });

  it('downloads afresh under a key, replaces the old copy and removes on request', async () => {
    const { http, cache } = setup(makeStorage());
    const url = 'https://cdn.example/feed.xml';
    const first = await cache.downloadFile(url, { key: 'feed' });
    const second = await cache.downloadFile(url, { key: 'feed' });
    expect(http.requested).toHaveLength(2);
    expect(second.path).not.toBe(first.path);
    expect(await text((await cache.getFileFromCache('feed'))!)).toBe(`${url}#2`);
    await expect(first.bytes()).rejects.toThrow();
    expect(await cache.getFileFromCache(url)).toBeUndefined();

    await cache.removeFile('feed');
    await cache.removeFile('feed');
    expect(await cache.getFileFromCache('feed')).toBeUndefined();
  });

  it.each([
    ['an error status', 'https://cdn.example/missing.mp3', 404],
    ['an empty URL', '', 200],
    ['a local file URL', 'file:///etc/passwd', 200],
  ])('stores nothing for %s', async (_label, url, status) => {
    const { http, cache } = setup(makeStorage());
    http.status = status;
    await expect(cache.downloadFile(url)).rejects.toThrow();
    expect(await cache.getFileFromCache(url)).toBeUndefined();
  });
});

describe('persistence', () => {
  it('a new cache over the same files finds the entries, and sweeps bodies the index does not name', async () => {
    const files = new MemoryFiles();
    const { cache } = setup(new FileCacheStorage(files, new MemoryDevLog()));
    const file = await cache.downloadFile('https://cdn.example/ep.mp3');
    expect(file.path).toMatch(/^file:\/\/\/cache\/f_[a-z0-9]+\.mp3$/);
    files.files.set('f_orphan.mp3', new Uint8Array([1]));

    const reopened = setup(new FileCacheStorage(files, new MemoryDevLog())).cache;
    expect((await reopened.getFileFromCache('https://cdn.example/ep.mp3'))?.path).toBe(file.path);
    expect(files.files.has('f_orphan.mp3')).toBe(false);
  });

  it('drops an entry whose file the system purged', async () => {
    const files = new MemoryFiles();
    const { cache } = setup(new FileCacheStorage(files, new MemoryDevLog()));
    const file = await cache.downloadFile('https://cdn.example/ep.mp3');
    files.files.delete(file.path.replace('file:///cache/', ''));
    expect(await cache.getFileFromCache('https://cdn.example/ep.mp3')).toBeUndefined();
  });

  it('starts empty over a damaged index', async () => {
    const files = new MemoryFiles();
    files.files.set(INDEX_FILE, '{"v":1,"entries":[{"key":');
    const log = new MemoryDevLog();
    const cache = new StoredDownloadCache(new FileCacheStorage(files, log), new FakeHttp(), { log });
    expect(await cache.getFileFromCache('x')).toBeUndefined();
    expect(log.lines.join()).toContain('index unreadable');
  });

  it('coalesces index writes that arrive while one runs', async () => {
    const files = new MemoryFiles();
    const { cache } = setup(new FileCacheStorage(files, new MemoryDevLog()));
    await Promise.all([1, 2, 3, 4].map((i) => cache.downloadFile(`https://cdn.example/${i}.mp3`)));
    expect(files.writes).toBeLessThanOrEqual(2);
    const index = JSON.parse(files.files.get(INDEX_FILE) as string) as { entries: { url: string }[] };
    expect(index.entries.map((e) => e.url).sort()).toEqual(
      [1, 2, 3, 4].map((i) => `https://cdn.example/${i}.mp3`),
    );
  });

  it('web: bodies are Blobs of their type behind one object URL, revoked when removed', async () => {
    const { storage, bodies, revoked } = webStorage();
    const { cache } = setup(storage);
    const file = await cache.downloadFile('https://cdn.example/ep.mp3');
    const stored = [...bodies.data.values()][0] as Blob;
    expect(stored).toBeInstanceOf(Blob);
    expect(stored.type).toBe('audio/mpeg');
    expect((await cache.getFileFromCache('https://cdn.example/ep.mp3'))?.path).toBe(file.path);
    await cache.removeFile('https://cdn.example/ep.mp3');
    expect(revoked).toEqual([file.path]);
    expect(bodies.data.size).toBe(0);
  });
});

describe('housekeeping with the app settings', () => {
  it('holds 200 entries: the 201st download evicts the oldest', async () => {
    const { cache, advance } = setup(new MemoryCacheStorage());
    for (let i = 0; i <= 200; i++) {
      await cache.downloadFile(`https://cdn.example/${i}.mp3`);
      advance(1);
    }
    expect(await cache.getFileFromCache('https://cdn.example/0.mp3')).toBeUndefined();
    expect(await cache.getFileFromCache('https://cdn.example/1.mp3')).toBeDefined();
    expect(await cache.getFileFromCache('https://cdn.example/200.mp3')).toBeDefined();
  });

  it('removes an entry unused for 30 days at the next write', async () => {
    const storage = new MemoryCacheStorage();
    const { cache, advance } = setup(storage);
    await cache.downloadFile('https://cdn.example/old.mp3');
    advance(DOWNLOAD_CACHE_STALE_PERIOD_MS + 1);
    await cache.downloadFile('https://cdn.example/new.mp3');
    expect([...storage.rows.keys()]).toEqual(['https://cdn.example/new.mp3']);
    expect(storage.blobs.size).toBe(1);
  });
});
