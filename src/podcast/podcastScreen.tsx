import type { PodcastActivityConfig } from '../app/config/activityConfig';
import { PlaceholderScreen } from '../core/placeholderScreen';

export function PodcastScreen({ config }: { config: PodcastActivityConfig }) {
  return <PlaceholderScreen config={config} />;
}
