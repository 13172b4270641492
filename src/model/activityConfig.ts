/*
 * Models an activity's settings as base fields common to every kind plus the fields of its own
 * kind, and compares two of them by value. `equals` first requires the same class, then hands both
 * `props()` lists to `valueEquals`. That list is `baseProps()` followed by the subclass's
 * `ownProps()`, so a field counts only when one of the two returns it. Copies made by
 * `withActions` take their base from `baseWith` and share the `own` object with the original.
 */
import type { AppBarAction } from './appBarAction';
import { valueEquals } from './equality';
import type { AppTheme } from './theme';

/**
 * As plain objects, descriptors compare by their keys too: one without `fontPackage` differs from
 * one that has it set to undefined.
 */
export interface IconDescriptor {
  codePoint: number;
  fontFamily: string;
  fontPackage?: string;
  matchTextDirection: boolean;
}

/**
 * The `string` member widens the union, so the type checker accepts any text here; code that
 * branches on the mode needs a case for other values.
 */
export type NavigationMode = 'drawer' | 'backButton' | 'none' | string;

export type SearchType = 'none';

/** The 24 base fields of every activity's configuration, in the builder's order. */
export interface ActivityBaseFields {
  /**
   * `ActivityEntry.buildScreen` looks a configuration up by this value and takes the first match,
   * so with a duplicate route the later entry would not be found.
   */
  route: string;
  icon: IconDescriptor;
  title: string;
  searchType: SearchType;
  extraText: string;
  subtitle: string;
  searchKeywords: readonly string[];
  navigationMode: NavigationMode;
  firstSwitch: boolean;
  /**
   * The `absent` fields can hold nothing but undefined; they keep their numbered places, so that
   * `actions` stays in slot 12 and `theme` in slot 13.
   */
  absent10?: undefined;
  absent11?: undefined;
  actions: readonly AppBarAction[];
  theme?: AppTheme;
  absent14?: undefined;
  absent15?: undefined;
  showBanner: boolean;
  secondSwitch: boolean;
  bannerNetworks: readonly string[];
  interstitialNetworks: readonly string[];
  requiredPermissions: readonly string[];
  absent21?: undefined;
  /** Present (an empty object) only on the dashboard. */
  marker?: Record<string, never>;
  thirdSwitch: boolean;
  lastText: string;
}

/**
 * Base fields with the values every generated activity shares (no keywords, actions, networks or permissions,
 * a back button, no banner); `changes` sets the rest.
 */
export function activityBaseFields(
  identity: Pick<ActivityBaseFields, 'route' | 'title' | 'icon'>,
  changes: Partial<ActivityBaseFields> = {},
): ActivityBaseFields {
  // `changes` is spread last and can replace the identity fields too. A key that is present with
  // the value undefined also overrides its default, so leave a key out to keep the default.
  return {
    ...identity,
    searchType: 'none',
    extraText: '',
    subtitle: '',
    searchKeywords: [],
    navigationMode: 'backButton',
    firstSwitch: true,
    actions: [],
    showBanner: false,
    secondSwitch: true,
    bannerNetworks: [],
    interstitialNetworks: [],
    requiredPermissions: [],
    thirdSwitch: false,
    lastText: 'null',
    ...changes,
  };
}

/** Configuration of one activity; compared by value over its class and field list. */
export abstract class ActivityConfig {
  /**
   * The object is kept by reference, not copied, so changing it afterwards would change this
   * configuration and each copy that shares its lists.
   */
  constructor(protected readonly base: ActivityBaseFields) {}

  get route(): string {
    return this.base.route;
  }
  get icon(): IconDescriptor {
    return this.base.icon;
  }
  get title(): string {
    return this.base.title;
  }
  get subtitle(): string {
    return this.base.subtitle;
  }
  get searchKeywords(): readonly string[] {
    return this.base.searchKeywords;
  }
  get navigationMode(): NavigationMode {
    return this.base.navigationMode;
  }
  /**
   * `AboutActivityConfig` overrides this getter, and `baseProps()` reads it through `this`;
   * reading `base.actions` there would miss the override.
   */
  get actions(): readonly AppBarAction[] {
    return this.base.actions;
  }
  get theme(): AppTheme | undefined {
    return this.base.theme;
  }
  get showBanner(): boolean {
    return this.base.showBanner;
  }
  get bannerNetworks(): readonly string[] {
    return this.base.bannerNetworks;
  }
  get interstitialNetworks(): readonly string[] {
    return this.base.interstitialNetworks;
  }
  get requiredPermissions(): readonly string[] {
    return this.base.requiredPermissions;
  }

  /** The base fields in order, with this kind's action list in slot 12. */
  protected baseProps(): unknown[] {
    const b = this.base;
    // Comparison goes by position, so a new field needs a place of its own here. Undefined slots
    // stay in the list, which makes a missing optional field equal to one set to undefined.
    return [
      b.route,
      b.icon,
      b.title,
      b.searchType,
      b.extraText,
      b.subtitle,
      b.searchKeywords,
      b.navigationMode,
      b.firstSwitch,
      b.absent10,
      b.absent11,
      this.actions,
      b.theme,
      b.absent14,
      b.absent15,
      b.showBanner,
      b.secondSwitch,
      b.bannerNetworks,
      b.interstitialNetworks,
      b.requiredPermissions,
      b.absent21,
      b.marker,
      b.thirdSwitch,
      b.lastText,
    ];
  }

  /** Fields of this kind that take part in equality, after the base fields. */
  protected abstract ownProps(): unknown[];

  /**
   * `equals` compares lists from the same class only, so the same index means the same field on
   * both sides.
   */
  props(): unknown[] {
    return [...this.baseProps(), ...this.ownProps()];
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    // Comparing constructors, not just `instanceof`, keeps the result the same in both directions
    // and stops two kinds with matching lists from being equal.
    if (!(other instanceof ActivityConfig) || other.constructor !== this.constructor) return false;
    // Compares in depth: arrays element by element, and app-bar actions by their `id` through
    // their own `equals`.
    return valueEquals(this.props(), other.props());
  }

  /** The same configuration with other base fields (used for copies with other actions). */
  protected baseWith(changes: Partial<ActivityBaseFields>): ActivityBaseFields {
    // A shallow copy: fields not named in `changes` still point to the original's lists and theme.
    // An undefined value in `changes` would erase the field.
    return { ...this.base, ...changes };
  }
}

export interface RssOwnFields {
  feedUrl: string;
  layout: string;
  linkHandling: string;
  flags: readonly [boolean, boolean, boolean, boolean, boolean, boolean, boolean];
}

export class RssActivityConfig extends ActivityConfig {
  constructor(
    base: ActivityBaseFields,
    readonly own: RssOwnFields,
  ) {
    super(base);
  }
  get feedUrl(): string {
    return this.own.feedUrl;
  }
  get layout(): string {
    return this.own.layout;
  }
  get linkHandling(): string {
    return this.own.linkHandling;
  }
  protected ownProps(): unknown[] {
    // The flags go in as one nested array, which `valueEquals` compares index by index, so their
    // order matters.
    return [this.own.feedUrl, this.own.layout, this.own.linkHandling, this.own.flags];
  }
  /** A copy with other app-bar actions and, optionally, another navigation mode. */
  withActions(actions: readonly AppBarAction[], navigationMode?: NavigationMode): RssActivityConfig {
    // The fallback to the current mode is needed because `baseWith` would otherwise write
    // undefined over it. `withActions([])` keeps 'backButton', while `withActions([], 'none')`
    // replaces it.
    return new RssActivityConfig(
      this.baseWith({ actions, navigationMode: navigationMode ?? this.base.navigationMode }),
      this.own,
    );
  }
}

export interface PodcastOwnFields {
  feedUrl: string;
  flags: readonly [boolean, boolean, boolean];
}

export class PodcastActivityConfig extends ActivityConfig {
  constructor(
    base: ActivityBaseFields,
    readonly own: PodcastOwnFields,
  ) {
    super(base);
  }
  get feedUrl(): string {
    return this.own.feedUrl;
  }
  protected ownProps(): unknown[] {
    return [this.own.feedUrl, this.own.flags];
  }
}

export interface DashboardTileRef {
  activityRoute: string;
  dashboardRoute: string;
}

export interface DashboardOwnFields {
  flagA: boolean;
  absentB?: undefined;
  flagC: boolean;
  headerHeight: number;
  flagsE: readonly [boolean, boolean, boolean];
  tileRefs: readonly DashboardTileRef[];
  columns: number;
  lastInteger: number;
}

export class DashboardActivityConfig extends ActivityConfig {
  /** Resolved tiles, filled on first use by the dashboard; not part of equality. */
  tileCache: unknown[] = [];

  constructor(
    base: ActivityBaseFields,
    readonly own: DashboardOwnFields,
  ) {
    super(base);
  }
  get headerHeight(): number {
    return this.own.headerHeight;
  }
  /** A copy with other app-bar actions. */
  withActions(actions: readonly AppBarAction[]): DashboardActivityConfig {
    // The copy begins with an empty `tileCache`, so its tiles are resolved anew; the original
    // keeps its own cache.
    return new DashboardActivityConfig(this.baseWith({ actions }), this.own);
  }
  get tileRefs(): readonly DashboardTileRef[] {
    return this.own.tileRefs;
  }
  get columns(): number {
    return this.own.columns;
  }
  protected ownProps(): unknown[] {
    const o = this.own;
    // `lastInteger` is not listed, so dashboards that differ only in that field compare equal.
    return [o.flagA, o.absentB, o.flagC, o.headerHeight, o.flagsE, o.tileRefs, o.columns];
  }
}

export interface AboutOwnFields {
  description: string;
  developerPageUrl: string;
  absentC?: undefined;
  list: readonly unknown[];
  absentsE?: undefined;
  actions: readonly AppBarAction[];
}

export class AboutActivityConfig extends ActivityConfig {
  constructor(
    base: ActivityBaseFields,
    readonly own: AboutOwnFields,
  ) {
    super(base);
  }
  get description(): string {
    return this.own.description;
  }
  get developerPageUrl(): string {
    return this.own.developerPageUrl;
  }
  /**
   * Answers the kind's own list, so `base.actions` has no effect on what is shown through this
   * getter or on equality: two pages with different base actions but the same own actions can be
   * equal.
   */
  override get actions(): readonly AppBarAction[] {
    return this.own.actions;
  }
  protected ownProps(): unknown[] {
    // The developer-page address is left out of equality; the own action list stands in slot 12.
    return [this.own.description, this.own.absentC, this.own.list, this.own.absentsE];
  }
}

export class ShopifyProductActivityConfig extends ActivityConfig {
  constructor(
    base: ActivityBaseFields,
    readonly productId: string,
  ) {
    super(base);
  }
  protected ownProps(): unknown[] {
    // With the class check in `equals`, the product id is all that this kind adds to the base
    // fields.
    return [this.productId];
  }
}
