import { ActivityEntry } from '../app/config/activityEntry';
import { PodcastActivityConfig } from '../app/config/activityConfig';
import { PodcastScreen } from './podcastScreen';

export class PodcastActivityEntry extends ActivityEntry<PodcastActivityConfig> {
  protected readonly configKind = PodcastActivityConfig;
  protected renderScreen(config: PodcastActivityConfig) {
    // eslint-disable-next-line no-console
    console.log('get podcast activity');
    return <PodcastScreen config={config} />;
  }
}
