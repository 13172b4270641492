import type { RssActivityConfig } from '../app/config/activityConfig';
import { PlaceholderScreen } from '../core/placeholderScreen';

export function RssScreen({ config }: { config: RssActivityConfig }) {
  return <PlaceholderScreen config={config} />;
}
