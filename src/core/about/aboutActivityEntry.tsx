/*
 * Ties the About activity's config class to its screen, which is loaded through a dynamic import
 * and given the config as a prop.
 */
import { ActivityEntry } from '../../model/activityEntry';
import { AboutActivityConfig } from '../../model/activityConfig';
import { lazyView } from '../chunks/lazyView';
import { scaffoldFrame } from '../scaffold/activityScaffold';

// A chunk of its own: the dashboard draws without it.
const AboutScreen = lazyView(() => import('./aboutScreen').then((m) => m.AboutScreen), {
  frame: scaffoldFrame,
});

export class AboutActivityEntry extends ActivityEntry<AboutActivityConfig> {
  /**
   * The class itself serves as a runtime value, since the type argument above is erased.
   */
  protected readonly configKind = AboutActivityConfig;
  protected renderScreen(config: AboutActivityConfig) {
    return <AboutScreen config={config} />;
  }
}
