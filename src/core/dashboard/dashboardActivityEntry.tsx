/*
 * Ties the dashboard's configuration class to its screen: the entry names the kind it handles and
 * draws `DashboardScreen` for it.
 */
import { ActivityEntry } from '../../model/activityEntry';
import { DashboardActivityConfig } from '../../model/activityConfig';
import { DashboardScreen } from './dashboardScreen';

export class DashboardActivityEntry extends ActivityEntry<DashboardActivityConfig> {
  protected readonly configKind = DashboardActivityConfig;
  protected renderScreen(config: DashboardActivityConfig) {
    return <DashboardScreen config={config} />;
  }
}
