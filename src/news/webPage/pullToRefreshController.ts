/**
 * The web view's pull-to-refresh: `enabled`, the refresh action that a pull runs, and the spinning state that
 * the page ends with `endRefreshing()` when a load has finished.
 */
export class PullToRefreshController {
  enabled = true;
  private spinning = false;
  private readonly listeners = new Set<(refreshing: boolean) => void>();

  constructor(private readonly onRefresh: () => void) {}

  get isRefreshing(): boolean {
    return this.spinning;
  }

  /** The user pulled: spin until the next load ends, and run the refresh action. */
  pull(): void {
    if (!this.enabled) return;
    this.set(true);
    this.onRefresh();
  }

  endRefreshing(): void {
    this.set(false);
  }

  subscribe(listener: (refreshing: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private set(refreshing: boolean): void {
    if (this.spinning === refreshing) return;
    this.spinning = refreshing;
    for (const listener of [...this.listeners]) listener(refreshing);
  }
}
