import { startAppFontLoad } from '../core/theme/fonts';
import { installSharedChunkLoading } from '../platform/sharedChunk';
import { buildAppConfig } from './generated/appConfig';
import { runAppGuarded } from './startup';

/** Process entry: builds the configuration and starts everything under the guard. */
export function main(): void {
  installSharedChunkLoading();
  // The faces load while the ads start, so the first frame seldom waits for them.
  startAppFontLoad();
  const config = buildAppConfig();
  // Browser tests may add a store through this page global; the shipped app has none, so the code that reads
  // it stays out of the start-up bundle.
  if ((globalThis as { __TIDEWIRE_TEST_STORE__?: unknown }).__TIDEWIRE_TEST_STORE__ === undefined) {
    runAppGuarded(config);
    return;
  }
  void import('./testStoreConfig').then(
    (seam) => runAppGuarded(seam.withTestStore(config)),
    () => runAppGuarded(config),
  );
}
