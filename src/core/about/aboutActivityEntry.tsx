import { ActivityEntry } from '../../app/config/activityEntry';
import { AboutActivityConfig } from '../../app/config/activityConfig';
import { AboutScreen } from './aboutScreen';

export class AboutActivityEntry extends ActivityEntry<AboutActivityConfig> {
  protected readonly configKind = AboutActivityConfig;
  protected renderScreen(config: AboutActivityConfig) {
    return <AboutScreen config={config} />;
  }
}
