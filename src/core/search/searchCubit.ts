/**
 * `SearchCubit`: the search state of one screen.
 *
 * - `search(query, context)`: an empty query returns to `SearchIdleState`; a query of two or more characters
 *   ending in a blank is ignored (the word typed before it keeps its results); any other query emits the
 *   last results with `loading` true, then the new results, or `SearchErrorState` when the search fails.
 * - A search overtaken by a later one (or by an empty query) drops its outcome, so a slow earlier search can
 *   never replace newer results or bring results back to a cleared field.
 */
import { Cubit } from '../state/cubit';
import { ValueObject } from '../../model/equality';
import type { ActivitySearchRepository, SearchContext, SearchResult } from './activitySearchRepository';

export abstract class SearchState extends ValueObject {
  constructor(
    readonly results: readonly SearchResult[],
    readonly loading: boolean,
  ) {
    super();
  }
  protected props(): readonly unknown[] {
    return [this.results, this.loading];
  }
}

export class SearchIdleState extends SearchState {
  constructor() {
    super([], false);
  }
}

export class SearchResultsState extends SearchState {}

export class SearchErrorState extends SearchState {
  constructor() {
    super([], false);
  }
}

export class SearchCubit extends Cubit<SearchState> {
  private lastResults: readonly SearchResult[] = [];
  /** Counts the calls that started or ended a search; only the latest one may finish. */
  private generation = 0;

  constructor(readonly repository: ActivitySearchRepository) {
    super(new SearchIdleState());
  }

  async search(query: string, context: SearchContext): Promise<void> {
    if (query.length === 0) {
      this.generation++;
      this.emit(new SearchIdleState());
      return;
    }
    if (query.length >= 2 && query.endsWith(' ')) return;
    const generation = ++this.generation;
    this.emit(new SearchResultsState(this.lastResults, true));
    try {
      const results = await this.repository.searchActivities(query, context);
      if (generation !== this.generation) return;
      this.lastResults = results;
      this.emit(new SearchResultsState(results, false));
    } catch {
      if (generation !== this.generation) return;
      this.emit(new SearchErrorState());
    }
  }
}
