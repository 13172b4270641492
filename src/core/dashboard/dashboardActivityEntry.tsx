import { ActivityEntry } from '../../app/config/activityEntry';
import { DashboardActivityConfig } from '../../app/config/activityConfig';
import { DashboardScreen } from './dashboardScreen';

export class DashboardActivityEntry extends ActivityEntry<DashboardActivityConfig> {
  protected readonly configKind = DashboardActivityConfig;
  protected renderScreen(config: DashboardActivityConfig) {
    return <DashboardScreen config={config} />;
  }
}
