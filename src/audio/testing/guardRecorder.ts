import { setGuardReporter } from '../../core/errorGuard';
import type { CrashReporter } from '../../platform/crashReporter';

/** Installs a crash reporter that keeps what reaches the guarded top level; `uninstall` removes it. */
export function recordGuardedErrors(): { errors: unknown[]; uninstall(): void } {
  const errors: unknown[] = [];
  const reporter: CrashReporter = {
    async init() {},
    configureScope() {},
    async captureException(error) {
      errors.push(error);
    },
    addBreadcrumb() {},
  };
  setGuardReporter(reporter);
  return { errors, uninstall: () => setGuardReporter(undefined) };
}
