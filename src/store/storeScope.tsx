import { createContext, type ReactNode, useState } from 'react';

/** The app-wide container of the store's observable cells, created lazily per key. */
export class StoreCells {
  private readonly cells = new Map<string, unknown>();
  constructor(readonly overrides: readonly [string, unknown][] = []) {
    for (const [key, value] of overrides) this.cells.set(key, value);
  }
  read<T>(key: string, create: () => T): T {
    if (!this.cells.has(key)) this.cells.set(key, create());
    return this.cells.get(key) as T;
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
