import { ActivityEntry } from '../../app/config/activityEntry';
import { AboutActivityConfig } from '../../app/config/activityConfig';
import { lazyView } from '../chunks/lazyView';
import { ActivityScaffold } from '../scaffold/activityScaffold';

// A chunk of its own: the dashboard draws without it.
const AboutScreen = lazyView(() => import('./aboutScreen').then((m) => m.AboutScreen), {
  frame: ({ config }, body) => <ActivityScaffold config={config}>{body}</ActivityScaffold>,
});

export class AboutActivityEntry extends ActivityEntry<AboutActivityConfig> {
  protected readonly configKind = AboutActivityConfig;
  protected renderScreen(config: AboutActivityConfig) {
    return <AboutScreen config={config} />;
  }
}
