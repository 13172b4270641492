import { ActivityEntry } from '../app/config/activityEntry';
import { PodcastActivityConfig } from '../app/config/activityConfig';
import { PodcastScreen } from './podcastScreen';

export class PodcastActivityEntry extends ActivityEntry<PodcastActivityConfig> {
  protected readonly configKind = PodcastActivityConfig;
  protected renderScreen(config: PodcastActivityConfig) {
    console.log('get podcast activity');
    return <PodcastScreen config={config} />;
  }
}
