/**
 * `ChunkLoader<T>`: one piece of code that the web build fetches on first use (an `import()` of its own chunk;
 * on the phones the same code is already in the bundle and the import settles at once).
 *
 *   const loader = new ChunkLoader(() => import('./rssScreen').then((m) => m.RssScreen));
 *   loader.subscribe(onChange);   // views watch `loader.snapshot`
 *   await loader.load();          // starts or joins the fetch; after a failure, a new call tries again
 *   await loader.prefetch();      // the same, but a failure stays silent
 *
 * A failure shows (status "failed") only while somebody watches; a failed prefetch, or a failure whose last
 * watcher has gone, leaves the loader idle, so the next view that needs the chunk simply tries again.
 */
export type ChunkSnapshot<T> =
  | { status: 'idle' }
  | { status: 'loading' }
  | { status: 'loaded'; value: T }
  | { status: 'failed'; error: unknown };

export class ChunkLoader<T> {
  private current: ChunkSnapshot<T> = { status: 'idle' };
  private pending: Promise<T> | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly importer: () => Promise<T>) {}

  /** Immutable: a new object on every change (what `useSyncExternalStore` compares). */
  get snapshot(): ChunkSnapshot<T> {
    return this.current;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0 && this.current.status === 'failed') this.current = { status: 'idle' };
    };
  };

  load(): Promise<T> {
    if (this.current.status === 'loaded') return Promise.resolve(this.current.value);
    if (this.pending) return this.pending;
    this.set({ status: 'loading' });
    const attempt = this.importer().then(
      (value) => {
        this.pending = undefined;
        this.set({ status: 'loaded', value });
        return value;
      },
      (error: unknown) => {
        this.pending = undefined;
        this.set(this.listeners.size > 0 ? { status: 'failed', error } : { status: 'idle' });
        throw error;
      },
    );
    this.pending = attempt;
    return attempt;
  }

  prefetch(): Promise<void> {
    return this.load().then(
      () => undefined,
      () => undefined,
    );
  }

  private set(next: ChunkSnapshot<T>): void {
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
}
