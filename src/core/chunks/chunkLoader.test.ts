/*
 * Follows `ChunkLoader` through its states with an import that settles only when the test says so.
 * The cases differ mainly in who is watching when a fetch fails: with a subscriber the snapshot
 * becomes "failed", without one it returns to "idle". In either state a new `load()` calls the
 * importer again, which is why the tests settle `calls[0]` and then `calls[1]`.
 */
import { ChunkLoader } from './chunkLoader';

/** An import the test settles. */
function controlledImport<T>() {
  const calls: { resolve: (value: T) => void; reject: (error: unknown) => void }[] = [];
  const importer = () => new Promise<T>((resolve, reject) => calls.push({ resolve, reject }));
  return { importer, calls };
}

describe('ChunkLoader', () => {
  it('shares one import between callers and answers the loaded value at once afterwards', async () => {
    const { importer, calls } = controlledImport<string>();
    const loader = new ChunkLoader(importer);
    const first = loader.load();
    // This call finds the first one's pending promise and returns it, so settling `calls[0]`
    // answers both callers.
    const second = loader.load();
    expect(loader.snapshot.status).toBe('loading');
    calls[0].resolve('screen');
    await expect(Promise.all([first, second])).resolves.toEqual(['screen', 'screen']);
    // Now the loaded branch answers from the snapshot; the count of 1 below covers all three
    // calls.
    await expect(loader.load()).resolves.toBe('screen');
    expect(calls).toHaveLength(1);
    expect(loader.snapshot).toEqual({ status: 'loaded', value: 'screen' });
  });

  it('shows a failure to a watcher, and a new load tries again', async () => {
    const { importer, calls } = controlledImport<string>();
    const loader = new ChunkLoader(importer);
    const seen: string[] = [];
    // The listener does two jobs: it logs the status at each change, and by being subscribed it
    // makes the loader keep the failure as "failed" instead of "idle".
    loader.subscribe(() => seen.push(loader.snapshot.status));
    const failed = loader.load();
    const error = new Error('Loading module failed');
    calls[0].reject(error);
    await expect(failed).rejects.toBe(error);
    expect(loader.snapshot).toEqual({ status: 'failed', error });

    const retried = loader.load();
    calls[1].resolve('screen');
    await expect(retried).resolves.toBe('screen');
    // "idle" is missing from the log because subscribing does not call the listener; only changes
    // do.
    expect(seen).toEqual(['loading', 'failed', 'loading', 'loaded']);
  });

  it('a failed prefetch stays silent and leaves the loader idle; opening the view then tries again', async () => {
    const { importer, calls } = controlledImport<string>();
    const loader = new ChunkLoader(importer);
    // Nobody subscribes in this test, so the rejection sets the loader straight back to "idle",
    // while `prefetch()` swallows the error and resolves to undefined.
    const prefetched = loader.prefetch();
    calls[0].reject(new Error('offline'));
    await expect(prefetched).resolves.toBeUndefined();
    expect(loader.snapshot).toEqual({ status: 'idle' });

    const opened = loader.load();
    calls[1].resolve('screen');
    await expect(opened).resolves.toBe('screen');
  });

  it('a failure whose last watcher has gone is forgotten, so the next view starts loading, not failed', async () => {
    const { importer, calls } = controlledImport<string>();
    const loader = new ChunkLoader(importer);
    // The empty listener matters only by being counted: with one watcher the failure is kept until
    // that watcher leaves.
    const unsubscribe = loader.subscribe(() => {});
    const failed = loader.load().catch(() => 'failed');
    calls[0].reject(new Error('offline'));
    await expect(failed).resolves.toBe('failed');
    expect(loader.snapshot.status).toBe('failed');
    // Removing the last listener resets a failed snapshot to "idle" on the spot, without any
    // notification, as nobody is left to hear it.
    unsubscribe();
    expect(loader.snapshot).toEqual({ status: 'idle' });
  });
});
