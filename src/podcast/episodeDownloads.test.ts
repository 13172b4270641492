/*
 * Checks the download row's cubit and the episode store against the stored cache's rules, with
 * storage in memory and HTTP answers set by the test. Each `setup()` builds one cache, and the
 * stores made from it share that cache, so what one row downloads another can find. A cubit starts
 * checking in its constructor, so tests call `flush()` before they read a settled state, and
 * errors from background work land in the guard recorder. The last suite keeps the cache's entries
 * in an in-memory SQLite database and makes its writes fail.
 */
import { flush } from '../audio/testing/episodes';
import { recordGuardedErrors } from '../audio/testing/guardRecorder';
import { betterSqliteDatabase } from '../platform/betterSqliteDatabase';
import { MemoryCacheFiles, MemoryCacheStorage } from '../platform/downloadCacheMemory';
import { StoredDownloadCache } from '../platform/downloadCacheRules';
import type { HttpClient, HttpResponse } from '../platform/http';
import { MemoryDevLog } from '../platform/log';
import type { SqliteDatabase } from '../platform/sqliteDatabase';
import {
  EpisodeDownloadBusy,
  EpisodeDownloadCubit,
  EpisodeDownloaded,
  EpisodeNotDownloaded,
  type EpisodeDownloadState,
} from './episodeDownloadCubit';
import { EpisodeDownloadStore } from './episodeDownloadStore';
import { readPodcastFeed } from './podcast';
import { EpisodeMediaItemBuilder } from './podcastPlayerCubit';

const EPISODE = 'https://cdn.example/ep1.mp3?token=a&n=1';

/** GETs wait until released; `status` answers them. */
class HeldHttp implements HttpClient {
  status = 200;
  headers: Record<string, string> = {};
  body = new Uint8Array([1, 2, 3]);
  requests = 0;
  private waiting: (() => void)[] = [];
  held = false;

  release(): void {
    // `splice(0)` empties the list as it hands the waiters over, so each is released once. `held`
    // stays as it was: a GET that starts after this waits for another release.
    for (const go of this.waiting.splice(0)) go();
  }

  async get(): Promise<HttpResponse> {
    // Counted before the wait, so a held request already shows in `requests`. Status, headers and
    // body are read after it, so a test may still change them while the request is held.
    this.requests += 1;
    if (this.held) await new Promise<void>((resolve) => this.waiting.push(resolve));
    const bytes = this.body;
    return { status: this.status, headers: this.headers, bytes, text: () => '' };
  }

  post(): Promise<HttpResponse> {
    throw new Error('not used');
  }
}

let guard: ReturnType<typeof recordGuardedErrors>;
// A new recorder for each test, in place before any cubit is built, since the constructor's check
// can already fail into it.
beforeEach(() => {
  guard = recordGuardedErrors();
});
afterEach(() => guard.uninstall());

function setup() {
  const http = new HeldHttp();
  const log = new MemoryDevLog();
  const files = new MemoryCacheFiles();
  const cache = new StoredDownloadCache(new MemoryCacheStorage(files), http, { log, maxEntries: 2 });
  const store = () => new EpisodeDownloadStore({ cache, log });
  const watch = (cubit: EpisodeDownloadCubit) => {
    // The subscription reports changes only, so the current state is put in first by hand.
    // EpisodeDownloadInitial is not seen here: the constructor has already emitted
    // EpisodeDownloadBusy by the time it returns.
    const states: string[] = [cubit.state.constructor.name];
    cubit.subscribe((s: EpisodeDownloadState) => states.push(s.constructor.name));
    return states;
  };
  return { http, log, cache, store, watch, files };
}

describe('EpisodeDownloadCubit', () => {
  it('checks at once, downloads with the log lines, and deletes', async () => {
    const { log, store, watch } = setup();
    const cubit = new EpisodeDownloadCubit(EPISODE, store());
    const states = watch(cubit);
    await flush();
    expect(states).toEqual(['EpisodeDownloadBusy', 'EpisodeNotDownloaded']);

    await cubit.downloadEpisode();
    await flush();
    expect(log.lines).toEqual([
      `START savePodcastEpisodeUrl: ${EPISODE}`,
      `FINISH savePodcastEpisodeUrl: ${EPISODE}`,
    ]);
    // The first two entries belong to the constructor's check. The next pair comes from the
    // download itself, the last pair from the recheck that `downloadEpisode()` starts in the
    // background.
    expect(states.slice(2)).toEqual([
      'EpisodeDownloadBusy',
      'EpisodeDownloaded',
      'EpisodeDownloadBusy',
      'EpisodeDownloaded',
    ]);
    expect(await store().isEpisodeDownloaded(EPISODE)).toBe(true);

    // Emptied in place, because the subscription keeps pushing into this same array.
    states.length = 0;
    const deleting = cubit.deleteDownload();
    // Nothing is emitted before the removal is done.
    expect(cubit.state).toBe(EpisodeDownloaded.instance);
    await deleting;
    await flush();
    expect(states).toEqual(['EpisodeDownloadBusy', 'EpisodeNotDownloaded']);
    expect(await store().cachedEpisodeFile(EPISODE)).toBeUndefined();
    expect(guard.errors).toEqual([]);
  });

  it('finds an episode another row downloaded, and the download outlives a closed row', async () => {
    const { http, store, watch } = setup();
    http.held = true;
    const first = new EpisodeDownloadCubit(EPISODE, store());
    await flush();
    const downloading = first.downloadEpisode();
    // Closed while the GET is still held, so the download has to finish without its row.
    first.close();
    const rebuilt = new EpisodeDownloadCubit(EPISODE, store());
    await flush();
    // A new row asks only the cache, which holds nothing until the held download is complete.
    expect(rebuilt.state).toBe(EpisodeNotDownloaded.instance);

    http.release();
    await downloading;
    const later = new EpisodeDownloadCubit(EPISODE, store());
    const states = watch(later);
    await flush();
    expect(states).toEqual(['EpisodeDownloadBusy', 'EpisodeDownloaded']);
    // A closed cubit keeps the state it had when it closed: the later emits neither change it nor
    // make the download reject.
    expect(first.state).toBe(EpisodeDownloadBusy.instance);
  });

  it.each([
    ['an error status', EPISODE, 404],
    ['an enclosure without URL', '', 200],
  ])(
    'a failed download (%s) rejects without FINISH and shows the download button again',
    async (_label, url, status) => {
      const { http, log, store, watch } = setup();
      http.status = status;
      const cubit = new EpisodeDownloadCubit(url, store());
      await flush();
      const states = watch(cubit);
      await expect(cubit.downloadEpisode()).rejects.toThrow();
      await flush();
      expect(log.lines).toEqual([`START savePodcastEpisodeUrl: ${url}`]);
      // The first entry is the settled state from before the download. The failure path emits
      // EpisodeDownloadBusy twice, once for the download and once for the recheck, but an emit
      // equal to the current state is not passed on, so one shows.
      expect(states.slice(1)).toEqual(['EpisodeDownloadBusy', 'EpisodeNotDownloaded']);
      expect(await store().isEpisodeDownloaded(url)).toBe(false);
    },
  );

  it('a failing check shows the download button and reaches the guard', async () => {
    const { store } = setup();
    const broken = store();
    // Replaced before the cubit is built, because the constructor calls it at once.
    broken.isEpisodeDownloaded = () => Promise.reject(new Error('disk gone'));
    const cubit = new EpisodeDownloadCubit(EPISODE, broken);
    await flush();
    expect(cubit.state).toBe(EpisodeNotDownloaded.instance);
    expect(guard.errors).toEqual([new Error('disk gone')]);
  });

  it('two rows of one episode downloading at once both end downloaded, over one request', async () => {
    const { http, store } = setup();
    http.held = true;
    const rows = [new EpisodeDownloadCubit(EPISODE, store()), new EpisodeDownloadCubit(EPISODE, store())];
    await flush();
    const downloads = rows.map((row) => row.downloadEpisode());
    // Lets the request reach its wait first; a release before that would free nothing, and the GET
    // would then hang.
    await flush();
    http.release();
    await Promise.all(downloads);
    await flush();
    // The rows have separate stores but one cache, which joins downloads of the same key while one
    // is under way.
    expect(http.requests).toBe(1);
    expect(rows.map((row) => row.state)).toEqual([EpisodeDownloaded.instance, EpisodeDownloaded.instance]);
    expect(guard.errors).toEqual([]);
  });

  it.each([
    ['a captive portal page', { 'content-type': 'text/html' }, new TextEncoder().encode('<html>Sign in')],
    ['an empty body', { 'content-type': 'audio/mpeg' }, new Uint8Array()],
    ['a body cut short', { 'content-type': 'audio/mpeg', 'content-length': '4000' }, new Uint8Array([1, 2])],
  ])('%s is not reported as downloaded', async (_label, headers, body) => {
    const { http, log, store } = setup();
    // The status stays 200, so the rejection can only come from the headers and the body: the last
    // case, for example, announces 4000 bytes and delivers 2.
    Object.assign(http, { headers, body });
    const cubit = new EpisodeDownloadCubit(EPISODE, store(), 'audio/mpeg');
    await flush();
    await expect(cubit.downloadEpisode()).rejects.toThrow();
    await flush();
    expect(cubit.state).toBe(EpisodeNotDownloaded.instance);
    expect(log.lines).toEqual([`START savePodcastEpisodeUrl: ${EPISODE}`]);
    expect(await store().isEpisodeDownloaded(EPISODE)).toBe(false);
  });

  // The order of precedence is enclosure type, answer type, then URL. In the third case "episode"
  // and the octet-stream type give no extension, so the URL path decides: `/ep.M4A?token=1` loses
  // its query and is lower-cased to `.m4a`.
  it.each([
    [
      'the enclosure type, not the URL',
      'https://cdn.example/play.php?id=3',
      'audio/mpeg',
      'audio/x-m4a',
      /\.mp3$/,
    ],
    [
      'the answer type without an enclosure type',
      'https://cdn.example/ep',
      undefined,
      'audio/x-m4a',
      /\.m4a$/,
    ],
    [
      'the URL of a server that labels everything as bytes',
      'https://cdn.example/ep.M4A?token=1',
      'episode',
      'application/octet-stream',
      /\.m4a$/,
    ],
    [
      'nothing listed, neither type nor URL: none',
      'https://cdn.example/ep.php',
      'episode',
      'application/octet-stream',
      /:f_[a-z0-9_]+$/,
    ],
  ])('names the local file after %s', async (_label, url, enclosureType, answerType, name) => {
    const { http, store } = setup();
    http.headers = { 'content-type': answerType };
    const file = await store().savePodcastEpisodeUrl(url, enclosureType);
    expect(file.path).toMatch(name);
  });

  it('tells when a downloaded episode goes: deleted or evicted', async () => {
    const { store } = setup();
    const removed: string[] = [];
    // Subscribed through one store while the cubit below removes through another: the notice comes
    // from the cache they share.
    const stop = store().onEpisodeRemoved((url) => removed.push(url));
    const cubit = new EpisodeDownloadCubit(EPISODE, store());
    await cubit.downloadEpisode();
    await cubit.deleteDownload();
    expect(removed).toEqual([EPISODE]);
    // The cache holds two entries here: the third download evicts the oldest.
    for (const i of [1, 2, 3]) await store().savePodcastEpisodeUrl(`https://cdn.example/${i}.mp3`);
    // The deleted episode takes no room, so 1 and 2 fill the cache and 3 pushes out 1.
    expect(removed).toEqual([EPISODE, 'https://cdn.example/1.mp3']);
    stop();
    await store().removeEpisode('https://cdn.example/2.mp3');
    expect(removed).toHaveLength(2);
  });
});

describe('downloads on a disk that refuses writes', () => {
  it('are still found by the row and played by the playlist, beside the streamed episodes', async () => {
    const http = new HeldHttp();
    let db: SqliteDatabase | undefined;
    // The factory also hands the connection to the test. The triggers below are TEMP ones, which
    // exist only on the connection that creates them, so they must be made on the cache's own.
    const storage = new MemoryCacheStorage(undefined, () => (db = betterSqliteDatabase(':memory:')));
    const store = new EpisodeDownloadStore({
      cache: new StoredDownloadCache(storage, http, { log: new MemoryDevLog() }),
      log: new MemoryDevLog(),
    });
    // Saved while writes still work, so the entry exists before the triggers block every change to
    // the table.
    const file = await store.savePodcastEpisodeUrl(EPISODE, 'audio/mpeg');
    // Every lookup records its use: now no change can be written.
    for (const change of ['INSERT', 'UPDATE', 'DELETE']) {
      await db!.run(
        `CREATE TEMP TRIGGER full_${change} BEFORE ${change} ON cache_entries BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`,
      );
    }
    // The ampersand is escaped for XML, so the parsed URL equals EPISODE again; the cache key must
    // match it exactly.
    const podcast = readPodcastFeed(`<rss version="2.0"><channel><title>P</title>
      <item><title>Downloaded</title><enclosure url="${EPISODE.replace(/&/g, '&amp;')}" type="audio/mpeg"/></item>
      <item><title>Streamed</title><enclosure url="https://cdn.example/ep2.mp3" type="audio/mpeg"/></item>
    </channel></rss>`);

    expect(await store.isEpisodeDownloaded(EPISODE)).toBe(true);
    const items = await new EpisodeMediaItemBuilder(podcast, store).buildMediaItems();
    // The downloaded episode plays from its local path, although recording its use failed; the
    // other was never saved and keeps its URL.
    expect(items.map((item) => item.id)).toEqual([file.path, 'https://cdn.example/ep2.mp3']);
  });
});
