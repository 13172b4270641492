import type { ActivityConfig } from '../../model/activityConfig';
import { defaultPermissionService, type PermissionService } from '../../platform/permissions';
import type { Navigator } from '../../model/navigator';
import type { RouteInterceptor } from './routeInterceptor';

/** The process-wide opener of activities. */
export class NavigationManager {
  private static shared: NavigationManager | undefined;

  static get instance(): NavigationManager {
    return (NavigationManager.shared ??= new NavigationManager());
  }

  /** Test hook: a fresh process-wide manager. */
  static resetForTests(manager?: NavigationManager): void {
    NavigationManager.shared = manager;
  }

  private readonly list: RouteInterceptor[] = [];

  constructor(private readonly permissions: PermissionService = defaultPermissionService) {}

  /** In registration order; registration only appends. */
  get interceptors(): readonly RouteInterceptor[] {
    return this.list;
  }

  register(interceptor: RouteInterceptor): void {
    this.list.push(interceptor);
  }

  /** Tile and search-result openings. Callers need not wait: the opening happens later. */
  openActivity(config: ActivityConfig, navigator: Navigator): Promise<void> {
    return this.pushActivity(config, navigator);
  }

  /** Drawer rows: close the drawer, then open. */
  closeDrawerAndOpen(config: ActivityConfig, navigator: Navigator): Promise<void> {
    navigator.pop();
    return this.pushActivity(config, navigator);
  }

  pushActivity(config: ActivityConfig, navigator: Navigator): Promise<void> {
    // Not awaited: the opening runs after the permission step, never inside this call.
    void this.runInterceptors(config, () => navigator.pushNamed(config.route));
    return Promise.resolve();
  }

  async runInterceptors(config: ActivityConfig, action: () => void): Promise<void> {
    const denied = await this.requestActivityPermissions(config);
    let done = false;
    const goAhead = () => {
      // Two callbacks of one interceptor (or two interceptors) may both fire it; the opening runs once.
      if (done) return;
      done = true;
      for (const interceptor of [...this.list]) interceptor.notify(config);
      action();
    };
    if (denied) {
      goAhead();
      return;
    }
    let takenOver = false;
    for (const interceptor of [...this.list]) {
      if (interceptor.offer(config, goAhead)) takenOver = true;
    }
    if (!takenOver) goAhead();
  }

  async requestActivityPermissions(config: ActivityConfig): Promise<boolean> {
    const required = config.requiredPermissions;
    if (required.length === 0) return false;
    for (const permission of required) {
      const status = await this.permissions.status(permission);
      if (status === 'denied') {
        await this.permissions.request(required);
        return true;
      }
    }
    return false;
  }
}
