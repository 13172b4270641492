import type { AppRoute, NavigatorObserver } from '../model/navigator';
import type { CrashReporter } from '../platform/crashReporter';

/** Leaves a navigation breadcrumb for every push and pop, so reports show how the user got there. */
export class CrashBreadcrumbObserver implements NavigatorObserver {
  constructor(private readonly reporter: CrashReporter) {}

  private crumb(state: string, to: AppRoute | undefined, from: AppRoute | undefined): void {
    this.reporter.addBreadcrumb({
      category: 'navigation',
      data: { state, ...(to?.name ? { to: to.name } : {}), ...(from?.name ? { from: from.name } : {}) },
    });
  }

  didPush(route: AppRoute, previousRoute: AppRoute | undefined): void {
    this.crumb('didPush', route, previousRoute);
  }

  didPop(route: AppRoute, previousRoute: AppRoute | undefined): void {
    this.crumb('didPop', previousRoute, route);
  }
}
