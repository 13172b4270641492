import type { AboutActivityConfig } from '../../app/config/activityConfig';
import { PlaceholderScreen } from '../../core/placeholderScreen';

export function AboutScreen({ config }: { config: AboutActivityConfig }) {
  return <PlaceholderScreen config={config} />;
}
