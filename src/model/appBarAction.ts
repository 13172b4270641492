/**
 * `AppBarAction`: one app-bar action, built with
 * - `inline`: the view shown in the toolbar. It is rendered as a component, so it may use hooks
 *   (`useNavigator()`); `AppBarIconButton` gives the toolbar's look.
 * - `menuEntry`: the overflow-menu entry `{enabled, height, child, value}`; `child` is the entry's label view
 *   (also rendered as a component) and `value(context)` performs the action with the menu's context.
 * - `id`: identifies the action when action lists are compared by value (two actions with one id are equal).
 */
import type { ReactElement } from 'react';

import type { Navigator } from './navigator';

/** What a menu entry's callback gets: the navigator of the menu's screen. */
export interface ActionContext {
  navigator: Navigator;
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
