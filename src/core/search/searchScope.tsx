/**
 * Where a screen's search lives in the view tree.
 *
 * - `SearchScope({children, repository?})`: the screen's `SearchCubit` (created on first render over the scope's
 *   `ActivitySearchRepository`, closed when the scope goes away) and the repository itself, for the views
 *   below (the scaffold and the dashboard install one).
 * - `SearchBarControllerScope({children})`: a `SearchBarController`, closed with the scope (each app bar and
 *   the dashboard install one).
 * - `useSearchCubit()`, `useActivitySearchRepository()`, `useSearchBarController()`: the nearest ones; a
 *   missing scope is a programming error and throws.
 * - `useOnSearch()`: the search callback of the app bar and the dashboard header: runs the query on the
 *   nearest cubit with the app configuration of the moment.
 */
import { createContext, type ReactNode, useCallback, useContext, useEffect, useRef, useState } from 'react';

import { AppConfigContext } from '../../model/appConfigContext';
import { ActivitySearchRepository } from './activitySearchRepository';
import { SearchBarController } from './searchBarController';
import { SearchCubit } from './searchCubit';

const SearchCubitContext = createContext<SearchCubit | null>(null);
const SearchRepositoryContext = createContext<ActivitySearchRepository | null>(null);
const SearchBarControllerContext = createContext<SearchBarController | null>(null);

/** A holder made on first render and closed when the view goes away. */
function useOwned<T extends { close(): void }>(create: () => T): T {
  const [holder] = useState(create);
  useEffect(() => () => holder.close(), [holder]);
  return holder;
}

export function SearchScope({
  children,
  repository: given,
}: {
  children: ReactNode;
  /** Tests hand in their own; screens get a new one. */
  repository?: ActivitySearchRepository;
}) {
  const repository = useState(() => given ?? new ActivitySearchRepository())[0];
  const cubit = useOwned(() => new SearchCubit(repository));
  return (
    <SearchCubitContext.Provider value={cubit}>
      <SearchRepositoryContext.Provider value={repository}>{children}</SearchRepositoryContext.Provider>
    </SearchCubitContext.Provider>
  );
}

export function SearchBarControllerScope({ children }: { children: ReactNode }) {
  const controller = useOwned(() => new SearchBarController());
  return (
    <SearchBarControllerContext.Provider value={controller}>{children}</SearchBarControllerContext.Provider>
  );
}

function required<T>(value: T | null, what: string): T {
  if (!value) throw new Error(`No ${what} above this view`);
  return value;
}

export function useSearchCubit(): SearchCubit {
  return required(useContext(SearchCubitContext), 'SearchCubit');
}

export function useActivitySearchRepository(): ActivitySearchRepository {
  return required(useContext(SearchRepositoryContext), 'ActivitySearchRepository');
}

export function useSearchBarController(): SearchBarController {
  return required(useContext(SearchBarControllerContext), 'SearchBarController');
}

export function useOnSearch(): (query: string) => void {
  const cubit = useSearchCubit();
  const appConfig = useContext(AppConfigContext);
  // Read at the time of the query, not at render.
  const latest = useRef(appConfig);
  useEffect(() => {
    latest.current = appConfig;
  });
  return useCallback(
    (query: string) => {
      const config = required(latest.current, 'AppConfig');
      void cubit.search(query, { appConfig: config });
    },
    [cubit],
  );
}
