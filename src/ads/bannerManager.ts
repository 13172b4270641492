import type { ActivityConfig } from '../model/activityConfig';
import type { RouteInterceptor } from '../core/navigation/routeInterceptor';
import { allowsNetwork, type BannerAdConfig } from './adUnits';

/** Supplies the banner at the bottom of activity screens; never takes an opening over. */
export class BannerManager implements RouteInterceptor {
  private static shared: BannerManager | undefined;

  static get instance(): BannerManager {
    return (BannerManager.shared ??= new BannerManager());
  }

  /** Test hook: a fresh process-wide manager. */
  static resetForTests(manager?: BannerManager): void {
    BannerManager.shared = manager;
  }

  readonly units: BannerAdConfig[] = [];

  isEligibleBanner(unit: BannerAdConfig, config: ActivityConfig): boolean {
    return allowsNetwork(config.bannerNetworks, unit);
  }

  /** The unit whose banner the activity shows, drawn at random among the eligible ones; none when no unit applies. */
  buildBanner(config: ActivityConfig, random: () => number = Math.random): BannerAdConfig | undefined {
    if (this.units.length === 0 || !config.showBanner) return undefined;
    const eligible = this.units.filter((unit) => this.isEligibleBanner(unit, config));
    if (eligible.length === 0) return undefined;
    for (let i = eligible.length - 1; i > 0; i--) {
      const j = Math.floor(random() * (i + 1));
      [eligible[i], eligible[j]] = [eligible[j], eligible[i]];
    }
    return eligible[0];
  }

  offer(_config: ActivityConfig, _proceed: () => void): boolean {
    return false;
  }

  notify(_config: ActivityConfig): void {}
}
