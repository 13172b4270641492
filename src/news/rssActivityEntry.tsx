import { ActivityEntry } from '../model/activityEntry';
import { RssActivityConfig } from '../model/activityConfig';
import { lazyView } from '../core/chunks/lazyView';
import { scaffoldFrame } from '../core/scaffold/activityScaffold';

// The news screens (feed reading, cards) are a chunk of their own: the dashboard draws without them.
const RssScreen = lazyView(() => import('./rssScreen').then((m) => m.RssScreen), {
  frame: scaffoldFrame,
});

export class RssActivityEntry extends ActivityEntry<RssActivityConfig> {
  protected readonly configKind = RssActivityConfig;
  protected renderScreen(config: RssActivityConfig) {
    return <RssScreen config={config} />;
  }
}
