/**
 * State holder of one news screen.
 *
 *   const cubit = new RssCubit(new RssRepository(config));   // starts loadNews() at once
 *   const state = useCubit(cubit);                            // RssInitial | RssLoading | RssLoaded | RssError
 *                                                             // | RssRefreshing | RssRefreshError
 *   await cubit.refreshNews();                                // pull-to-refresh and "Try again"
 *   cubit.close();                                            // when the screen goes away
 *
 * Items arrive newest first, undated ones last. A first load that fails ends in `RssError` (show the retry
 * card); a reload that fails ends in `RssRefreshError`, which still carries the items shown so far (keep the
 * grid, show the message in a snack bar). Tests pass any object with `fetchItems()` as the repository.
 */
import { Cubit } from '../core/state/cubit';
import { ValueObject } from '../model/equality';
import { HttpError } from '../platform/http';
import type { NewsItem } from './newsItem';

export abstract class RssState extends ValueObject {}

export class RssInitial extends RssState {
  protected props(): readonly unknown[] {
    return [];
  }
}

export class RssLoading extends RssState {
  protected props(): readonly unknown[] {
    return [];
  }
}

export class RssLoaded extends RssState {
  constructor(readonly items: readonly NewsItem[]) {
    super();
  }
  protected props(): readonly unknown[] {
    return [this.items];
  }
}

export class RssError extends RssState {
  constructor(
    readonly title: string,
    readonly message: string,
  ) {
    super();
  }
  protected props(): readonly unknown[] {
    return [this.title, this.message];
  }
}

export class RssRefreshing extends RssState {
  constructor(readonly items: readonly NewsItem[]) {
    super();
  }
  protected props(): readonly unknown[] {
    return [this.items];
  }
}

export class RssRefreshError extends RssState {
  constructor(
    readonly title: string,
    readonly message: string,
    readonly items: readonly NewsItem[],
  ) {
    super();
  }
  protected props(): readonly unknown[] {
    return [this.title, this.message, this.items];
  }
}

export const NETWORK_ERROR_TITLE = 'Network error';
export const NETWORK_ERROR_MESSAGE = 'Failed to download news. Is the device online?';
export const ERROR_TITLE = 'Error';
export const ERROR_MESSAGE = 'There was an error while trying to display news.';

/** Newest first; undated items after dated ones. */
export function compareByDateDescending(a: NewsItem, b: NewsItem): number {
  if (!a.date && !b.date) return 0;
  if (!a.date) return 1;
  if (!b.date) return -1;
  return b.date.getTime() - a.date.getTime();
}

export interface NewsSource {
  fetchItems(): Promise<readonly NewsItem[]>;
}

export interface RssCubitOptions {
  /** Where failure texts go; silent by default, like the toolkit's debug printing in this app. */
  debugPrint?: (message: string) => void;
}

export class RssCubit extends Cubit<RssState> {
  /** The last successfully loaded list, sorted. */
  items: readonly NewsItem[] = [];
  private readonly debugPrint: (message: string) => void;
  // Loads may overlap (a pull-to-refresh during the first load); the one started last owns the state, so an
  // older fetch that ends later cannot put stale items or a stale error over a newer result.
  private latest = 0;

  constructor(
    readonly repository: NewsSource,
    options: RssCubitOptions = {},
  ) {
    super(new RssInitial());
    this.debugPrint = options.debugPrint ?? (() => {});
    void this.loadNews();
  }

  /** The first load; never fails. */
  loadNews(): Promise<void> {
    this.emit(new RssLoading());
    return this.run((title, message) => new RssError(title, message));
  }

  /** A reload that keeps the current items on screen; never fails. */
  refreshNews(): Promise<void> {
    this.emit(new RssRefreshing(this.items));
    return this.run((title, message) => new RssRefreshError(title, message, this.items));
  }

  private async run(failed: (title: string, message: string) => RssState): Promise<void> {
    const run = ++this.latest;
    try {
      const fetched = await this.repository.fetchItems();
      if (run !== this.latest) return;
      const sorted = [...fetched].sort(compareByDateDescending);
      this.items = sorted;
      this.emit(new RssLoaded(sorted));
    } catch (error) {
      if (run !== this.latest) return;
      if (error instanceof HttpError && error.kind === 'connection') {
        this.emit(failed(NETWORK_ERROR_TITLE, NETWORK_ERROR_MESSAGE));
      } else {
        this.debugPrint(error instanceof Error ? error.toString() : String(error));
        this.emit(failed(ERROR_TITLE, ERROR_MESSAGE));
      }
    }
  }
}
