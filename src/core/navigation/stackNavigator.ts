import type { AppRoute, Navigator, NavigatorObserver, PageBuilder } from '../../model/navigator';
import { UnknownRouteError } from '../../model/navigator';

/** The stack operations of the underlying navigation library. */
export interface StackBackend {
  push(screen: string, params?: Record<string, unknown>): void;
  goBack(): void;
  canGoBack(): boolean;
}

/** Screen name of pages pushed without a route name. */
export const PAGE_SCREEN = '__page';

export interface StackEntry {
  key: string;
  screen: string;
  params?: { pageId?: number };
}

/**
 * The app's navigator over a stack backend: named routes from the route table, unnamed pages, local history
 * entries (an open drawer) that a pop closes first, and observers told of every push and pop.
 */
export class StackNavigator implements Navigator {
  private readonly pages = new Map<number, PageBuilder>();
  /** Pages pushed but not yet seen on the stack. */
  private readonly pendingPages = new Set<number>();
  private nextPageId = 1;
  private readonly localHistory: (() => void)[] = [];
  private stack: AppRoute[] = [];

  constructor(
    private readonly backend: StackBackend,
    private readonly routeNames: ReadonlySet<string>,
    private observers: readonly NavigatorObserver[] = [],
  ) {}

  setObservers(observers: readonly NavigatorObserver[]): void {
    this.observers = observers;
  }

  pushNamed(name: string): void {
    if (!this.routeNames.has(name)) throw new UnknownRouteError(name);
    this.backend.push(name);
  }

  pushPage(page: PageBuilder): void {
    const pageId = this.nextPageId++;
    this.pages.set(pageId, page);
    this.pendingPages.add(pageId);
    this.backend.push(PAGE_SCREEN, { pageId });
  }

  pageFor(pageId: number): PageBuilder | undefined {
    return this.pages.get(pageId);
  }

  pop(): void {
    const entry = this.localHistory.pop();
    if (entry) {
      entry();
      return;
    }
    if (this.backend.canGoBack()) this.backend.goBack();
  }

  canPop(): boolean {
    return this.localHistory.length > 0 || this.backend.canGoBack();
  }

  get hasLocalHistory(): boolean {
    return this.localHistory.length > 0;
  }

  addLocalHistoryEntry(onRemove: () => void): () => void {
    this.localHistory.push(onRemove);
    return () => {
      const i = this.localHistory.lastIndexOf(onRemove);
      if (i >= 0) this.localHistory.splice(i, 1);
    };
  }

  /** Called with the stack after every change; tells the observers what was pushed and popped. */
  stackChanged(entries: readonly StackEntry[]): void {
    const next: AppRoute[] = entries.map((e) => ({
      key: e.key,
      name: e.screen === PAGE_SCREEN ? undefined : e.screen,
    }));
    const prev = this.stack;
    this.stack = next;
    let common = 0;
    while (common < prev.length && common < next.length && prev[common].key === next[common].key) common++;
    if (common === 0 && prev.length > 0 && next.length > 0) {
      for (const o of this.observers) o.didReplace?.(next[0], prev[0]);
    }
    for (let i = prev.length - 1; i >= common; i--) {
      const popped = prev[i];
      const below = i > 0 ? prev[i - 1] : undefined;
      for (const o of this.observers) o.didPop?.(popped, below);
    }
    // Pages no longer on the stack are forgotten.
    const live = new Set(entries.map((e) => e.params?.pageId).filter((id): id is number => id !== undefined));
    for (const id of live) this.pendingPages.delete(id);
    for (const id of [...this.pages.keys()])
      if (!live.has(id) && !this.pendingPages.has(id)) this.pages.delete(id);
    for (let i = common; i < next.length; i++) {
      const below = i > 0 ? next[i - 1] : undefined;
      for (const o of this.observers) o.didPush?.(next[i], below);
    }
  }

  get routes(): readonly AppRoute[] {
    return this.stack;
  }
}
