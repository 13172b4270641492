import type { ReactElement } from 'react';

/** What a menu entry's callback gets: the navigator of the menu's screen. */
export interface ActionContext {
  navigator: import('./navigation/navigator').Navigator;
}

export interface OverflowMenuEntry {
  enabled: boolean;
  height: number;
  /** The entry's label view. */
  child: () => ReactElement;
  /** Performs the action with the menu's context. */
  value: (context: ActionContext) => void;
}

/** One app-bar action: shown inline in the toolbar or as an entry of the overflow menu. */
export class AppBarAction {
  constructor(
    readonly inline: () => ReactElement,
    readonly menuEntry: OverflowMenuEntry,
    /** Identifies the action for value comparison of action lists. */
    readonly id: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof AppBarAction && other.id === this.id;
  }
}
