/*
 * Checks the download cache through its public calls, over fakes for the network, the clock and
 * the browser's storage and locks. A test builds a cache with `setup`; a second `setup` over the
 * same storage plays an app restart or another tab. Default bodies read `<url>#<n>`, where n
 * counts the requests of that one fake client, so a body tells which download it came from. Shared
 * behaviour runs over both kinds of storage first, then come the failures of each: damaged or full
 * databases, missing IndexedDB, and two tabs whose steps are interleaved by pausing a chosen read
 * or write.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { betterSqliteDatabase } from './betterSqliteDatabase';
import { DOWNLOAD_CACHE_STALE_PERIOD_MS } from './downloadCache';
import {
  createWebCacheStorage,
  idbArea,
  UNLOCKED_SPARE_MS,
  webCacheAreas,
  webSharing,
  type KeyValueArea,
  type LockRequests,
} from './downloadCacheAdapter.web';
import { MemoryCacheFiles, MemoryCacheStorage } from './downloadCacheMemory';
import { episodeExtension, StoredDownloadCache } from './downloadCacheRules';
import { INDEX_SCHEMA_VERSION, SqliteCacheIndex } from './downloadCacheSqliteIndex';
import type { CacheEntry, CacheFiles, CacheStorage } from './downloadCacheStorage';
import { HttpError, type HttpClient, type HttpResponse } from './http';
import { MemoryDevLog } from './log';
import type { SqliteDatabase } from './sqliteDatabase';

/**
 * An `HttpError` is thrown instead of answered. Fields left out of the object fall back to a good
 * audio answer, so `{}` is a plain success.
 */
type Answer = { status?: number; body?: Uint8Array; headers?: Record<string, string> } | HttpError;

/** Answers GETs from a queue (else with the URL and a counter); `hold` keeps them waiting until `release`. */
class FakeHttp implements HttpClient {
  readonly requested: string[] = [];
  readonly answers: Answer[] = [];
  /**
   * Undefined lets requests pass at once; an array collects the resolvers of the waiting ones.
   */
  private held: (() => void)[] | undefined;

  hold(): void {
    this.held = [];
  }

  release(): void {
    // Clearing the field after waking the waiters lets later requests through without waiting.
    for (const go of this.held?.splice(0) ?? []) go();
    this.held = undefined;
  }

  async get(url: string): Promise<HttpResponse> {
    // The request is recorded before any wait, so a held request already counts in `requested`.
    this.requested.push(url);
    const held = this.held;
    if (held) await new Promise<void>((resolve) => held.push(resolve));
    // The answer is taken after the wait, so one queued during the hold still applies. The counter
    // below is read late too: two requests held together would both end in #2.
    const answer = this.answers.shift() ?? {};
    if (answer instanceof HttpError) throw answer;
    // An empty `Uint8Array` is not nullish, so a test that queues an empty body really gets one
    // instead of this default.
    const bytes = answer.body ?? new TextEncoder().encode(`${url}#${this.requested.length}`);
    return {
      status: answer.status ?? 200,
      headers: answer.headers ?? { 'content-type': 'audio/mpeg' },
      bytes,
      text: () => new TextDecoder().decode(bytes),
    };
  }

  post(): Promise<HttpResponse> {
    throw new Error('not used');
  }
}

/**
 * `reached` tells the test that a call has arrived at the gate, and `go` is what that call then
 * waits for. Without a key the gate stops the first call of its kind.
 */
type Gate = { kind: 'read' | 'write'; key?: string; reached: () => void; go: Promise<void> };

/**
 * idb-keyval's slice over a Map, as a structured-clone store would keep it; each call is one transaction.
 * `full` refuses writes; `pauseAt` holds the next read of all rows (or write of a key) until released.
 */
class FakeArea implements KeyValueArea {
  readonly data = new Map<string, unknown>();
  full = false;
  private gates: Gate[] = [];

  /**
   * Promise executors run synchronously, so both resolvers are set before the gate is queued. A
   * test awaits `reached`, lets the other side act, then calls `release`.
   */
  pauseAt(kind: 'read' | 'write', key?: string): { reached: Promise<void>; release: () => void } {
    let reached!: () => void;
    let release!: () => void;
    const hit = new Promise<void>((resolve) => (reached = resolve));
    const go = new Promise<void>((resolve) => (release = resolve));
    this.gates.push({ kind, key, reached, go });
    return { reached: hit, release };
  }

  private async pass(kind: 'read' | 'write', key?: string) {
    const gate = this.gates.find((g) => g.kind === kind && (g.key === undefined || g.key === key));
    if (!gate) return;
    // The gate is taken out before the wait, so it stops one call. A second tab's write passes
    // while the first tab's is still held, which the two-tab tests depend on.
    this.gates.splice(this.gates.indexOf(gate), 1);
    gate.reached();
    await gate.go;
  }

  private async write(key?: string) {
    // The gate comes before the quota check, so a held write meets the value `full` has when it is
    // released. Deletes come through here as well and are refused like writes.
    await this.pass('write', key);
    if (this.full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  }

  /**
   * A lookup of one key passes no gate and ignores `full`, so it still answers while a listing is
   * paused or writes are refused.
   */
  get = async (key: string) => this.data.get(key);
  set = async (key: string, value: unknown) => {
    await this.write(key);
    this.data.set(key, value);
  };
  update = async (key: string, next: (value: unknown) => unknown) => {
    await this.write(key);
    // The value is read after the gate and set without another await, as in one transaction. A
    // change therefore sees what another tab wrote while it was held; answering undefined leaves
    // the row as it is.
    const value = next(this.data.get(key));
    if (value !== undefined) this.data.set(key, value);
  };
  del = async (key: string) => {
    await this.write(key);
    this.data.delete(key);
  };
  delIf = async (keys: string[], still: (key: string, value: unknown) => boolean) => {
    await this.write(keys[0]);
    // Checking and deleting happen in one synchronous pass, so no write can slip between them. The
    // answer names the keys that were really deleted: one whose row no longer passes `still` is
    // left out.
    return keys.filter((key) => still(key, this.data.get(key)) && this.data.delete(key));
  };
  values = async () => {
    await this.pass('read');
    return [...this.data.values()];
  };
  keys = async () => {
    await this.pass('read');
    return [...this.data.keys()];
  };
}

/** The Web Locks API's grants: shared locks together, an exclusive one alone, requests in order. */
class FakeLocks implements LockRequests {
  /**
   * Either some shared locks are held or one exclusive lock, not both; `pump` keeps this rule. The
   * lock name is ignored, so all requests to one instance compete for the same lock.
   */
  private shared = 0;
  private exclusive = false;
  private readonly queue: { mode: 'shared' | 'exclusive'; grant: () => void }[] = [];

  async request<T>(_name: string, { mode }: { mode: 'shared' | 'exclusive' }, work: () => Promise<T>) {
    await new Promise<void>((grant) => {
      this.queue.push({ mode, grant });
      // A free lock is granted right here; otherwise the request stays queued until a holder
      // finishes and pumps again.
      this.pump();
    });
    // The lock is given back even when the work rejects, or the requests queued behind it would
    // wait for ever.
    try {
      return await work();
    } finally {
      if (mode === 'shared') this.shared -= 1;
      else this.exclusive = false;
      this.pump();
    }
  }

  private pump() {
    while (this.queue.length > 0) {
      // Looking at the head alone keeps the order. With one shared lock held and the queue
      // [exclusive, shared], the loop stops at the exclusive request, and the shared one behind it
      // waits too instead of overtaking.
      const next = this.queue[0];
      if (this.exclusive || (next.mode === 'exclusive' && this.shared > 0)) return;
      this.queue.shift();
      // The state changes before the grant, because the granted work starts in a later microtask
      // while this loop goes straight on to the next request.
      if (next.mode === 'shared') this.shared += 1;
      else this.exclusive = true;
      next.grant();
    }
  }
}

function webStorage() {
  const bodies = new FakeArea();
  const revoked: string[] = [];
  // Numbered URLs give each created body its own path, so a test can tell a replaced copy from the
  // old one.
  let made = 0;
  const storage = createWebCacheStorage(new FakeArea(), bodies, {
    create: () => `blob:test/${++made}`,
    revoke: (url) => revoked.push(url),
  });
  return { storage, bodies, revoked };
}

/**
 * Each `setup` starts its clock here, also one over a storage used before: a test that wants time
 * to have passed across a restart must move the new clock with `at` or `advance`.
 */
const START = 1_700_000_000_000;

/**
 * Without `maxEntries` the cache gets undefined and falls back to its own limit. The storage is
 * passed in so that two caches can share it, while the HTTP client, clock, log and list of gone
 * keys are new for each cache.
 */
function setup(storage: CacheStorage = new MemoryCacheStorage(), maxEntries?: number) {
  const http = new FakeHttp();
  let now = START;
  const clock = { now: () => now };
  const log = new MemoryDevLog();
  const cache = new StoredDownloadCache(storage, http, { clock, maxEntries, log });
  const gone: string[] = [];
  cache.onFileGone((key) => gone.push(key));
  return {
    http,
    cache,
    storage,
    gone,
    log,
    advance: (ms: number) => (now += ms),
    at: (t: number) => (now = t),
  };
}

/**
 * Reads through the file handle, so it rejects once the body behind the handle is gone.
 */
const text = async (file: { bytes(): Promise<Uint8Array> }) => new TextDecoder().decode(await file.bytes());
const bytes = (s: string) => new TextEncoder().encode(s);
const url = (i: number | string) => `https://cdn.example/${i}.mp3`;

/**
 * Factories, not instances, so that a test does not see the entries of the one before it.
 */
const storages: [string, () => CacheStorage][] = [
  ['a SQLite index with files', () => new MemoryCacheStorage()],
  ['IndexedDB (web build)', () => webStorage().storage],
];

describe.each(storages)('download cache over %s', (_label, makeStorage) => {
  it('serves the same URL from the cache while fresh and downloads it again once stale', async () => {
    const { http, cache, advance } = setup(makeStorage());
    const first = await cache.getSingleFile(url('a'));
    // One millisecond short of the limit, the copy still counts as fresh and no second request
    // goes out.
    advance(DOWNLOAD_CACHE_STALE_PERIOD_MS - 1);
    const again = await cache.getSingleFile(url('a'));
    expect(http.requested).toEqual([url('a')]);
    expect(await text(again)).toBe(`${url('a')}#1`);
    expect(again.path).toBe(first.path);

    // Now the copy is one millisecond past the limit. The read just before did not renew it:
    // freshness runs from the download, not from the last use.
    advance(2);
    const refreshed = await cache.getSingleFile(url('a'));
    expect(http.requested).toHaveLength(2);
    expect(await text(refreshed)).toBe(`${url('a')}#2`);
  });

  it('answers a stale copy when the refetch cannot reach the network', async () => {
    const { http, cache, advance } = setup(makeStorage());
    await cache.getSingleFile(url('a'));
    advance(DOWNLOAD_CACHE_STALE_PERIOD_MS + 1);
    // The copy is stale, so the cache does ask the network. The queued connection error makes it
    // fall back to the first body instead of failing the caller.
    http.answers.push(new HttpError('connection', 'offline', url('a')));
    expect(await text(await cache.getSingleFile(url('a')))).toBe(`${url('a')}#1`);
  });

  it('keeps at most the entry limit, evicting the least recently used', async () => {
    const { cache, advance, gone } = setup(makeStorage(), 3);
    // The steps of 1000 ms keep the last uses apart: 0, 1000 and 2000. The lookup below moves
    // entry 0 to 3000, which leaves entry 1, at 1000, as the one to evict when the fourth arrives.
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
    // Listeners hear of an eviction too, and by key, not by file name.
    expect(gone).toEqual([url(1)]);
  });

  it('downloads afresh under a key, replaces the old copy and removes on request', async () => {
    const { http, cache, gone } = setup(makeStorage());
    const first = await cache.downloadFile(url('feed'), { key: 'feed' });
    const second = await cache.downloadFile(url('feed'), { key: 'feed' });
    // `downloadFile` does not look for a fresh copy first, unlike `getSingleFile`: two calls in a
    // row make two requests.
    expect(http.requested).toHaveLength(2);
    // A new download gets a new path, so a holder of the old one cannot read the new contents by
    // mistake; its reads reject instead.
    expect(second.path).not.toBe(first.path);
    expect(await text((await cache.getFileFromCache('feed'))!)).toBe(`${url('feed')}#2`);
    await expect(first.bytes()).rejects.toThrow();
    // With a key given, the entry is filed under that key alone, and its URL finds nothing.
    expect(await cache.getFileFromCache(url('feed'))).toBeUndefined();

    await cache.removeFile('feed');
    await cache.removeFile('feed');
    expect(await cache.getFileFromCache('feed')).toBeUndefined();
    // One notice is for the copy the second download replaced and one for the first removal.
    // Removing a key that is already gone neither fails nor reports.
    expect(gone).toEqual(['feed', 'feed']);
  });

  it('lets a second download of a key join the running one: one request, both get the file', async () => {
    const { http, cache } = setup(makeStorage());
    http.hold();
    const first = cache.downloadFile(url('ep'), { media: true });
    const second = cache.downloadFile(url('ep'), { media: true });
    // A timer turn gives both calls time to reach the client. If the second did not join the
    // first, its request would be recorded by now and the count below would be 2.
    await new Promise((resolve) => setTimeout(resolve, 0));
    http.release();
    const [a, b] = await Promise.all([first, second]);
    expect(http.requested).toEqual([url('ep')]);
    expect(b.path).toBe(a.path);
    expect(await text(b)).toBe(`${url('ep')}#1`);
    // Done, the key downloads afresh again.
    await cache.downloadFile(url('ep'));
    expect(http.requested).toHaveLength(2);
  });

  // A row gives the address, the answer to the download that must fail, and whether an episode is
  // asked for. Since `{}` is a plain success, the empty and the local address must be refused for
  // what they are, not for what was answered.
  it.each<[string, string, Answer, boolean]>([
    ['an error status', url('x'), { status: 404 }, false],
    ['an empty URL', '', {}, false],
    ['a local file URL', 'file:///etc/passwd', {}, false],
    ['an empty body', url('x'), { body: new Uint8Array() }, false],
    [
      'a body shorter than its Content-Length',
      url('x'),
      { body: bytes('abc'), headers: { 'content-length': '10' } },
      false,
    ],
    [
      'an HTML page for an episode',
      url('x'),
      { body: bytes('<p>Log in'), headers: { 'content-type': 'text/html; charset=utf-8' } },
      true,
    ],
    [
      'an untyped page for an episode',
      url('x'),
      { body: bytes('\n <!DOCTYPE html><html>'), headers: {} },
      true,
    ],
  ])('stores nothing and keeps the old copy for %s', async (_label, address, answer, media) => {
    const { http, cache, storage } = setup(makeStorage());
    // An address that can be fetched gets a good copy first, body #1, which the failing download
    // must leave alone. The others start with nothing and must end with nothing.
    const fetchable = address.startsWith('https:');
    if (fetchable) await cache.downloadFile(address, { key: 'k', media });
    http.answers.push(answer);
    await expect(cache.downloadFile(address, { key: 'k', media })).rejects.toThrow();
    const kept = await cache.getFileFromCache('k');
    expect(kept !== undefined).toBe(fetchable);
    if (kept) expect(await text(kept)).toBe(`${address}#1`);
    // Counting the files as well catches a body that a refused download left behind without an
    // entry.
    expect(await storage.files.list()).toHaveLength(kept ? 1 : 0);
  });

  it('accepts a compressed body longer than the length declared for it, and a page that is not an episode', async () => {
    const { http, cache } = setup(makeStorage());
    // The length of 5 counts the compressed bytes, while the client hands over 18 decoded ones, so
    // a longer body is no sign of a broken transfer. The HTML page passes because `media` is not
    // set.
    http.answers.push(
      { body: bytes('decoded and longer'), headers: { 'content-length': '5', 'content-encoding': 'gzip' } },
      { body: bytes('<html></html>'), headers: { 'content-type': 'text/html' } },
    );
    await expect(cache.downloadFile(url('z'))).resolves.toBeDefined();
    await expect(cache.downloadFile('https://cdn.example/page.html')).resolves.toBeDefined();
  });
});

describe('a store that refuses writes still answers lookups', () => {
  // `refuse` is called after two entries are stored, so there is something to find once writes
  // begin to fail.
  const refusing: [string, () => { storage: CacheStorage; refuse: () => Promise<void> }][] = [
    [
      'SQLite ("database or disk is full")',
      () => {
        // Filled when the storage opens its database. The refusing triggers must be made on that
        // same connection, since a temporary trigger does not exist for others.
        let db: SqliteDatabase | undefined;
        const storage = new MemoryCacheStorage(undefined, () => (db = betterSqliteDatabase(':memory:')));
        const refuse = async () => {
          for (const change of ['INSERT', 'UPDATE', 'DELETE']) {
            // The trigger aborts a statement for the first row it would change, while reads go on.
            // All three kinds of change are covered because recording a use, storing and removing
            // use different ones.
            await db!.run(
              `CREATE TEMP TRIGGER full_${change} BEFORE ${change} ON cache_entries BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`,
            );
          }
        };
        return { storage, refuse };
      },
    ],
    [
      'IndexedDB (QuotaExceededError)',
      () => {
        const index = new FakeArea();
        const bodies = new FakeArea();
        const storage = createWebCacheStorage(index, bodies, {
          create: (b) => `blob:${b.size}`,
          revoke: () => {},
        });
        // Both areas have to refuse: the rows and the bodies are written separately.
        return { storage, refuse: async () => void (index.full = bodies.full = true) };
      },
    ],
  ];

  it.each(refusing)('%s', async (_label, make) => {
    const { storage, refuse } = make();
    const first = setup(storage);
    const kept = await first.cache.downloadFile(url('kept'));
    await first.cache.downloadFile(url('lost'));
    // This body goes while writes still work, leaving a row that names a missing file.
    await storage.files.delete((await storage.index.get(url('lost')))!.fileName);
    await refuse();
    // A lookup also records the use, and that write now fails. The failure must not reach the
    // caller, nor send `getSingleFile` to the network: the request count stays at the two
    // downloads.
    expect((await first.cache.getFileFromCache(url('kept')))?.path).toBe(kept.path);
    expect((await first.cache.getSingleFile(url('kept')))?.path).toBe(kept.path);
    expect(first.http.requested).toHaveLength(2);

    // A start over the same store: its sweep cannot drop the row whose file is gone.
    const second = setup(storage);
    // The row is still there, since the sweep could not delete it, so the lookup itself has to
    // notice the missing body. The failed change is logged, not thrown.
    expect(await second.cache.getFileFromCache(url('lost'))).toBeUndefined();
    expect((await second.cache.getFileFromCache(url('kept')))?.path).toBe(kept.path);
    expect(second.log.lines.join('\n')).toMatch(/could not/);
  });
});

describe('SQLite index and files', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'download-cache-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  /** One database file and one directory of files, opened afresh like an app start. */
  function onDisk(files: CacheFiles = new MemoryCacheFiles()) {
    // Connections are collected so that a test can close them before it damages or reopens the
    // file. `files` is one object for all opens, so bodies outlive a restart as the database file
    // does.
    const databases: SqliteDatabase[] = [];
    const path = join(dir, 'download_cache.db');
    const open = () => {
      const storage = new MemoryCacheStorage(
        files,
        () => {
          const db = betterSqliteDatabase(path);
          databases.push(db);
          return db;
        },
        { discard: async () => rmSync(path, { force: true }), log: new MemoryDevLog() },
      );
      return storage;
    };
    // The list is emptied, so connections opened later are tracked afresh. An error from closing
    // is swallowed, as a connection the storage has already closed should not fail the test.
    const closeAll = () => Promise.all(databases.splice(0).map((db) => db.close().catch(() => undefined)));
    /** Runs SQL on the file the way another program would. */
    const raw = (sql: string) => {
      // A connection of its own, closed right after use, so it works both between starts and
      // beside a running cache.
      const db = new Database(path);
      try {
        return db.exec(sql);
      } finally {
        db.close();
      }
    };
    return { files, open, closeAll, path, raw };
  }

  describe('an index it cannot use is made afresh, and the bodies it named are swept', () => {
    it.each<[string, (disk: ReturnType<typeof onDisk>) => void]>([
      ['overwritten with garbage', (disk) => writeFileSync(disk.path, 'x'.repeat(8192))],
      [
        'holding a table of another layout',
        (disk) => {
          // A new database file has `user_version` 0, the same as an index written before
          // versions, whose rows are kept. The number cannot tell the two apart here; the
          // differing columns must.
          rmSync(disk.path);
          disk.raw('CREATE TABLE cache_entries (key TEXT PRIMARY KEY, url TEXT, path TEXT)');
        },
      ],
      ['of a later version', (disk) => disk.raw('PRAGMA user_version = 2')],
    ])('%s', async (_label, damage) => {
      const disk = onDisk();
      const first = setup(disk.open());
      await first.cache.downloadFile(url('old'));
      await disk.closeAll();
      damage(disk);

      const second = setup(disk.open());
      expect(await second.cache.getFileFromCache(url('old'))).toBeUndefined();
      // The new index has no rows, so no row names the old body and the sweep removes it. Without
      // that, each lost index would leave its files behind for good.
      expect((disk.files as MemoryCacheFiles).files.size).toBe(0);
      const fresh = await second.cache.downloadFile(url('new'));
      // The number is 1 again because the second cache has a client of its own.
      expect(await text(fresh)).toBe(`${url('new')}#1`);
      await disk.closeAll();

      // A third start shows that the remade index really reached the disk and is accepted there,
      // and not made afresh at each start.
      const third = setup(disk.open());
      expect((await third.cache.getFileFromCache(url('new')))?.path).toBe(fresh.path);
      await disk.closeAll();
      const db = new Database(disk.path);
      expect(db.pragma('user_version', { simple: true })).toBe(INDEX_SCHEMA_VERSION);
      db.close();
    });

    it('when it goes bad while the app runs', async () => {
      const disk = onDisk();
      const { cache } = setup(disk.open());
      await cache.downloadFile(url('a'));
      // Dropped through another connection while the cache has the file open. The next lookup must
      // count as a miss, and the same cache object must go on to store `b` without a restart.
      disk.raw('DROP TABLE cache_entries');
      expect(await cache.getFileFromCache(url('a'))).toBeUndefined();
      await cache.downloadFile(url('b'));
      expect(await cache.getFileFromCache(url('b'))).toBeDefined();
      await disk.closeAll();
    });
  });

  it('keeps the rows of an index written before it had a version, and stamps it', async () => {
    const disk = onDisk();
    const first = setup(disk.open());
    const file = await first.cache.downloadFile(url('kept'));
    await disk.closeAll();
    // Zero is what SQLite reports for a database that was never stamped. The layout is right, so
    // the rows stay and only the stamp is added.
    disk.raw('PRAGMA user_version = 0');

    const second = setup(disk.open());
    expect((await second.cache.getFileFromCache(url('kept')))?.path).toBe(file.path);
    await disk.closeAll();
    const db = new Database(disk.path);
    expect(db.pragma('user_version', { simple: true })).toBe(INDEX_SCHEMA_VERSION);
    db.close();
  });

  it('keeps the index when the open fails for another reason, and opens it on the next call', async () => {
    const disk = onDisk();
    const first = setup(disk.open());
    await first.cache.downloadFile(url('kept'));
    await disk.closeAll();
    let refuse = true;
    // A lock held elsewhere says nothing about the contents, so the index must not be thrown away
    // for it. The factory runs again on the next call, which shows that a failed open is not
    // remembered.
    const flaky = new MemoryCacheStorage(disk.files, () => {
      if (refuse) throw new Error('database is locked');
      return betterSqliteDatabase(disk.path);
    });
    const second = setup(flaky);
    // The caller sees the error; answering undefined would look like a missing entry.
    await expect(second.cache.getFileFromCache(url('kept'))).rejects.toThrow('database is locked');
    refuse = false;
    expect(await second.cache.getFileFromCache(url('kept'))).toBeDefined();
  });

  it('reads entries back after a restart', async () => {
    const disk = onDisk();
    const first = setup(disk.open());
    const file = await first.cache.downloadFile(url('ep'), { media: true, mediaType: 'audio/mpeg' });
    await first.cache.downloadFile('https://feeds.example/feed.xml');
    await disk.closeAll();

    const second = setup(disk.open());
    const again = await second.cache.getFileFromCache(url('ep'));
    expect(again?.path).toBe(file.path);
    // The type survives the restart with the entry, though the new cache has made no request that
    // could have told it.
    expect(again?.contentType).toBe('audio/mpeg');
    expect(await text(again!)).toBe(`${url('ep')}#1`);
    expect(second.http.requested).toEqual([]);
    await disk.closeAll();
  });

  it('at the start drops rows whose file is gone, temporary files and files no row names', async () => {
    const disk = onDisk();
    const first = setup(disk.open());
    const kept = await first.cache.downloadFile(url('kept'));
    const lost = await first.cache.downloadFile(url('lost'));
    await disk.closeAll();
    const files = disk.files as MemoryCacheFiles;
    // The path is `memory:` plus the file name, so cutting the prefix gives the key in the map.
    files.files.delete(lost.path.replace('memory:', ''));
    files.files.set('t_killedmidwrite', { bytes: bytes('half') });
    files.files.set('f_orphan.mp3', { bytes: bytes('no row') });
    // The sweep takes names that begin with `t_` or `f_`; a file named otherwise stays, even
    // though no row names it.
    files.files.set('other.txt', { bytes: bytes('not ours') });

    const second = setup(disk.open());
    expect(await second.cache.getFileFromCache(url('lost'))).toBeUndefined();
    expect((await second.cache.getFileFromCache(url('kept')))?.path).toBe(kept.path);
    expect([...files.files.keys()].sort()).toEqual([kept.path.replace('memory:', ''), 'other.txt']);
    // Listeners hear of the lost entry alone: the temporary and the orphaned file had no key to
    // report.
    expect(second.gone).toEqual([url('lost')]);
    await disk.closeAll();
  });

  it('drops the entry of a file deleted behind its back, and says so', async () => {
    const storage = new MemoryCacheStorage();
    const { cache, gone } = setup(storage);
    const file = await cache.downloadFile(url('ep'));
    await storage.files.delete(file.path.replace('memory:', ''));
    expect(await cache.getFileFromCache(url('ep'))).toBeUndefined();
    // The lookup does more than answer undefined: it removes the row, so the index no longer names
    // a file that does not exist.
    expect(await storage.index.all()).toEqual([]);
    expect(gone).toEqual([url('ep')]);
  });

  it('leaves no entry and no file when a download breaks off midway', async () => {
    const files = new MemoryCacheFiles();
    // The platform streams half the body into the file, then the connection drops.
    const streaming: CacheFiles = Object.assign(files, {
      download: async (address: string, name: string) => {
        await files.write(name, bytes('first half'), 'audio/mpeg');
        throw new HttpError('connection', 'Connection reset', address);
      },
    });
    const { cache } = setup(new MemoryCacheStorage(streaming));
    await expect(cache.downloadFile(url('ep'), { media: true })).rejects.toThrow('Connection reset');
    expect(await cache.getFileFromCache(url('ep'))).toBeUndefined();
    expect(files.files.size).toBe(0);
  });

  it('has no entry when the disk is full during the index write, and leaves no file', async () => {
    const disk = onDisk();
    const { cache } = setup(disk.open());
    await cache.downloadFile(url('small'));
    // The connection that writes refuses every new row the way a full disk does (a temporary trigger lives only
    // on that connection).
    const full = new MemoryCacheStorage(disk.files, async () => {
      // A second connection to the same file, so the entry stored above is visible while new rows
      // are refused. Lookups can still record their use, because the trigger covers inserts alone.
      const db = betterSqliteDatabase(join(dir, 'download_cache.db'));
      await db.run(
        "CREATE TEMP TRIGGER disk_full BEFORE INSERT ON cache_entries BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END",
      );
      return db;
    });
    const after = setup(full);
    const longKey = url('big');
    // SQLite's own error comes from the native module: match its text rather than its class.
    const failure = await after.cache.downloadFile(longKey, { media: true }).then(
      () => 'stored',
      (error: unknown) => String(error),
    );
    expect(failure).toMatch(/database or disk is full/);
    expect(await after.cache.getFileFromCache(longKey)).toBeUndefined();
    expect(await after.cache.getFileFromCache(url('small'))).toBeDefined();
    // The one file left belongs to `small`. The body of `big` has to be removed when its row
    // cannot be written, as nothing would name it.
    expect((disk.files as MemoryCacheFiles).files.size).toBe(1);
    await disk.closeAll();
  });

  it('holds 200 entries with the app settings: the 201st download evicts the least recently used', async () => {
    const { cache, advance, storage } = setup();
    // The loop includes 200, which makes 201 downloads. Steps of 1 ms give them distinct last
    // uses, so entry 0 is the clear oldest when the last one arrives.
    for (let i = 0; i <= 200; i++) {
      await cache.downloadFile(url(i));
      advance(1);
    }
    expect(await cache.getFileFromCache(url(0))).toBeUndefined();
    expect(await cache.getFileFromCache(url(1))).toBeDefined();
    expect(await cache.getFileFromCache(url(200))).toBeDefined();
    expect(await storage.index.all()).toHaveLength(200);
    expect(await storage.files.list()).toHaveLength(200);
  });

  it('removes an entry unused for 30 days at the next start or write, and keeps one used since', async () => {
    const disk = onDisk();
    const first = setup(disk.open());
    await first.cache.downloadFile(url('old'));
    await first.cache.downloadFile(url('used'));
    // This lookup moves the last use of `used` to 10 ms before the end of the period, while `old`
    // keeps START.
    first.advance(DOWNLOAD_CACHE_STALE_PERIOD_MS - 10);
    await first.cache.getFileFromCache(url('used'));
    await disk.closeAll();

    const second = setup(disk.open());
    // `old` has now been unused for the period plus 1 ms and goes; `used` for 11 ms and stays. Its
    // download is just as old, so `getFileFromCache` also answers a copy that is past its
    // freshness.
    second.at(START + DOWNLOAD_CACHE_STALE_PERIOD_MS + 1);
    expect(await second.cache.getFileFromCache(url('old'))).toBeUndefined();
    expect(await second.cache.getFileFromCache(url('used'))).toBeDefined();
    expect(second.gone).toEqual([url('old')]);
    await disk.closeAll();
  });

  it('writes each change in one transaction with bound values', async () => {
    const statements: string[] = [];
    const db = betterSqliteDatabase(':memory:');
    // Passes calls on to the real database and records the changes: those inside a transaction get
    // the `tx: ` prefix, those outside stay bare. Plain reads are not recorded, so they may run
    // outside one.
    const watched: SqliteDatabase = {
      ...db,
      run: (sql, params) => (statements.push(sql), db.run(sql, params)),
      all: (sql, params) => db.all(sql, params),
      transaction: (work) =>
        db.transaction((tx) =>
          work({ run: (sql, params) => (statements.push(`tx: ${sql}`), tx.run(sql, params)), all: tx.all }),
        ),
    };
    const { cache } = setup({ index: new SqliteCacheIndex(() => watched), files: new MemoryCacheFiles() });
    // The quote would end a string literal if the key were pasted into the SQL. Bound as a value
    // it is plain text, so no recorded statement contains it and the table is still there for the
    // last lookup.
    const key = "https://cdn.example/it's'); DROP TABLE cache_entries;--.mp3";
    await cache.downloadFile(key);
    await cache.getFileFromCache(key);
    await cache.removeFile(key);
    expect(statements.filter((s) => !s.startsWith('tx: '))).toEqual([]);
    expect(statements.some((s) => s.includes(key))).toBe(false);
    expect(await cache.getFileFromCache(key)).toBeUndefined();
  });
});

describe('web build storage', () => {
  it('keeps bodies as Blobs of their type behind one object URL, revoked when removed', async () => {
    const { storage, bodies, revoked } = webStorage();
    const { cache } = setup(storage);
    const file = await cache.downloadFile(url('ep'));
    const stored = [...bodies.data.values()][0] as Blob;
    expect(stored).toBeInstanceOf(Blob);
    expect(stored.type).toBe('audio/mpeg');
    // A repeated lookup answers the same object URL. A new one for each lookup would keep the Blob
    // alive through URLs that nobody revokes.
    expect((await cache.getFileFromCache(url('ep')))?.path).toBe(file.path);
    await cache.removeFile(url('ep'));
    expect(revoked).toEqual([file.path]);
    expect(bodies.data.size).toBe(0);
  });
});

describe('web build without a usable IndexedDB', () => {
  const scope = globalThis as { indexedDB?: unknown };
  // Node has no global `indexedDB`, so deleting the property brings back the starting state for
  // the next case.
  afterEach(() => delete scope.indexedDB);

  /** An open request that fails once idb-keyval listens, as a refusing browser's does. */
  const failingRequest = (name: string) => {
    const request: { error?: DOMException; onerror?: () => void } = {};
    setTimeout(() => {
      // The error is set before the handler runs, because idb-keyval rejects with `request.error`.
      request.error = new DOMException('The operation failed', name);
      request.onerror?.();
    }, 0);
    return request;
  };

  it.each<[string, unknown]>([
    ['missing', undefined],
    [
      'refused: site data blocked',
      {
        open: () => {
          throw new DOMException('Access to the IndexedDB API is denied in this context.', 'SecurityError');
        },
      },
    ],
    ['failing to open', { open: () => failingRequest('InvalidStateError') }],
  ])('keeps downloads for the page when IndexedDB is %s', async (_label, indexedDB) => {
    // For the missing case the property stays absent, as it would be in such a browser.
    if (indexedDB !== undefined) scope.indexedDB = indexedDB;
    const log = new MemoryDevLog();
    const { index, bodies } = webCacheAreas(idbArea, log);
    const { cache } = setup(
      createWebCacheStorage(index, bodies, { create: () => 'blob:x', revoke: () => {} }),
    );
    const file = await cache.downloadFile(url('feed'));
    expect(await text(file)).toBe(`${url('feed')}#1`);
    expect((await cache.getFileFromCache(url('feed')))?.path).toBe('blob:x');
    // One line for several calls: the change to memory is noted once, not at each access.
    expect(log.lines).toEqual([expect.stringContaining('IndexedDB cannot be used')]);
  });
});

describe('web build: two tabs of the app on one IndexedDB', () => {
  // Lets the tab that is not paused run as far as it can. There may be no event to await, since
  // with locks it can stand still until the other tab goes on.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  };

  function tabs(locks: LockRequests | undefined) {
    const index = new FakeArea();
    const bodies = new FakeArea();
    // Both tabs get the same sharing object, as tabs of one origin share one lock manager; with an
    // instance each, the locks would not exclude anything.
    const sharing = webSharing(locks);
    let made = 0;
    const urls = { create: () => `blob:tab/${++made}`, revoke: () => {} };
    /** A tab (re)loaded: its own cache over the shared areas. */
    const tab = () => setup(createWebCacheStorage(index, bodies, urls, sharing));
    return { index, bodies, tab };
  }

  // The same tests run with working, absent and refused locks, because the outcome for the user
  // must not depend on them.
  describe.each<[string, () => LockRequests | undefined]>([
    ['with Web Locks', () => new FakeLocks()],
    ['without Web Locks', () => undefined],
    [
      'with Web Locks refused',
      () => ({ request: () => Promise.reject(new DOMException('Access denied', 'SecurityError')) }),
    ],
  ])('%s', (_label, locks) => {
    it('a tab loading while the other stores an episode, before its row is written, keeps it', async () => {
      const { index, bodies, tab } = tabs(locks());
      const a = tab();
      // Finishes the start of tab `a` first, so the sweep that meets the half-stored episode is
      // that of `b`.
      await a.cache.getFileFromCache(url('warm'));
      // Stops between the two halves of a store: the body is in, the row naming it is not. To a
      // sweep this looks like the leftover of a closed tab.
      const paused = index.pauseAt('write', url('ep'));
      const download = a.cache.downloadFile(url('ep'), { media: true });
      await paused.reached;
      const b = tab();
      const loading = b.cache.getFileFromCache(url('other'));
      // Awaiting `loading` here could hang, as that tab may be waiting for a lock that the paused
      // download holds.
      await settle();
      paused.release();

      const file = await download;
      await loading;
      expect(await text(file)).toBe(`${url('ep')}#1`);
      // Both tabs are asked: a body swept too early would leave a row whose lookup finds nothing.
      for (const t of [a, b]) expect(await t.cache.getFileFromCache(url('ep'))).toBeDefined();
      expect(bodies.data.size).toBe(1);
    });

    it('a tab whose sweep the other overtakes keeps the row just written', async () => {
      const { index, bodies, tab } = tabs(locks());
      const a = tab();
      await a.cache.getFileFromCache(url('warm'));
      const b = tab();
      const paused = index.pauseAt('read'); // the sweep has listed the bodies, now it reads the rows
      const loading = b.cache.getFileFromCache(url('other'));
      await paused.reached;
      const download = a.cache.downloadFile(url('ep'), { media: true });
      // The download either completes in this gap or waits for the sweep. In the first case the
      // sweep holds a list of bodies older than the rows it reads next, and must not drop the new
      // row for lacking a body.
      await settle();
      paused.release();

      await Promise.all([download, loading]);
      for (const t of [a, b]) expect(await t.cache.getFileFromCache(url('ep'))).toBeDefined();
      expect(bodies.data.size).toBe(1);
    });

    it('a tab loading later still sweeps what a closed tab left', async () => {
      const { index, bodies, tab } = tabs(locks());
      const a = tab();
      await a.cache.downloadFile(url('kept'));
      // A tab closed mid-store: a temporary body, a renamed one without its row, a row without its body.
      bodies.data.set('t_0_killed', new Blob(['half']));
      bodies.data.set('f_0_norow.mp3', new Blob(['body']));
      const entry = { key: url('nobody'), url: url('nobody'), fileName: 'f_0_gone', length: 1 };
      index.data.set(url('nobody'), { ...entry, validUntil: START + 1, lastUsed: START });
      const b = tab();
      // Past the spare time, so the leftovers may also be swept where locks cannot show that no
      // tab is still writing. The body of `kept` is as old, but a row names it.
      b.at(START + UNLOCKED_SPARE_MS + 1);
      expect(await b.cache.getFileFromCache(url('nobody'))).toBeUndefined();
      expect(await b.cache.getFileFromCache(url('kept'))).toBeDefined();
      // Three bodies and two rows come down to one of each, the pair of `kept`.
      expect(bodies.data.size).toBe(1);
      expect(index.data.size).toBe(1);
    });
  });

  describe('a row another tab changed since it was read stays as that tab wrote it', () => {
    const K = url('k');
    // The rows differ in `fileName` alone, so it tells which tab wrote the one that is left.
    const row = (fileName: string): CacheEntry => ({
      key: K,
      url: K,
      fileName,
      length: 1,
      validUntil: START + 10,
      lastUsed: START,
    });
    // The last column is what the overtaken call answers: the removal reports no rows removed, so
    // the caller does not go on to delete a body, and the recorded use answers nothing.
    it.each<[string, (index: CacheStorage['index']) => Promise<unknown>, unknown]>([
      ['a removal', (index) => index.removeWhere((rows) => rows.filter((r) => r.key === K)), []],
      ['a recorded use', (index) => index.touch({ key: K, fileName: 'f_1' }, START + 5), undefined],
    ])('%s', async (_label, change, answer) => {
      const area = new FakeArea();
      const tabA = createWebCacheStorage(area, new FakeArea()).index;
      const tabB = createWebCacheStorage(area, new FakeArea()).index;
      await tabA.put(row('f_1'));
      // Holds the change of tab A just before its write, when it has already settled on `f_1`. The
      // gate is spent once reached, so the write of tab B passes.
      const paused = area.pauseAt('write');
      const changing = change(tabA);
      await paused.reached;
      await tabB.put(row('f_2'));
      paused.release();
      expect(await changing).toEqual(answer);
      // The whole row is compared: `lastUsed` must still be START, not START + 5, since that use
      // belonged to the replaced file.
      expect(await tabA.get(K)).toEqual(row('f_2'));
    });

    it('a write answers the row it replaced, so its body goes too', async () => {
      const area = new FakeArea();
      const tabA = createWebCacheStorage(area, new FakeArea()).index;
      const tabB = createWebCacheStorage(area, new FakeArea()).index;
      // The area is empty when A begins its write, and B's row arrives during the pause. An answer
      // based on the earlier state would be undefined, and the body `f_2` would stay with no row
      // naming it.
      const paused = area.pauseAt('write');
      const writing = tabA.put(row('f_1'));
      await paused.reached;
      await tabB.put(row('f_2'));
      paused.release();
      expect(await writing).toEqual(row('f_2'));
      // The write of A runs last, so its row stands.
      expect(await tabB.get(K)).toEqual(row('f_1'));
    });
  });
});

describe('episode file extensions', () => {
  // The columns are the declared type, the answered type, the address and the expected extension.
  // They are tried in that order: `Audio/MPEG; charset=binary` gives mp3 over both `audio/x-m4a`
  // and `.ogg`, with case and parameters ignored. `application/octet-stream` tells nothing, so the
  // address decides: `/a.b/e.FLAC?x=.mp3` gives flac, from the last path segment without its
  // query. A trailing slash leaves that segment empty, and `.sh` or `.php` is no media extension,
  // so these give undefined.
  it.each<[string | undefined, string | undefined, string, string | undefined]>([
    ['video/x-m4v', undefined, 'https://cdn.example/e', 'm4v'],
    ['audio/x-mpeg-3', undefined, 'https://cdn.example/e', 'mp3'],
    ['video/quicktime', undefined, 'https://cdn.example/e', 'mov'],
    ['audio/x-aiff', undefined, 'https://cdn.example/e', 'aiff'],
    ['Audio/MPEG; charset=binary', 'audio/x-m4a', 'https://cdn.example/e.ogg', 'mp3'],
    [undefined, 'audio/x-m4a', 'https://cdn.example/e.ogg', 'm4a'],
    ['application/octet-stream', 'application/octet-stream', 'https://cdn.example/a.b/e.FLAC?x=.mp3', 'flac'],
    [undefined, 'application/octet-stream', 'https://cdn.example/e.mp3/', undefined],
    [undefined, 'application/octet-stream', 'https://cdn.example/e.sh', undefined],
    [undefined, undefined, 'https://cdn.example/e.php?f=e.mp3', undefined],
  ])('type %s, answer %s, %s: %s', (mediaType, contentType, address, extension) => {
    expect(episodeExtension(mediaType, contentType, address)).toBe(extension);
  });
});
