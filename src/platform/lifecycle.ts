import { AppState, type AppStateStatus } from 'react-native';

export type LifecycleState = 'resumed' | 'inactive' | 'paused';

/** App-lifecycle events (foreground/background). */
export interface AppLifecycle {
  subscribe(listener: (state: LifecycleState) => void): () => void;
}

function toLifecycle(status: AppStateStatus): LifecycleState {
  if (status === 'active') return 'resumed';
  if (status === 'background') return 'paused';
  return 'inactive';
}

/** React Native's AppState; on the web build it follows the page's visibility. */
export const appStateLifecycle: AppLifecycle = {
  subscribe(listener) {
    const sub = AppState.addEventListener('change', (status) => listener(toLifecycle(status)));
    return () => sub.remove();
  },
};
