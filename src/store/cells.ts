/**
 * The storefront's observable cells.
 *
 * - `AsyncCell<T>`: runs its factory at once and holds `AsyncValue` loading → data | error; `refresh()` drops
 *   the value and runs the factory again (a late answer of an earlier run is ignored), telling it whether the
 *   value it replaces was a failure.
 * - `StateCell<T>`: a plain value that notifies when set to a different value.
 * - `ChangeNotifier` + `useNotifier(n)`: holders that change in place and tell their watchers.
 */
import { useCallback, useSyncExternalStore } from 'react';

import { Cubit } from '../core/state/cubit';
import { type Equatable, valueEquals } from '../model/equality';

export type AsyncValue<T> = AsyncLoading | AsyncData<T> | AsyncError;

export class AsyncLoading implements Equatable {
  readonly kind = 'loading';
  equals(other: unknown): boolean {
    return other instanceof AsyncLoading;
  }
}

export class AsyncData<T> implements Equatable {
  readonly kind = 'data';
  constructor(readonly value: T) {}
  equals(other: unknown): boolean {
    return other instanceof AsyncData && valueEquals(this.value, other.value);
  }
}

/** Failures compare by identity: two failures with the same text are still two failures. */
export class AsyncError implements Equatable {
  readonly kind = 'error';
  constructor(readonly error: unknown) {}
  equals(other: unknown): boolean {
    return other instanceof AsyncError && other.error === this.error;
  }
}

/** What a cell's factory is told about the run it makes. */
export interface AsyncRun {
  /** The run replaces a failure (a retry). */
  readonly afterFailure: boolean;
}

export class AsyncCell<T> extends Cubit<AsyncValue<T>> {
  private run = 0;

  constructor(private readonly factory: (run: AsyncRun) => Promise<T>) {
    super(new AsyncLoading());
    this.start({ afterFailure: false });
  }

  refresh(): void {
    const afterFailure = this.state instanceof AsyncError;
    this.emit(new AsyncLoading());
    this.start({ afterFailure });
  }

  private start(info: AsyncRun): void {
    const run = ++this.run;
    let pending: Promise<T>;
    try {
      pending = this.factory(info);
    } catch (e) {
      pending = Promise.reject(e);
    }
    pending.then(
      (value) => {
        if (run === this.run) this.emit(new AsyncData(value));
      },
      (error: unknown) => {
        if (run === this.run) this.emit(new AsyncError(error));
      },
    );
  }
}

export class StateCell<T> extends Cubit<T> {
  get value(): T {
    return this.state;
  }
  set value(next: T) {
    this.emit(next);
  }
}

export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  private changes = 0;

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  protected notifyListeners(): void {
    this.changes++;
    for (const listener of [...this.listeners]) listener();
  }

  /** Counts notifications, so that views can tell a change happened. */
  get version(): number {
    return this.changes;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }
}

/** Re-renders the caller whenever `notifier` notifies. */
export function useNotifier(notifier: ChangeNotifier): void {
  const subscribe = useCallback((onChange: () => void) => notifier.addListener(onChange), [notifier]);
  const snapshot = () => notifier.version;
  useSyncExternalStore(subscribe, snapshot, snapshot);
}
