import * as Sentry from '@sentry/react-native';

import type { CrashReporter, CrashReportOptions } from './crashReporter';
import { maskSecrets } from './secretMask';

/** Sentry on the phones. */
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
