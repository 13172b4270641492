import type { AppConfig, RateAppSettings } from '../model/appConfig';

/** Keeps the rate-app settings; this app has no rating prompt. */
export class RateAppManager {
  private static shared: RateAppManager | undefined;

  static get instance(): RateAppManager {
    return (RateAppManager.shared ??= new RateAppManager());
  }

  static resetForTests(): void {
    RateAppManager.shared = undefined;
  }

  private settings: RateAppSettings | undefined;
  readonly flag = false;
  readonly slot: unknown = undefined;

  init(config: AppConfig): void {
    if (this.settings) throw new Error('RateAppManager is already initialised');
    this.settings = config.rateApp;
  }

  get isInitialised(): boolean {
    return this.settings !== undefined;
  }

  /** Called after the frames of the scaffold and the dashboard. */
  afterFrame(): void {
    if (!this.settings) throw new Error('RateAppManager is not initialised');
  }
}
