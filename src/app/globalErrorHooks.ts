/** Routes uncaught errors and unhandled rejections of the whole process to `handler`. */
export type InstallErrorHooks = (handler: (error: unknown) => void) => void;

/** Node (tests): the process-level events. */
export const installErrorHooks: InstallErrorHooks = (handler) => {
  const p = (globalThis as { process?: NodeJS.Process }).process;
  p?.on?.('uncaughtException', (e) => handler(e));
  p?.on?.('unhandledRejection', (reason) => handler(reason));
};
