import { installSharedChunkLoading } from '../platform/sharedChunk';
import { buildAppConfig } from './generated/appConfig';
import { runAppGuarded } from './startup';

/** Process entry: builds the configuration and starts everything under the guard. */
export function main(): void {
  installSharedChunkLoading();
  const config = buildAppConfig();
  runAppGuarded(config);
}
