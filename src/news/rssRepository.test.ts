/*
 * Runs RssRepository against a real HTTP server on the loopback interface and a news cache held in
 * memory. Requests go through a table of routes that is rebuilt for each test, while the server
 * itself lives for the whole run. The tests follow a feed from its raw bytes through decoding and
 * mapping to the returned list, `lastItems` and the cache entry stored under the feed's address.
 * They also pin down which failures fall back to the cache, which reject, and which of two
 * overlapping fetches is kept.
 */
import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { join } from 'node:path';

import { BoxStore, MemoryBoxBackend } from '../platform/boxStore';
import { FetchHttpClient, HttpError, type HttpClient } from '../platform/http';
import { MemoryDevLog } from '../platform/log';
import { NewsCache } from './newsCache';
import { NewsItem } from './newsItem';
import { RssRepository } from './rssRepository';
import { listenOnLoopback, type LoopbackServer } from '../../test/support/loopbackServer';
import { useUtf8OnlyTextDecoder } from '../../test/support/utf8OnlyTextDecoder';

const FIXTURES = join(__dirname, '../../test/fixtures/news');
/**
 * Without an encoding this returns the raw bytes, which the charset tests need: reading as text
 * would already have decoded them.
 */
const fixture = (name: string) => readFileSync(join(FIXTURES, name));

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

const startServer = (handler: Handler) => listenOnLoopback(createServer(handler));

/**
 * Takes the answer first and gives back a handler, so a route can be declared as plain data. A
 * string body goes out as UTF-8.
 */
const send =
  (body: Buffer | string, status = 200, type = 'application/rss+xml'): Handler =>
  (_req, res) => {
    res.writeHead(status, { 'content-type': type });
    res.end(body);
  };

let server: LoopbackServer;
let base: string;
let routes: Record<string, Handler>;
let cache: NewsCache;
let log: MemoryDevLog;

beforeAll(async () => {
  server = await startServer((req, res) => {
    // Looked up per request, so a test can add a route while the server is running. A path with no
    // route gets a 500 with plain text, which fails as a document that is no feed.
    const route = routes[req.url ?? ''];
    if (route) route(req, res);
    else send('nope', 500, 'text/plain')(req, res);
  });
  base = server.base;
});

afterAll(() => server.close());

beforeEach(() => {
  routes = {
    '/feed.xml': send(fixture('rss2.xml')),
    '/atom.xml': send(fixture('atom.xml'), 200, 'application/atom+xml'),
    '/empty.xml': send(fixture('empty-channel.xml')),
    '/missing': send(fixture('not-found.html'), 404, 'text/html'),
    '/bad-utf8.xml': send(fixture('bad-utf8.xml')),
    '/latin1': send(fixture('latin1.xml'), 200, 'text/xml; charset=iso-8859-1'),
    '/mislabelled': send(fixture('utf8-labelled-latin1.xml'), 200, 'application/rss+xml; charset=ISO-8859-1'),
    '/slow': () => {}, // never answers
  };
  log = new MemoryDevLog();
  // The memory backend is new for each test, so a list cached by one test cannot answer a fetch in
  // another.
  cache = new NewsCache(new BoxStore(new MemoryBoxBackend(), log));
});

const http = new FetchHttpClient();
/**
 * Each call gives a new repository with an empty `lastItems`, but all of them share the test's
 * cache. That lets one repository fill an entry and another read it.
 */
const repositoryFor = (url: string, client: HttpClient = http) =>
  new RssRepository({ feedUrl: url }, { http: client, cache });
const titles = (items: readonly NewsItem[]) => items.map((i) => i.title);
/** A port on which nothing listens. */
async function refusingUrl(): Promise<string> {
  // The port was bound a moment ago and is then released, so a connection to it is refused at once
  // instead of timing out.
  const closed = await startServer(() => {});
  await closed.close();
  return `${closed.base}/feed.xml`;
}

it('fetches, maps and stores fresh items', async () => {
  const repository = repositoryFor(`${base}/feed.xml`);
  const items = await repository.fetchItems();
  expect(titles(items)).toEqual(['Ferry timetable changes', 'Café opens on the pier', 'Undated notice']);
  expect(repository.lastItems).toEqual(items);
  expect(await cache.read(`${base}/feed.xml`)).toEqual(items);
});

it.each([
  ['an Atom feed', '/atom.xml', ['Tide & wind', 'No content here', 'Odd date']],
  ['a feed whose Content-Type names ISO-8859-1', '/latin1', ['Café crème © €uro']],
])('reads %s', async (_label, path, expected) => {
  expect(titles(await repositoryFor(`${base}${path}`).fetchItems())).toEqual(expected);
});

it('reads a UTF-8 feed that its server labels ISO-8859-1 as UTF-8, and caches the right text', async () => {
  const url = `${base}/mislabelled`;
  // Decoded by its label, the two UTF-8 bytes of é (C3 A9) would come out as the two characters
  // Ã©, so this text shows that the label was overruled.
  const expected = ['Café „Zur Mole“ reopens – coffee for 2 €'];
  expect(titles(await repositoryFor(url).fetchItems())).toEqual(expected);
  expect(titles(await cache.read(url))).toEqual(expected);
});

describe.each([
  ['as on the web', false],
  ['on the phones, whose TextDecoder reads only UTF-8', true],
])('charsets, %s', (_label, onPhones) => {
  // Runs while the tests are being collected, and for the second group alone; the same four feeds
  // are then read under both conditions.
  if (onPhones) useUtf8OnlyTextDecoder();

  it.each([
    [
      'a Windows-1252 feed whose server says UTF-8, by its XML declaration',
      'windows1252-smart-quotes.xml',
      'application/rss+xml; charset=utf-8',
      '“Harbour’s best” – ferries, fish & 5 € coffee…',
    ],
    [
      'a UTF-16LE feed without a byte-order mark',
      'utf16le-no-bom.xml',
      'application/rss+xml',
      '中文标题：渡轮时刻表 — Fährplan ändert sich 🚢',
    ],
    [
      'a UTF-16BE feed with a byte-order mark that its server labels ISO-8859-1',
      'utf16be-bom.xml',
      'application/rss+xml; charset=ISO-8859-1',
      'Паром «Мола» снова ходит — Ωραίο λιμάνι',
    ],
    [
      'an ISO-8859-2 feed',
      'iso-8859-2.xml',
      'text/xml; charset=ISO-8859-2',
      'Zażółć gęślą jaźń: prom do Świnoujścia',
    ],
  ])('reads %s, and caches the right text', async (_case, file, type, title) => {
    // The table is rebuilt before each test, so this route lasts for one case.
    routes[`/charsets/${file}`] = send(fixture(`charsets/${file}`), 200, type);
    const url = `${base}/charsets/${file}`;
    expect(titles(await repositoryFor(url).fetchItems())).toEqual([title]);
    expect(titles(await cache.read(url))).toEqual([title]);
  });
});

it('answers from the cache when the connection is refused, leaving cache and lastItems alone', async () => {
  // A server of its own, because the test has to shut it down and the shared one must keep running
  // for the others.
  const own = await startServer(send(fixture('rss2.xml')));
  const url = `${own.base}/feed.xml`;
  const online = await repositoryFor(url).fetchItems();
  await own.close();

  // A second repository for the same address finds the entry the first one stored. Its `lastItems`
  // stays empty because the cached answer returns before that field is assigned.
  const offline = repositoryFor(url);
  expect(await offline.fetchItems()).toEqual(online);
  expect(offline.lastItems).toEqual([]);
});

it('answers from the cache after a time-out', async () => {
  const url = `${base}/slow`;
  const cached = [new NewsItem({ title: 'Cached', link: 'https://x.example/a.html' })];
  await cache.write(url, cached);
  // The repository passes no options to `get`, so the short limit has to be set by a wrapper
  // around the real client.
  const impatient: HttpClient = {
    get: (u) => http.get(u, { timeoutMs: 50 }),
    post: (u) => http.post(u, { timeoutMs: 50 }),
  };
  // Confirms the premise first: the silent route really ends as a time-out, so the next line tests
  // the fallback for that kind of failure.
  await expect(http.get(url, { timeoutMs: 50 })).rejects.toMatchObject({ kind: 'timeout' });
  expect(await repositoryFor(url, impatient).fetchItems()).toEqual(cached);
});

it('answers an empty list and no error when offline with nothing cached', async () => {
  // An empty list here means nothing was cached; the caller cannot tell it from a feed without
  // items.
  await expect(repositoryFor(await refusingUrl()).fetchItems()).resolves.toEqual([]);
});

it.each([
  ['an HTML 404 page', '/missing'],
  ['a body with malformed UTF-8', '/bad-utf8.xml'],
])('fails for %s and keeps the cached list', async (_label, path) => {
  const url = `${base}${path}`;
  const cached = [new NewsItem({ title: 'Kept' })];
  await cache.write(url, cached);
  const repository = repositoryFor(url);
  // The 404 status plays no part, since the repository never reads it: the HTML fails as RSS and
  // then as Atom. The error leaves `fetchItems` before anything is stored, so both `lastItems` and
  // the cache keep their earlier content.
  await expect(repository.fetchItems()).rejects.toThrow();
  expect(repository.lastItems).toEqual([]);
  expect(await cache.read(url)).toEqual(cached);
});

it('treats a client error other than a network failure, or a bad address, as a failed document', async () => {
  const failing: HttpClient = {
    get: async (u) => {
      throw new HttpError('other', 'protocol error', u);
    },
    post: async (u) => {
      throw new HttpError('other', 'protocol error', u);
    },
  };
  const url = `${base}/feed.xml`;
  await cache.write(url, [new NewsItem({ title: 'Kept' })]);
  // The client throws before there is a body, and its error is not a network failure. The Atom
  // attempt then runs on a document without text, and that error reaches the caller in place of
  // "protocol error".
  await expect(repositoryFor(url, failing).fetchItems()).rejects.toThrow('The document is empty');
  // No request is made here: the address is rejected inside the same try block, so it ends in the
  // same Atom attempt and the same message.
  await expect(repositoryFor('not an address').fetchItems()).rejects.toThrow('The document is empty');
});

it('stores an empty channel over an earlier list', async () => {
  const url = `${base}/empty.xml`;
  await cache.write(url, [new NewsItem({ title: 'Old' })]);
  // A channel without items is a successful fetch, unlike a failed one, so it replaces the old
  // entry.
  expect(await repositoryFor(url).fetchItems()).toEqual([]);
  expect(await cache.read(url)).toEqual([]);
});

it('stores every item of a feed whose third description nests its markup 6,000 deep', async () => {
  // The spans are never closed, so each one nests inside the last. The CDATA section hides them
  // from the XML parser and leaves them to the HTML-to-text step.
  const deep = `<description><![CDATA[${'<span>'.repeat(6000)}deep]]></description>`;
  const items = [1, 2, 3, 4, 5].map((n) => `<item><title>Item ${n}</title>${n === 3 ? deep : ''}</item>`);
  routes['/deep.xml'] = send(
    `<rss version="2.0"><channel><title>Deep</title>${items.join('')}</channel></rss>`,
  );
  const url = `${base}/deep.xml`;
  await cache.write(url, [new NewsItem({ title: 'Old' })]);
  const fetched = await repositoryFor(url).fetchItems();
  expect(titles(fetched)).toEqual(['Item 1', 'Item 2', 'Item 3', 'Item 4', 'Item 5']);
  expect(fetched[2].description).toBe('deep');
  // Comparing the whole list shows that the deep item cost neither itself nor its neighbours their
  // place in the cache.
  expect(await cache.read(url)).toEqual(fetched);
});

it('fails when the cache cannot be opened, even after a good fetch', async () => {
  const broken = new NewsCache(
    new BoxStore({
      // The feed loads and maps normally; opening the box is what fails. The write comes after the
      // repository's try block, so its error is passed on and not mistaken for a bad document.
      openRaw: async () => {
        throw new Error('disk gone');
      },
    }),
  );
  const repository = new RssRepository({ feedUrl: `${base}/feed.xml` }, { http, cache: broken });
  await expect(repository.fetchItems()).rejects.toThrow('disk gone');
});

it('lets the fetch started last decide when an older one finishes later', async () => {
  // The promise executor runs at once, so `release` is set before anything can call it; the
  // exclamation mark tells the type checker so.
  let release!: () => void;
  const older = new Promise<void>((resolve) => (release = resolve));
  const stale = fixture('rss2.xml').toString('utf8').replace('Ferry timetable changes', 'Stale headline');
  let requests = 0;
  routes['/race.xml'] = (req, res) => {
    requests += 1;
    // The first request is held until the test releases it, and later ones are answered straight
    // away, which makes the older fetch end last.
    if (requests === 1) void older.then(() => send(stale)(req, res));
    else send(fixture('rss2.xml'))(req, res);
  };
  const url = `${base}/race.xml`;
  const repository = repositoryFor(url);

  const first = repository.fetchItems();
  // Waits until the server has seen the first request; otherwise the second fetch could arrive
  // first and be the one held. Yielding through an immediate lets the server, which runs in this
  // same process, do its work.
  while (requests < 1) await new Promise((resolve) => setImmediate(resolve));
  const second = await repository.fetchItems();
  release();
  const firstItems = await first;

  // The older fetch still answers its own caller. It is number 1 and the stored list came from
  // number 2, so it returns before touching `lastItems` or the cache.
  expect(titles(firstItems)[0]).toBe('Stale headline');
  expect(titles(second)[0]).toBe('Ferry timetable changes');
  expect(repository.lastItems).toEqual(second);
  expect(await cache.read(url)).toEqual(second);
});
