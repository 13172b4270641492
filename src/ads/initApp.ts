import type { AppConfig } from '../app/config/appConfig';

/** The ad start-up, run before the UI starts. */
export async function initApp(_config: AppConfig): Promise<void> {}
