import * as Sentry from '@sentry/react-native';

import { maskSecrets } from '../core/secretMask';
import type { CrashReporter, CrashReportOptions } from '../platform/crashReporter';

/**
 * Sentry on the phones. The app's error guard is the one global handler of uncaught errors and unhandled
 * rejections (each goes once through it to `captureException`), so Sentry's own handlers stay off: in a
 * release build they would put themselves in front of the guard, drop every fatal error after the first, and
 * replace the guard's rejection tracker.
 */
export function createCrashReporter(): CrashReporter {
  return {
    async init(configure, appRunner) {
      const options: CrashReportOptions = {};
      configure(options);
      Sentry.init({
        dsn: options.dsn,
        release: options.release,
        sampleRate: options.sampleRate,
        beforeSend: options.beforeSend
          ? (event, hint) =>
              options.beforeSend!(event as never, (hint as { data?: unknown } | undefined)?.data) as never
          : undefined,
        // Request breadcrumbs carry full addresses; keep the ad-settings key out of them.
        beforeBreadcrumb: (crumb) => maskSecrets(crumb),
        integrations: [
          Sentry.reactNativeErrorHandlersIntegration({ onerror: false, onunhandledrejection: false }),
        ],
      });
      appRunner();
    },
    configureScope(configure) {
      const scope = Sentry.getGlobalScope();
      configure({ setUser: (user) => scope.setUser(user), setTag: (k, v) => scope.setTag(k, v) });
    },
    async captureException(error, stack) {
      Sentry.captureException(error, stack ? { extra: { stack } } : undefined);
    },
    addBreadcrumb(breadcrumb) {
      Sentry.addBreadcrumb(breadcrumb);
    },
  };
}
