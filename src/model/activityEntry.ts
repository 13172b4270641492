import type { ReactElement } from 'react';

import type { ActivityConfig } from './activityConfig';
import type { DashboardTile } from './dashboardTile';

type ConfigClass<C> = abstract new (...args: never[]) => C;

/** The registration of one activity: its configuration, its dashboard tiles and its screen builder. */
export abstract class ActivityEntry<C extends ActivityConfig = ActivityConfig> {
  constructor(
    readonly config: C,
    readonly tiles: ReadonlyMap<string, DashboardTile> = new Map(),
  ) {}

  /** The configuration class this entry's screens take. */
  protected abstract readonly configKind: ConfigClass<C>;

  /** Builds the kind's screen for its configuration. */
  protected abstract renderScreen(config: C): ReactElement;

  /**
   * The screen for this entry's route: the configuration is looked up by route in the provided app
   * configuration (falling back to this entry) and must be of this entry's kind.
   */
  buildScreen(appConfig: { readonly activities: readonly ActivityEntry[] }): ReactElement {
    const entry = appConfig.activities.find((e) => e.config.route === this.config.route) ?? this;
    const config = entry.config;
    if (!(config instanceof this.configKind)) {
      throw new TypeError(
        `type '${config.constructor.name}' is not a subtype of type '${this.configKind.name}' for route ${this.config.route}`,
      );
    }
    return this.renderScreen(config as C);
  }

  /**
   * The page a search result for this activity pushes directly, without the `NavigationManager` (no permission
   * step, no interceptors); none, the default, opens it like any other activity.
   */
  searchResultPage(): (() => ReactElement) | undefined {
    return undefined;
  }

  /** The tile shown on the given dashboard; a missing tile is a configuration error. */
  tileFor(dashboardRoute: string): DashboardTile {
    const tile = this.tiles.get(dashboardRoute);
    if (!tile) throw new Error(`No tile for ${this.config.route} on dashboard ${dashboardRoute}`);
    return tile;
  }
}
