import { ActivityEntry } from '../model/activityEntry';
import { PodcastActivityConfig } from '../model/activityConfig';
import { lazyView } from '../core/chunks/lazyView';
import { scaffoldFrame } from '../core/scaffold/activityScaffold';

// The podcast screens and the audio player are a chunk of their own: the dashboard draws without them.
const PodcastScreen = lazyView(() => import('./podcastScreen').then((m) => m.PodcastScreen), {
  frame: scaffoldFrame,
});

export class PodcastActivityEntry extends ActivityEntry<PodcastActivityConfig> {
  protected readonly configKind = PodcastActivityConfig;
  protected renderScreen(config: PodcastActivityConfig) {
    console.log('get podcast activity');
    return <PodcastScreen config={config} />;
  }
}
