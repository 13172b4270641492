import { readFileSync } from 'fs';
import { join } from 'path';

import { MemoryCacheStorage } from '../platform/downloadCacheMemory';
import { StoredDownloadCache } from '../platform/downloadCacheRules';
import { HttpError, type HttpClient, type HttpResponse } from '../platform/http';
import { MemoryDevLog } from '../platform/log';
import type { Podcast } from './podcast';
import { PodcastCubit, PodcastError, PodcastLoaded, PodcastLoading, type PodcastState } from './podcastCubit';
import { PodcastRepository } from './podcastRepository';

/**
 * Shared by all loads, so that a repeated load asks the cache for the same address.
 */
const FEED = 'https://feeds.example/harbour.xml';
/**
 * Without an encoding this gives a Buffer, which is a Uint8Array and so counts as a plain 200
 * answer in QueuedHttp.
 */
const fixtureBytes = (name: string) => readFileSync(join(__dirname, '../../test/fixtures/podcast', name));

/**
 * Bare bytes mean status 200, an HttpError is thrown, and the object form sets another status.
 */
type Answer = Uint8Array | HttpError | { status: number; body: Uint8Array };

/** Answers GETs from a queue of answers. */
class QueuedHttp implements HttpClient {
  /**
   * Taken from the front, one per request. What is left at the end shows how many requests were
   * not made.
   */
  readonly answers: Answer[] = [];

  async get(url: string): Promise<HttpResponse> {
    const answer = this.answers.shift();
    if (answer === undefined) throw new Error(`unexpected GET ${url}`);
    if (answer instanceof HttpError) throw answer;
    const { status, body } = answer instanceof Uint8Array ? { status: 200, body: answer } : answer;
    return { status, headers: {}, bytes: body, text: () => new TextDecoder().decode(body) };
  }

  post(): Promise<HttpResponse> {
    throw new Error('not used');
  }
}

function setup() {
  const http = new QueuedHttp();
  const cache = new StoredDownloadCache(new MemoryCacheStorage(), http, { log: new MemoryDevLog() });
  const printed: string[] = [];
  const cubit = new PodcastCubit(new PodcastRepository({ cache }), { debugPrint: (m) => printed.push(m) });
  const states: PodcastState[] = [];
  // The expected sequences start with PodcastLoading: the initial state is not reported to a new
  // subscriber.
  cubit.subscribe((s) => states.push(s));
  return { http, cache, cubit, states, printed };
}

/**
 * Errors are compared by their texts and a loaded state only by its kind; tests that care about
 * the podcast read cubit.state.
 */
const describeState = (s: PodcastState) =>
  s instanceof PodcastError
    ? [s.title, s.message]
    : s instanceof PodcastLoaded
      ? 'loaded'
      : s.constructor.name;

const connection = new HttpError('connection', 'Connection failed', FEED);
const timeout = new HttpError('timeout', 'timed out', FEED);

describe('loadPodcast', () => {
  // The last column tells whether debugPrint is called. Network failures and empty feeds stay
  // silent; only the remaining errors are printed. The bytes 0xff and 0xfe can never occur in
  // valid UTF-8, so that row fails although its markup is otherwise complete.
  it.each<[string, Answer, unknown, boolean]>([
    ['a good feed', fixtureBytes('itunes.xml'), 'loaded', false],
    ['a connection failure', connection, ['Network error', 'Failed to download podcast.'], false],
    ['a time-out', timeout, ['Network error', 'Failed to download podcast.'], false],
    [
      'an error status',
      { status: 404, body: fixtureBytes('html-page.html') },
      ['Error', 'There was an error while trying to load podcast.'],
      true,
    ],
    [
      'an HTML page',
      fixtureBytes('html-page.html'),
      ['Error', 'There was an error while trying to load podcast.'],
      true,
    ],
    [
      'bytes that are not UTF-8',
      new Uint8Array([
        ...Buffer.from('<rss><channel><title>'),
        0xff,
        0xfe,
        ...Buffer.from('</title></channel></rss>'),
      ]),
      ['Error', 'There was an error while trying to load podcast.'],
      true,
    ],
    [
      'a feed without usable items',
      fixtureBytes('empty-channel.xml'),
      ['No episodes found', 'No episodes available in the podcast.'],
      false,
    ],
  ])('%s', async (_label, answer, outcome, printsFailure) => {
    const { http, cubit, states, printed } = setup();
    http.answers.push(answer);
    await cubit.loadPodcast(FEED);
    expect(states.map(describeState)).toEqual(['PodcastLoading', outcome]);
    expect(printed.length > 0).toBe(printsFailure);
  });

  it('retries through loading again', async () => {
    const { http, cubit, states } = setup();
    http.answers.push(connection, fixtureBytes('itunes.xml'));
    await cubit.loadPodcast(FEED);
    await cubit.loadPodcast(FEED);
    expect(states.map(describeState)).toEqual([
      'PodcastLoading',
      ['Network error', 'Failed to download podcast.'],
      'PodcastLoading',
      'loaded',
    ]);
    expect((cubit.state as PodcastLoaded).podcast.title).toBe('Harbour Lights');
  });

  it('reads the copy an earlier load left when the network is gone', async () => {
    const { http, cubit, states } = setup();
    http.answers.push(fixtureBytes('itunes.xml'), timeout);
    await cubit.loadPodcast(FEED);
    const first = (cubit.state as PodcastLoaded).podcast;
    await cubit.loadPodcast(FEED);
    expect(states.map(describeState)).toEqual(['PodcastLoading', 'loaded', 'PodcastLoading', 'loaded']);
    const offline = (cubit.state as PodcastLoaded).podcast;
    // The second load parses the feed again, and podcast records are equal only to themselves, so
    // the episodes are compared by title.
    expect(offline).not.toBe(first);
    expect(offline.episodes.map((e) => e.title)).toEqual(first.episodes.map((e) => e.title));
  });

  it('keeps the good copy when a captive portal answers the feed with a page', async () => {
    const { http, cubit, states } = setup();
    // The page arrives with status 200, so only its content shows that it is no feed. The third
    // load has no connection and must find the copy from the first, which proves that the page did
    // not replace it.
    http.answers.push(fixtureBytes('itunes.xml'), fixtureBytes('html-page.html'), connection);
    await cubit.loadPodcast(FEED);
    await cubit.loadPodcast(FEED);
    await cubit.loadPodcast(FEED);
    expect(states.map(describeState)).toEqual([
      'PodcastLoading',
      'loaded',
      'PodcastLoading',
      ['Error', 'There was an error while trying to load podcast.'],
      'PodcastLoading',
      'loaded',
    ]);
    expect((cubit.state as PodcastLoaded).podcast.title).toBe('Harbour Lights');
  });

  it('two screens loading one feed at once share one request and both show it', async () => {
    const { http, cache } = setup();
    http.answers.push(fixtureBytes('itunes.xml'));
    // Each screen has its own cubit and repository. The cache is all they share, so joining the
    // two requests has to happen there.
    const screens = [0, 1].map(() => new PodcastCubit(new PodcastRepository({ cache })));
    await Promise.all(screens.map((screen) => screen.loadPodcast(FEED)));
    expect(screens.map((screen) => (screen.state as PodcastLoaded).podcast.title)).toEqual([
      'Harbour Lights',
      'Harbour Lights',
    ]);
    expect(http.answers).toEqual([]);
  });

  it('lets the load started last decide, and emits nothing once closed', async () => {
    // One empty object is enough as an episode: with an empty list the cubit would emit an error
    // instead of PodcastLoaded.
    const podcast = (title: string) => ({ title, episodes: [{}] }) as unknown as Podcast;
    // Holds the resolvers in call order, so pending[0] ends the first load and pending[2] the
    // third.
    const pending: ((p: Podcast) => void)[] = [];
    const cubit = new PodcastCubit({
      fetchPodcast: () => new Promise<Podcast>((resolve) => pending.push(resolve)),
    });
    const older = cubit.loadPodcast(FEED);
    const newer = cubit.loadPodcast(FEED);
    pending[1](podcast('new'));
    await newer;
    // The older load is run 1 while latest is already 2, so its result is dropped.
    pending[0](podcast('old'));
    await older;
    expect((cubit.state as PodcastLoaded).podcast.title).toBe('new');

    void cubit.loadPodcast(FEED);
    // Loading is emitted before the first await in loadPodcast, so it is visible without waiting.
    expect(cubit.state).toBe(PodcastLoading.instance);
    cubit.close();
    pending[2](podcast('late'));
    // The continuation of the load was queued first, so it has run by the time this await returns.
    // It is still the latest run, which leaves the closed cubit as the only thing that holds back
    // the state.
    await Promise.resolve();
    expect(cubit.state).toBe(PodcastLoading.instance);
  });
});
