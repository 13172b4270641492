import type { ReactElement } from 'react';

/** A route as the navigator observers see it: pages pushed without a name have none. */
export interface AppRoute {
  readonly key: string;
  readonly name?: string;
}

/** Builds an unnamed page (web page, episode page, store product page). */
export type PageBuilder = () => ReactElement;

/** The app's one stack navigator. */
export interface Navigator {
  /** Pushes a route of the route table; an unknown name throws. */
  pushNamed(name: string): void;
  /** Pushes a page of its own, outside the route table. */
  pushPage(page: PageBuilder): void;
  /** Pops the top entry: an open drawer (or other local history entry) first, otherwise the top route. */
  pop(): void;
  canPop(): boolean;
  /** Registers something that the next pop closes instead of the route (an open drawer); returns its removal. */
  addLocalHistoryEntry(onRemove: () => void): () => void;
}

export class UnknownRouteError extends Error {
  constructor(name: string) {
    super(`Could not find a generator for route RouteSettings("${name}", null) in the route table.`);
    this.name = 'UnknownRouteError';
  }
}

/** Sees every push and pop of the navigator, in installation order. */
export interface NavigatorObserver {
  didPush?(route: AppRoute, previousRoute: AppRoute | undefined): void;
  didPop?(route: AppRoute, previousRoute: AppRoute | undefined): void;
  /** Route replaced or stack reset (first route of the new stack). */
  didReplace?(newRoute: AppRoute | undefined, oldRoute: AppRoute | undefined): void;
}
