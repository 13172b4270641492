import { flush } from '../audio/testing/episodes';
import { recordGuardedErrors } from '../audio/testing/guardRecorder';
import { MemoryCacheStorage } from '../platform/downloadCacheMemory';
import { StoredDownloadCache } from '../platform/downloadCacheRules';
import type { HttpClient, HttpResponse } from '../platform/http';
import { MemoryDevLog } from '../platform/log';
import {
  EpisodeDownloadBusy,
  EpisodeDownloadCubit,
  EpisodeDownloaded,
  EpisodeNotDownloaded,
  type EpisodeDownloadState,
} from './episodeDownloadCubit';
import { EpisodeDownloadStore } from './episodeDownloadStore';

const EPISODE = 'https://cdn.example/ep1.mp3?token=a&n=1';

/** GETs wait until released; `status` answers them. */
class HeldHttp implements HttpClient {
  status = 200;
  private waiting: (() => void)[] = [];
  held = false;

  release(): void {
    for (const go of this.waiting.splice(0)) go();
  }

  async get(): Promise<HttpResponse> {
    if (this.held) await new Promise<void>((resolve) => this.waiting.push(resolve));
    const bytes = new Uint8Array([1, 2, 3]);
    return { status: this.status, headers: {}, bytes, text: () => '' };
  }

  post(): Promise<HttpResponse> {
    throw new Error('not used');
  }
}

let guard: ReturnType<typeof recordGuardedErrors>;
beforeEach(() => {
  guard = recordGuardedErrors();
});
afterEach(() => guard.uninstall());

function setup() {
  const http = new HeldHttp();
  const log = new MemoryDevLog();
  const cache = new StoredDownloadCache(new MemoryCacheStorage(), http, { log });
  const store = () => new EpisodeDownloadStore({ cache, log });
  const watch = (cubit: EpisodeDownloadCubit) => {
    const states: string[] = [cubit.state.constructor.name];
    cubit.subscribe((s: EpisodeDownloadState) => states.push(s.constructor.name));
    return states;
  };
  return { http, log, cache, store, watch };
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
    expect(states.slice(2)).toEqual([
      'EpisodeDownloadBusy',
      'EpisodeDownloaded',
      'EpisodeDownloadBusy',
      'EpisodeDownloaded',
    ]);
    expect(await store().isEpisodeDownloaded(EPISODE)).toBe(true);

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
    first.close();
    const rebuilt = new EpisodeDownloadCubit(EPISODE, store());
    await flush();
    expect(rebuilt.state).toBe(EpisodeNotDownloaded.instance);

    http.release();
    await downloading;
    const later = new EpisodeDownloadCubit(EPISODE, store());
    const states = watch(later);
    await flush();
    expect(states).toEqual(['EpisodeDownloadBusy', 'EpisodeDownloaded']);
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
      expect(states.slice(1)).toEqual(['EpisodeDownloadBusy', 'EpisodeNotDownloaded']);
      expect(await store().isEpisodeDownloaded(url)).toBe(false);
    },
  );

  it('a failing check shows the download button and reaches the guard', async () => {
    const { store } = setup();
    const broken = store();
    broken.isEpisodeDownloaded = () => Promise.reject(new Error('disk gone'));
    const cubit = new EpisodeDownloadCubit(EPISODE, broken);
    await flush();
    expect(cubit.state).toBe(EpisodeNotDownloaded.instance);
    expect(guard.errors).toEqual([new Error('disk gone')]);
  });
});
