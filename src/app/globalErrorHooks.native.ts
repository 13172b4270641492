import type { InstallErrorHooks } from './globalErrorHooks';

type ErrorUtilsLike = { setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void };
type Hermes = {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, rejection: unknown) => void;
  }) => void;
};

/** React Native: the global JS error handler, and Hermes' rejection tracking switched on for all rejections. */
export const installErrorHooks: InstallErrorHooks = (handler) => {
  const g = globalThis as { ErrorUtils?: ErrorUtilsLike; HermesInternal?: Hermes };
  g.ErrorUtils?.setGlobalHandler((error) => handler(error));
  g.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, rejection) => handler(rejection),
  });
};
