/*
 * Passes app states from a test straight to the subscribed listeners, and exposes their count so a
 * test can check for leftovers.
 */
import type { AppLifecycle, LifecycleState } from '../../platform/lifecycle';

/** App-lifecycle stand-in that tests can drive. */
export class FakeLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(state: LifecycleState) => void>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  subscribe(listener: (state: LifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(state: LifecycleState): void {
    // Iterates over a copy, so listeners added during delivery wait for the next state.
    for (const listener of [...this.listeners]) listener(state);
  }
}
