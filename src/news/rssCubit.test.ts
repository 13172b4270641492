/*
 * Drives an RssCubit through loads that succeed, fail, overlap or end after closing, and compares
 * the full sequence of its states. The fake source leaves each fetch open until a test settles it
 * by index, so the test decides the order in which overlapping fetches end. `start` records the
 * state found after construction and then each emitted one. States are compared by value, which is
 * why the expected ones can be built afresh.
 */
import { HttpError } from '../platform/http';
import { NewsItem } from './newsItem';
import {
  compareByDateDescending,
  ERROR_MESSAGE,
  ERROR_TITLE,
  NETWORK_ERROR_MESSAGE,
  NETWORK_ERROR_TITLE,
  RssCubit,
  RssError,
  RssLoaded,
  RssLoading,
  RssRefreshError,
  RssRefreshing,
  type NewsSource,
  type RssState,
} from './rssCubit';

/**
 * Months count from zero, so 4 is May.
 */
const may = (day: number, title: string) => new NewsItem({ title, date: new Date(Date.UTC(2023, 4, day)) });
const undated = new NewsItem({ title: 'undated' });
/**
 * The constructor discards the promise of the first load, so a test cannot await it. An immediate
 * runs after the queued promise callbacks, by which time the load has emitted.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/** A repository whose fetches the test answers one by one. */
class FakeRepository implements NewsSource {
  /**
   * Entries stay after being settled, so the index is the order of the fetches: 0 is the
   * constructor's load, 1 the first refresh.
   */
  readonly pending: { resolve: (items: readonly NewsItem[]) => void; reject: (error: unknown) => void }[] =
    [];
  fetchItems(): Promise<readonly NewsItem[]> {
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }
}

function start(options: ConstructorParameters<typeof RssCubit>[1] = {}) {
  const repository = new FakeRepository();
  const cubit = new RssCubit(repository, options);
  // Loading has begun before anyone can subscribe, so this first entry is already RssLoading, not
  // RssInitial.
  const states: RssState[] = [cubit.state];
  cubit.subscribe((s) => states.push(s));
  return { repository, cubit, states };
}

it('loads on creation and emits the items newest first, undated last', async () => {
  const { repository, cubit, states } = start();
  expect(cubit.state).toEqual(new RssLoading());
  repository.pending[0].resolve([may(1, '1 May'), undated, may(3, '3 May')]);
  await settle();
  expect(states).toEqual([new RssLoading(), new RssLoaded([may(3, '3 May'), may(1, '1 May'), undated])]);
  expect(cubit.items).toEqual([may(3, '3 May'), may(1, '1 May'), undated]);
});

it('compares undated items as equal and after dated ones', () => {
  expect(compareByDateDescending(undated, undated)).toBe(0);
  expect(compareByDateDescending(undated, may(1, 'a'))).toBeGreaterThan(0);
  expect(compareByDateDescending(may(1, 'a'), undated)).toBeLessThan(0);
  // 3 May minus 1 May is 172,800,000 ms, a positive result that puts the later date first.
  expect(compareByDateDescending(may(1, 'a'), may(3, 'b'))).toBeGreaterThan(0);
});

it.each([
  [
    'a connection failure',
    new HttpError('connection', 'refused', 'u'),
    NETWORK_ERROR_TITLE,
    NETWORK_ERROR_MESSAGE,
    false,
  ],
  ['a time-out', new HttpError('timeout', 'slow', 'u'), ERROR_TITLE, ERROR_MESSAGE, true],
  ['a parse failure', new Error('Not an Atom feed'), ERROR_TITLE, ERROR_MESSAGE, true],
])('titles %s of the first load', async (_label, error, title, message, printed) => {
  const printedTexts: string[] = [];
  const { repository, states } = start({ debugPrint: (t) => printedTexts.push(t) });
  repository.pending[0].reject(error);
  await settle();
  expect(states).toEqual([new RssLoading(), new RssError(title, message)]);
  // A connection failure is reported on screen alone; the other failures also go to `debugPrint`.
  expect(printedTexts.length > 0).toBe(printed);
});

it('keeps the items shown when a reload fails, and offers them to the next reload', async () => {
  const { repository, cubit, states } = start();
  repository.pending[0].resolve([may(1, 'a')]);
  await settle();

  const reload = cubit.refreshNews();
  repository.pending[1].reject(new Error('Not a feed'));
  await reload;
  expect(states.slice(2)).toEqual([
    new RssRefreshing([may(1, 'a')]),
    new RssRefreshError(ERROR_TITLE, ERROR_MESSAGE, [may(1, 'a')]),
  ]);

  const again = cubit.refreshNews();
  repository.pending[2].resolve([may(1, 'a')]);
  await again;
  // Equal lists are emitted again after the refreshing state.
  expect(states.slice(4)).toEqual([new RssRefreshing([may(1, 'a')]), new RssLoaded([may(1, 'a')])]);
});

it('retries a failed first load with an empty list', async () => {
  const { repository, cubit, states } = start();
  repository.pending[0].reject(new Error('broken'));
  await settle();
  const retry = cubit.refreshNews();
  repository.pending[1].resolve([]);
  await retry;
  // A failed load leaves `items` as it was, here still empty, so the retry refreshes from an empty
  // list.
  expect(states.slice(2)).toEqual([new RssRefreshing([]), new RssLoaded([])]);
});

it('lets the load started last decide: a refresh during the first load wins over it', async () => {
  const { repository, cubit, states } = start();
  // This raises the cubit's load counter from 1 to 2, so the constructor's load finds itself
  // outdated when it resumes.
  const refresh = cubit.refreshNews();
  repository.pending[1].resolve([may(3, 'fresh')]);
  await refresh;
  // The first load ends afterwards, with older content or with a failure: neither shows.
  repository.pending[0].resolve([may(1, 'stale')]);
  await settle();
  expect(states).toEqual([new RssLoading(), new RssRefreshing([]), new RssLoaded([may(3, 'fresh')])]);
  expect(cubit.items).toEqual([may(3, 'fresh')]);
});

it('emits nothing once closed', async () => {
  const { repository, cubit, states } = start();
  // Closing does not settle the open fetch: its answer still arrives, and subscribers must not
  // hear of it.
  cubit.close();
  repository.pending[0].resolve([may(1, 'late')]);
  await settle();
  expect(states).toEqual([new RssLoading()]);
});
