/**
 * The app's split-off code, known by its loaders, and fetched ahead of its first use: once the first screen
 * is up and the browser is idle, so that opening a screen later rarely waits for the network.
 *
 * - `registerChunk(loader, prefetch)`: done by `lazyView` for every view (at module load, so a chunk's own
 *   lazy views join when that chunk arrives).
 * - `prefetchWhenIdle()`: the composition root calls it after the first screen is drawn; each chunk that
 *   asks for it gets its own idle slot, one after another, chunks registered meanwhile included. Answers a
 *   cancel function. A failed prefetch stays silent (the screen tries again when opened).
 * - `loadEveryChunk()`: loads them all now, prefetched or not, and fails when one fails (view tests start
 *   from a warm app with it).
 */
import type { ChunkLoader } from './chunkLoader';

const registered: { loader: ChunkLoader<unknown>; prefetch: boolean }[] = [];

export function registerChunk(loader: ChunkLoader<unknown>, prefetch: boolean): void {
  registered.push({ loader, prefetch });
}

type Schedule = (task: () => void) => () => void;

function idleSlot(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, 50);
  return () => clearTimeout(handle);
}

export function prefetchWhenIdle(schedule: Schedule = idleSlot): () => void {
  const tried = new Set<ChunkLoader<unknown>>();
  let cancelled = false;
  let cancelSlot: () => void = () => {};
  const next = () => {
    if (cancelled) return;
    const entry = registered.find((r) => r.prefetch && !tried.has(r.loader));
    if (!entry) return;
    cancelSlot = schedule(() => {
      tried.add(entry.loader);
      void entry.loader.prefetch().then(next);
    });
  };
  next();
  return () => {
    cancelled = true;
    cancelSlot();
  };
}

export async function loadEveryChunk(): Promise<void> {
  const done = new Set<ChunkLoader<unknown>>();
  for (let entry = registered[0]; entry; entry = registered.find((r) => !done.has(r.loader))!) {
    done.add(entry.loader);
    await entry.loader.load();
  }
}
