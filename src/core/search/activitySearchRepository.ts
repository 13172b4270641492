/**
 * `ActivitySearchRepository.searchActivities(query, context)`: the activities whose search keywords match
 * `query` fuzzily, best match first.
 *
 * Each activity with keywords is indexed under its keywords joined by single blanks (activities with the same
 * keyword list share a key); activities without keywords are never found. A configuration that is equal by
 * value to one already found is listed once.
 */
import type { ActivityConfig } from '../../model/activityConfig';
import type { AppConfig } from '../../model/appConfig';
import { valueEquals, ValueObject } from '../../model/equality';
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
    const found = new ConfigSet();
    for (const match of fuzzySearch(keys, query, ACTIVITY_SEARCH_OPTIONS)) {
      for (const config of index.get(match.item) ?? []) found.add(config);
    }
    return found.values.map((config) => new SearchResult(config));
  }
}

/**
 * An insertion-ordered set of configurations compared by value. Equal configurations have the same route and
 * title, so only those that share both are compared field by field: a search runs on every keystroke, and
 * comparing every result with every other grows with the square of their number.
 */
class ConfigSet {
  readonly values: ActivityConfig[] = [];
  private readonly buckets = new Map<string, ActivityConfig[]>();

  add(config: ActivityConfig): void {
    const signature = `${config.route}\n${config.title}`;
    const bucket = this.buckets.get(signature);
    if (bucket?.some((seen) => valueEquals(seen, config))) return;
    if (bucket) bucket.push(config);
    else this.buckets.set(signature, [config]);
    this.values.push(config);
  }
}
