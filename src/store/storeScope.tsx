/**
 * The app-wide container of the store's observable cells (`StoreScope` wraps the whole app).
 *
 * - `Provider<T>`: a key and a factory; `family(prefix, create)` makes one provider per argument.
 * - `StoreCells.read(provider)` (or `read(key, create)`): the cell's value, created by its factory on first use
 *   and kept by the scope. `overrides` (key → value pairs, see `overrideWith`) stand in for any cell; the root
 *   can `install` another factory for a cell, which drops the value made by the previous one.
 * - `optionSelection(productId)`: the product page's option selection of a product, one `StateCell` per product
 *   id for the life of the scope.
 */
import { createContext, type ReactNode, useContext, useState } from 'react';

import { StateCell } from './cells';
import type { OptionPayload } from './options';

/** What a cell factory (and a holder created by one) may read. */
export interface StoreAccess {
  read<T>(provider: Provider<T>): T;
}

export interface Provider<T> {
  readonly key: string;
  create(scope: StoreAccess): T;
}

export function provider<T>(key: string, create: (scope: StoreAccess) => T): Provider<T> {
  return { key, create };
}

/** One provider per argument; its key is `prefix(argument)`. */
export function family<A extends string, T>(
  prefix: string,
  create: (scope: StoreAccess, arg: A) => T,
): (arg: A) => Provider<T> {
  return (arg) => ({ key: `${prefix}(${arg})`, create: (scope) => create(scope, arg) });
}

/** An override pair for `StoreScope`'s `overrides`. */
export function overrideWith<T>(target: Provider<T>, value: T): [string, unknown] {
  return [target.key, value];
}

export class StoreCells implements StoreAccess {
  private readonly cells = new Map<string, unknown>();
  private readonly overridden = new Set<string>();
  private readonly installed = new Map<string, () => unknown>();
  private readonly selections = new Map<string, StateCell<readonly OptionPayload[]>>();

  constructor(readonly overrides: readonly [string, unknown][] = []) {
    for (const [key, value] of overrides) {
      this.cells.set(key, value);
      this.overridden.add(key);
    }
  }

  read<T>(provider: Provider<T>): T;
  read<T>(key: string, create: () => T): T;
  read<T>(target: Provider<T> | string, create?: () => T): T {
    const key = typeof target === 'string' ? target : target.key;
    if (this.cells.has(key)) return this.cells.get(key) as T;
    const factory =
      (this.installed.get(key) as (() => T) | undefined) ??
      (typeof target === 'string' ? create! : () => target.create(this));
    // A factory that throws leaves the cell empty: the next read tries again (and fails again).
    const value = factory();
    this.cells.set(key, value);
    return value;
  }

  /** Whether the cell has been created (or overridden). */
  has(target: Provider<unknown> | string): boolean {
    return this.cells.has(typeof target === 'string' ? target : target.key);
  }

  /** Replaces the cell's factory; an overridden cell keeps its override. */
  install<T>(target: Provider<T>, create: (scope: StoreAccess) => T): void {
    if (this.overridden.has(target.key)) return;
    this.installed.set(target.key, () => create(this));
    this.cells.delete(target.key);
  }

  /** The product's selection cell, created with an empty selection on first use. */
  optionSelection(productId: string): StateCell<readonly OptionPayload[]> {
    let cell = this.selections.get(productId);
    if (!cell) {
      cell = new StateCell<readonly OptionPayload[]>([]);
      this.selections.set(productId, cell);
    }
    return cell;
  }

  /** The selection cell of a product whose page has been shown; a lookup before that is an error. */
  existingOptionSelection(productId: string): StateCell<readonly OptionPayload[]> {
    const cell = this.selections.get(productId);
    if (!cell) throw new Error(`No option selection for product ${productId}`);
    return cell;
  }

  get optionSelectionCount(): number {
    return this.selections.size;
  }
}

export const StoreScopeContext = createContext<StoreCells | null>(null);

export function StoreScope({
  overrides = [],
  children,
}: {
  overrides?: [string, unknown][];
  children?: ReactNode;
}) {
  const [cells] = useState(() => new StoreCells(overrides));
  return <StoreScopeContext.Provider value={cells}>{children}</StoreScopeContext.Provider>;
}

/** The nearest scope's cells; views of the store only work inside a `StoreScope`. */
export function useStoreCells(): StoreCells {
  const cells = useContext(StoreScopeContext);
  if (!cells) throw new Error('No StoreScope above this view');
  return cells;
}
