/*
 * Checks how the news cache keys, encodes, restores and repairs its entries, over an in-memory
 * backend and over real files in a temporary directory. A test writes through a NewsCache, waits
 * for the write to land, then reads back, often through a second cache on the same storage to
 * imitate a restart. The waiting is essential, because NewsCache.write returns before its box.put
 * has finished. The damage tests overwrite stored text behind the cache's back and expect an empty
 * list, a log line and a working next write.
 */
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  BoxStore,
  FileBoxBackend,
  MemoryBoxBackend,
  type BoxBackend,
  type BoxFileSystem,
} from '../platform/boxStore';
import { MemoryDevLog } from '../platform/log';
import { NEWS_CACHE_BOX, NewsCache, newsCacheKey } from './newsCache';
import { NewsItem } from './newsItem';

const FEED = 'https://news.example/feed.xml';
/**
 * One item fills all six fields and the other only two, so both real values and the null slots of
 * absent fields get exercised.
 */
const items = [
  new NewsItem({
    content: '<p>Body</p>',
    link: 'https://news.example/a.html',
    title: 'Dated',
    description: 'Body',
    imageUrl: 'https://news.example/a.jpg',
    date: new Date('2023-05-01T08:00:00Z'),
  }),
  new NewsItem({ title: 'Undated', link: 'https://news.example/b.html' }),
];

/**
 * Lets promise callbacks that are already queued run first, which is enough for the memory backend
 * but does not wait for disk work.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/** Node files standing in for the phone's documents directory; writes can be awaited. */
function nodeFiles(home: string): BoxFileSystem & { flush(): Promise<void> } {
  const at = (path: readonly string[]) => join(home, ...path);
  const writes: Promise<void>[] = [];
  return {
    /** Waits until every write asked for so far (they are queued) has landed. */
    async flush() {
      // A finished write may let a queued one start, so the count is compared again after
      // settling. With seen at 1 and a second write added meanwhile, the length is 2 and the loop
      // goes round once more.
      let seen: number;
      do {
        seen = writes.length;
        await Promise.all(writes);
        await settle();
      } while (seen !== writes.length);
    },
    async makeDirectory(path) {
      await mkdir(at(path), { recursive: true });
    },
    async readText(path) {
      try {
        return await readFile(at(path), 'utf8');
      } catch {
        return undefined;
      }
    },
    replaceText(path, text) {
      // Writing beside the target and renaming means a reader finds the old text or the new, not a
      // partial one. The temporary name is fixed per path, so writes to one path must not overlap.
      const write = (async () => {
        await writeFile(`${at(path)}.tmp`, text);
        await rename(`${at(path)}.tmp`, at(path));
      })();
      writes.push(write);
      return write;
    },
  };
}

// The second URL matters most: ö and ä take two bytes each in UTF-8, while btoa on the bare string
// would accept them as one byte each and give another key.
it.each([
  ['https://news.example/feed.xml'],
  ['https://nyheter.example/flöde?ämne=hav&sida=2'],
  ['http://x.example/' + 'a'.repeat(400)],
])('keys an entry by the standard Base64 of the UTF-8 URL: %s', (url) => {
  expect(newsCacheKey(url)).toBe(Buffer.from(url, 'utf8').toString('base64'));
});

it('stores each item as six values in the fixed order', async () => {
  const backend = new MemoryBoxBackend();
  await new NewsCache(new BoxStore(backend)).write(FEED, items);
  await settle();
  const stored = JSON.parse(backend.data.get(NEWS_CACHE_BOX)!.get(newsCacheKey(FEED)) as string);
  // The order is content, link, title, description, imageUrl, date, which differs from the field
  // order in NewsItemFields. The adapter reads by position alone, so reordering would misread
  // entries already stored.
  expect(stored.d).toEqual([
    {
      $r: 0,
      f: [
        '<p>Body</p>',
        'https://news.example/a.html',
        'Dated',
        'Body',
        'https://news.example/a.jpg',
        { $d: Date.parse('2023-05-01T08:00:00Z') },
      ],
    },
    { $r: 0, f: [null, 'https://news.example/b.html', 'Undated', null, null, null] },
  ]);
});

describe.each([
  [
    'memory',
    () => {
      // Created once per storage and shared by every backend that open() makes, so the entries
      // outlive a single store.
      const data = new Map();
      return { open: (): BoxBackend => new MemoryBoxBackend(data), flush: settle };
    },
  ],
  [
    'files',
    () => {
      const home = mkdtempSync(join(tmpdir(), 'tidewire-box-'));
      afterAll(() => rmSync(home, { recursive: true, force: true }));
      const files = nodeFiles(home);
      return { open: (): BoxBackend => new FileBoxBackend(files), flush: () => files.flush() };
    },
  ],
])('over %s', (_label, makeStorage) => {
  const storage = makeStorage();
  // A new store has no box open yet, so its reads must come from what was really stored.
  const freshCache = () => new NewsCache(new BoxStore(storage.open(), new MemoryDevLog()));

  it('reads the list back after a restart, dates and absent fields included', async () => {
    await freshCache().write(FEED, items);
    await storage.flush();
    const read = await freshCache().read(FEED);
    expect(read).toEqual(items);
    expect(read[1].date).toBeUndefined();
  });

  it('keeps feeds apart and lets an empty list replace an entry', async () => {
    const other = 'https://other.example/rss';
    const cache = freshCache();
    await cache.write(other, [items[1]]);
    // The storage is shared within this block, so the previous test has already left two items
    // under FEED for this empty list to replace.
    await cache.write(FEED, []);
    await storage.flush();
    expect(await freshCache().read(FEED)).toEqual([]);
    expect(await freshCache().read(other)).toEqual([items[1]]);
  });

  it('answers an empty list for a feed never stored', async () => {
    expect(await freshCache().read('https://never.example/feed')).toEqual([]);
  });
});

describe('a damaged entry', () => {
  // The 42 sits in the title slot, where optionalText throws. The last two cases contain no item
  // records and concern the list and instanceof checks in NewsCache.read.
  it.each([
    ['not JSON', '{"v":1,"d":[{"$r":0,'],
    [
      'a value of the wrong type',
      JSON.stringify({ v: 1, d: [{ $r: 0, f: [null, null, 42, null, null, null] }] }),
    ],
    ['too few values', JSON.stringify({ v: 1, d: [{ $r: 0, f: [null, null, 'x'] }] })],
    ['an unknown type id', JSON.stringify({ v: 1, d: [{ $r: 7, f: [] }] })],
    ['not a list', JSON.stringify({ v: 1, d: 'items' })],
    ['a list of other values', JSON.stringify({ v: 1, d: ['a', 'b'] })],
  ])(
    '(%s) reads as absent, is logged, leaves other entries alone and is replaced by the next write',
    async (_label, raw) => {
      const backend = new MemoryBoxBackend();
      const log = new MemoryDevLog();
      const cache = new NewsCache(new BoxStore(backend, log));
      await cache.write('https://fine.example/feed', items);
      await settle();
      // The settled write above has already created the box's map, which this line needs in order
      // to plant the raw text directly.
      backend.data.get(NEWS_CACHE_BOX)!.set(newsCacheKey(FEED), raw);

      expect(await cache.read(FEED)).toEqual([]);
      expect(log.lines).toEqual([expect.stringContaining(`entry "${newsCacheKey(FEED)}" is unreadable`)]);
      expect(await cache.read('https://fine.example/feed')).toEqual(items);

      await cache.write(FEED, [items[0]]);
      await settle();
      expect(await cache.read(FEED)).toEqual([items[0]]);
    },
  );

  it('in a file reads as absent and is rewritten by the next write', async () => {
    const home = mkdtempSync(join(tmpdir(), 'tidewire-box-'));
    try {
      const files = nodeFiles(home);
      const log = new MemoryDevLog();
      const cache = new NewsCache(new BoxStore(new FileBoxBackend(files), log));
      await cache.write(FEED, items);
      await files.flush();
      const dir = join(home, 'boxes', NEWS_CACHE_BOX);
      // Only one feed was written, so the single file in the directory is its entry and the test
      // need not know how files are named.
      const [entry] = readdirSync(dir);
      writeFileSync(join(dir, entry), 'half a wri');

      const restarted = new NewsCache(new BoxStore(new FileBoxBackend(files), log));
      expect(await restarted.read(FEED)).toEqual([]);
      // Both caches share this log, so one line also shows that the first cache logged nothing.
      expect(log.lines).toHaveLength(1);
      await restarted.write(FEED, items);
      await files.flush();
      expect(await new NewsCache(new BoxStore(new FileBoxBackend(files))).read(FEED)).toEqual(items);
    } finally {
      rmSync(home, { recursive: true, force: true });
    }
  });
});

it('opens the box once for callers that ask at the same time', async () => {
  let openings = 0;
  const backend = new MemoryBoxBackend();
  const counting: BoxBackend = {
    openRaw: (name) => {
      openings += 1;
      return backend.openRaw(name);
    },
  };
  const cache = new NewsCache(new BoxStore(counting));
  // The second call starts before the first is awaited, so both must end up sharing one opening.
  // The later read then finds the box open and leaves the count at 1.
  const [a, b] = await Promise.all([cache.openCacheBox(), cache.openCacheBox()]);
  expect(a).toBe(b);
  await cache.read(FEED);
  expect(openings).toBe(1);
});
