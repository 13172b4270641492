import { startAppFontLoad } from '../core/theme/fonts';
import { installSharedChunkLoading } from '../platform/sharedChunk';
import { buildAppConfig } from './generated/appConfig';
import { runAppGuarded } from './startup';
import { withTestStore } from './testStoreConfig';

/** Process entry: builds the configuration and starts everything under the guard. */
export function main(): void {
  installSharedChunkLoading();
  // The faces load while the ads start, so the first frame seldom waits for them.
  startAppFontLoad();
  // Browser tests may add a store; the shipped app has none.
  const config = withTestStore(buildAppConfig());
  runAppGuarded(config);
}
