/**
 * `ActivitySearchRepository.searchActivities(query, context)`: the activities whose search keywords match
 * `query` fuzzily, best match first.
 *
 * Each activity with keywords is indexed under its keywords joined by single blanks (activities with the same
 * keyword list share a key); activities without keywords are never found. A configuration that is equal by
 * value to one already found is listed once.
 */
import type { ActivityConfig } from '../../app/config/activityConfig';
import type { AppConfig } from '../../app/config/appConfig';
import { valueEquals, ValueObject } from '../state/equality';
import { type FuzzyOptions, fuzzySearch } from './fuzzyMatcher';

/** What a search needs from the screen that runs it: the app configuration as it is at the time of the call. */
export interface SearchContext {
  readonly appConfig: AppConfig;
}

export class SearchResult extends ValueObject {
  constructor(
    readonly config: ActivityConfig,
    readonly imageUrl?: string,
  ) {
    super();
  }
  protected props(): readonly unknown[] {
    return [this.config, this.imageUrl];
  }
}

export const ACTIVITY_SEARCH_OPTIONS: Partial<FuzzyOptions> = {
  threshold: 0.3,
  location: 0,
  distance: 100,
  maxPatternLength: 32,
  tokenSeparator: / +/g,
};

export class ActivitySearchRepository {
  async searchActivities(query: string, context: SearchContext): Promise<SearchResult[]> {
    if (query.length === 0) return [];
    const index = new Map<string, ActivityConfig[]>();
    for (const entry of context.appConfig.activities) {
      const config = entry.config;
      if (config.searchKeywords.length === 0) continue;
      const key = config.searchKeywords.join(' ');
      const list = index.get(key);
      if (list) list.push(config);
      else index.set(key, [config]);
    }
    if (index.size === 0) return [];

    const keys = [...index.keys()];
    const found: ActivityConfig[] = [];
    for (const match of fuzzySearch(keys, query, ACTIVITY_SEARCH_OPTIONS)) {
      for (const config of index.get(match.item) ?? []) {
        if (!found.some((seen) => valueEquals(seen, config))) found.push(config);
      }
    }
    return found.map((config) => new SearchResult(config));
  }
}
