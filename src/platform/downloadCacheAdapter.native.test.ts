/**
 * The phones' download cache as the app builds it (downloadCacheAdapter.native, sqliteDatabaseAdapter.native,
 * resumableDownload) over stand-ins of expo-sqlite, expo-file-system and its legacy download, on a directory
 * that plays the phone's storage; episodes come from a server on loopback.
 */
import Database from 'better-sqlite3';
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { killApp, phone, resetPhone } from '../../test/support/expoStandIns';
import { listenOnLoopback, type LoopbackServer } from '../../test/support/loopbackServer';
import { DownloadCacheError, type DownloadCache } from './downloadCache';
import { isNetworkFailure } from './http';
import { setDevLog, type DevLog } from './log';

jest.mock('expo-sqlite', () => jest.requireActual('../../test/support/expoSqliteStandIn'));
jest.mock('expo-file-system', () => jest.requireActual('../../test/support/expoFileSystemStandIn'));
jest.mock('expo-file-system/legacy', () =>
  jest.requireActual('../../test/support/expoFileSystemLegacyStandIn'),
);
jest.mock('./sqliteDatabaseAdapter', () => jest.requireActual('./sqliteDatabaseAdapter.native'));
// The app stays in the foreground here; the lifecycle's part is tested with the time limits.
jest.mock('./lifecycle', () => ({ appStateLifecycle: { subscribe: () => () => {} } }));

const EPISODE = new Uint8Array(20_000).map((_, i) => i % 251);

let server: LoopbackServer;
let requests: string[] = [];
let trickle: (() => void) | undefined;

beforeAll(async () => {
  server = await listenOnLoopback(
    http.createServer((req, res) => {
      requests.push(req.url ?? '');
      const path = new URL(req.url ?? '/', server.base).pathname;
      if (path === '/ep.mp3') {
        res.writeHead(200, { 'content-type': 'audio/mpeg', 'content-length': EPISODE.length }).end(EPISODE);
      } else if (path === '/slow.mp3') {
        // Half the body, then nothing until the test lets it go on.
        res.writeHead(200, { 'content-type': 'audio/mpeg', 'content-length': EPISODE.length });
        res.write(EPISODE.subarray(0, 10_000));
        trickle = () => res.end(EPISODE.subarray(10_000));
      } else {
        res.writeHead(404).end();
      }
    }),
  );
});
afterAll(() => server.close());

let root: string;
const quiet: DevLog = { log: () => {} };
beforeEach(() => {
  // Only the app's timers are fake (a killed download's stall timer must not outlive the test); the sockets
  // and the stand-ins' I/O run as they do.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  root = mkdtempSync(join(tmpdir(), 'phone-'));
  resetPhone(root);
  requests = [];
  setDevLog(quiet);
});
afterEach(() => {
  jest.useRealTimers();
  killApp();
  rmSync(root, { recursive: true, force: true });
});

/** The app (re)started: a fresh process with the adapter's modules, on the same phone storage. */
function startApp(): DownloadCache {
  let cache: DownloadCache | undefined;
  jest.isolateModules(() => {
    const adapter = jest.requireActual<typeof import('./downloadCacheAdapter.native')>(
      './downloadCacheAdapter.native',
    );
    cache = adapter.appDownloadCache();
  });
  return cache!;
}

const bodiesDir = () => join(root, 'cache', 'download_cache');
const bodies = () => (existsSync(bodiesDir()) ? readdirSync(bodiesDir()).sort() : []);
const indexFile = () => join(root, 'document', 'SQLite', 'download_cache.db');
const episodeUrl = (name = 'ep') => `${server.base}/${name}.mp3`;

it('streams an episode into a file and finds it after a restart', async () => {
  const app = startApp();
  const file = await app.downloadFile(episodeUrl(), { media: true, mediaType: 'audio/mpeg' });
  expect(file.path).toMatch(/^file:\/\/.*\/cache\/download_cache\/f_[a-z0-9_]+\.mp3$/);
  expect(file.length).toBe(EPISODE.length);
  killApp();

  const again = await startApp().getFileFromCache(episodeUrl());
  expect(again?.path).toBe(file.path);
  expect(await again!.bytes()).toEqual(EPISODE);
  expect(requests).toEqual(['/ep.mp3']);
  expect(existsSync(indexFile())).toBe(true);
});

it.each<[string, () => void]>([
  ['overwritten with garbage', () => writeFileSync(indexFile(), 'garbage '.repeat(2000))],
  [
    'holding a table of another layout',
    () => {
      rmSync(indexFile());
      const other = new Database(indexFile());
      other.exec('CREATE TABLE cache_entries (key TEXT PRIMARY KEY, url TEXT, path TEXT)');
      other.close();
    },
  ],
])('makes a damaged index (%s) afresh and sweeps the bodies it named', async (_label, damage) => {
  const app = startApp();
  await app.downloadFile(episodeUrl(), { media: true, mediaType: 'audio/mpeg' });
  killApp();
  damage();

  const restarted = startApp();
  expect(await restarted.getFileFromCache(episodeUrl())).toBeUndefined();
  expect(bodies()).toEqual([]);
  const file = await restarted.downloadFile(episodeUrl(), { media: true });
  killApp();
  expect((await startApp().getFileFromCache(episodeUrl()))?.path).toBe(file.path);
});

it('sweeps what a killed app left: the file of a download it was writing, and a row whose file went', async () => {
  const app = startApp();
  const kept = await app.downloadFile(episodeUrl(), { media: true });
  const lost = await app.downloadFile(`${episodeUrl()}?copy=2`, { media: true });
  rmSync(new URL(lost.path).pathname);
  void app.downloadFile(episodeUrl('slow'), { media: true });
  await waitFor(() => bodies().some((name) => name.startsWith('t_')));
  killApp();
  trickle?.();
  writeFileSync(join(bodiesDir(), 'notes.txt'), 'not the cache’s');

  const restarted = startApp();
  expect(await restarted.getFileFromCache(`${episodeUrl()}?copy=2`)).toBeUndefined();
  expect((await restarted.getFileFromCache(episodeUrl()))?.path).toBe(kept.path);
  expect(bodies()).toEqual([kept.path.slice(kept.path.lastIndexOf('/') + 1), 'notes.txt'].sort());
});

it('reports a full disk while the episode streams in as an error, not a network failure, and keeps nothing', async () => {
  const app = startApp();
  await app.getFileFromCache(episodeUrl()); // the index is written before the disk fills
  phone().freeBytes = 5_000;
  const failure = await app.downloadFile(episodeUrl(), { media: true }).catch((error: unknown) => error);
  // The app's own class, as its restarted modules made it.
  expect((failure as Error).name).toBe(DownloadCacheError.name);
  expect(isNetworkFailure(failure)).toBe(false);
  expect(String(failure)).toMatch(/ENOSPC/);
  expect(bodies()).toEqual([]);
  expect(await app.getFileFromCache(episodeUrl())).toBeUndefined();
});

it('keeps a download the system finished while the app was suspended, though its stall timer fired first', async () => {
  const app = startApp();
  await app.getFileFromCache(episodeUrl());
  phone().holdResults = true;
  const download = app.downloadFile(episodeUrl(), { media: true });
  await waitFor(() => phone().held.length === 1);
  // The app resumes: its stall timer is long overdue, the finished result not yet heard.
  jest.advanceTimersByTime(31_000);
  phone()
    .held.splice(0)
    .forEach((deliver) => deliver());
  const file = await download;
  expect(await file.bytes()).toEqual(EPISODE);
  expect((await app.getFileFromCache(episodeUrl()))?.path).toBe(file.path);
});

/** Polls on real I/O turns (fake timers leave setImmediate alone). */
async function waitFor(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 2000 && !condition(); i++) await new Promise((resolve) => setImmediate(resolve));
  if (!condition()) throw new Error('waited in vain');
}
