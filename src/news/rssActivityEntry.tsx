import { ActivityEntry } from '../app/config/activityEntry';
import { RssActivityConfig } from '../app/config/activityConfig';
import { RssScreen } from './rssScreen';

export class RssActivityEntry extends ActivityEntry<RssActivityConfig> {
  protected readonly configKind = RssActivityConfig;
  protected renderScreen(config: RssActivityConfig) {
    return <RssScreen config={config} />;
  }
}
