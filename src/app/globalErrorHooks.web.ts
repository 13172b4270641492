import type { InstallErrorHooks } from './globalErrorHooks';

/** The browser: errors in callbacks and timers, and promise rejections nobody handled. */
export const installErrorHooks: InstallErrorHooks = (handler) => {
  const w = globalThis as unknown as Window;
  w.addEventListener('error', (event) => {
    event.preventDefault();
    handler(event.error ?? new Error(event.message));
  });
  w.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    handler(event.reason);
  });
};
