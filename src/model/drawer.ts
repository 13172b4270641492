import type { ActivityConfig } from './activityConfig';

export interface DrawerActivityItemSpec {
  kind: 'activity';
  config: ActivityConfig;
  flags: readonly [boolean, boolean];
}

export interface DrawerDividerSpec {
  kind: 'divider';
  height: number;
  thickness: number;
  indent: number;
}

export type DrawerItemSpec = DrawerActivityItemSpec | DrawerDividerSpec;

/** The side drawer's configuration; its scroll position is kept here for the life of the process. */
export class AppDrawerConfig {
  /** Scroll offset of the drawer's list, shared by every drawer that opens. */
  scrollOffset = 0;

  constructor(
    readonly items: readonly DrawerItemSpec[],
    readonly headerTitle: string,
    readonly headerSubtitle: string,
  ) {}
}
