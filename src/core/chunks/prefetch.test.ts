/*
 * Tests the prefetch queue with real `ChunkLoader`s whose importers only write their name to a
 * log, so the log's order is the order of loading. Idle time is replaced by hand-run slots passed
 * in as the `schedule` argument, which lets a test stop between two chunks.
 */
import { ChunkLoader } from './chunkLoader';

type Prefetch = typeof import('./prefetch');

// The registry is the process's: every test starts from a fresh copy of the module.
let prefetch: Prefetch;
// Registered chunks pile up in a module-level array with no way to remove them, so without a new
// module instance one test's loaders would be loaded by the next.
beforeEach(async () => {
  await jest.isolateModulesAsync(async () => {
    prefetch = await import('./prefetch');
  });
});

/** Idle slots the test hands out one at a time. */
function manualSlots() {
  const waiting: (() => void)[] = [];
  let cancelled = 0;
  return {
    schedule: (task: () => void) => {
      waiting.push(task);
      return () => {
        cancelled++;
        waiting.splice(waiting.indexOf(task), 1);
      };
    },
    async runNext(): Promise<void> {
      waiting.shift()!();
      // A zero timeout runs after the pending promise callbacks, so the load has settled and the
      // queue has asked for its next slot before the caller reads `pending`.
      await new Promise((r) => setTimeout(r, 0));
    },
    get pending() {
      return waiting.length;
    },
    get cancelled() {
      return cancelled;
    },
  };
}

function recorded(name: string, log: string[], fail = false, onLoad?: () => void) {
  return new ChunkLoader(async () => {
    // The name is logged before a possible failure, so a chunk that fails still shows up as tried.
    log.push(name);
    onLoad?.();
    if (fail) throw new Error(`${name} is offline`);
    return name;
  });
}

it('prefetches one chunk per idle slot, in order, skipping the ones that ask not to be, chunks registered meanwhile included; a failure does not stop the queue', async () => {
  const log: string[] = [];
  const slots = manualSlots();
  const nested = recorded('web page', log);
  // Loading 'news' registers `nested` midway; it lands behind 'about' in the registry and is
  // therefore fetched last.
  prefetch.registerChunk(
    recorded('news', log, false, () => prefetch.registerChunk(nested, true)),
    true,
  );
  prefetch.registerChunk(recorded('storefront', log), false);
  prefetch.registerChunk(recorded('podcasts', log, true), true);
  prefetch.registerChunk(recorded('about', log), true);

  prefetch.prefetchWhenIdle(slots.schedule);
  expect(log).toEqual([]);
  // The loop ends because the queue asks for no further slot once every chunk that wants
  // prefetching has been tried, failed ones included.
  while (slots.pending > 0) await slots.runNext();
  expect(log).toEqual(['news', 'podcasts', 'about', 'web page']);
  expect(nested.snapshot.status).toBe('loaded');
});

it('cancelling stops the queue and gives up the waiting slot', async () => {
  const log: string[] = [];
  const slots = manualSlots();
  prefetch.registerChunk(recorded('news', log), true);
  prefetch.registerChunk(recorded('podcasts', log), true);
  const cancel = prefetch.prefetchWhenIdle(slots.schedule);
  await slots.runNext();
  // After 'news' has loaded, the slot for 'podcasts' is already waiting; cancelling takes it back,
  // leaving 0 pending and 1 cancelled.
  cancel();
  expect([log, slots.pending, slots.cancelled]).toEqual([['news'], 0, 1]);
});

it('loadEveryChunk loads every registered chunk, prefetched or not, and fails when one fails', async () => {
  const log: string[] = [];
  prefetch.registerChunk(
    recorded('news', log, false, () => prefetch.registerChunk(recorded('web page', log), true)),
    true,
  );
  prefetch.registerChunk(recorded('storefront', log), false);
  await prefetch.loadEveryChunk();
  expect(log).toEqual(['news', 'storefront', 'web page']);

  prefetch.registerChunk(recorded('podcasts', log, true), true);
  await expect(prefetch.loadEveryChunk()).rejects.toThrow('podcasts is offline');
});
