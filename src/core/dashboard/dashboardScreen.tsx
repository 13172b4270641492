import type { DashboardActivityConfig } from '../../app/config/activityConfig';
import { PlaceholderScreen } from '../../core/placeholderScreen';

export function DashboardScreen({ config }: { config: DashboardActivityConfig }) {
  return <PlaceholderScreen config={config} />;
}
