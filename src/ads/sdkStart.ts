/**
 * Whether an ad SDK's start has really finished (answered or failed). The start-up stops waiting for it after a
 * few seconds, but a banner view created before the SDK has started stays empty for good, so the banner slot
 * remounts its view once the start has finished.
 *
 *   trackSdkStart(sdk, sdk.initialize(key));          // by the initializer
 *   useSyncExternalStore((l) => subscribeSdkStart(sdk, l), () => isSdkStartFinished(sdk));
 *
 * An SDK whose start was never asked for counts as finished: nothing is worth waiting for.
 */
import type { AdSdk } from './adSdk';

interface StartState {
  finished: boolean;
  readonly listeners: Set<() => void>;
}

const starts = new WeakMap<AdSdk, StartState>();

function stateOf(sdk: AdSdk): StartState {
  let state = starts.get(sdk);
  if (!state) {
    state = { finished: true, listeners: new Set() };
    starts.set(sdk, state);
  }
  return state;
}

export function trackSdkStart(sdk: AdSdk, started: Promise<unknown>): void {
  const state = stateOf(sdk);
  state.finished = false;
  const finish = () => {
    state.finished = true;
    for (const listener of [...state.listeners]) listener();
  };
  started.then(finish, finish);
}

export function isSdkStartFinished(sdk: AdSdk): boolean {
  return stateOf(sdk).finished;
}

export function subscribeSdkStart(sdk: AdSdk, listener: () => void): () => void {
  const { listeners } = stateOf(sdk);
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
