/**
 * `ActivityScaffold({config, children})`: the frame of every activity screen but the dashboard.
 *
 * - `config`: the screen's `ActivityConfig`: its theme (else the base theme), title, navigation mode
 *   ("drawer": drawer button and side drawer; "none": no leading button; anything else: back button when the
 *   route can be popped), `actions` (shown before the About action, which the About page itself leaves out)
 *   and `showBanner` (bottom banner slot).
 * - `children`: the screen's body, shown under the app bar and filling the remaining height; while the
 *   screen's search is active the search results take its place. A body that fails to render is reported and
 *   leaves an empty area, while the frame and its back button stay.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ActivityConfig } from '../../model/activityConfig';
import { actionsWithAbout } from '../appBar/aboutAction';
import { ActivityAppBar } from '../appBar/activityAppBar';
import { PageErrorBoundary } from '../navigation/pageErrorBoundary';
import { SearchScope } from '../search/searchScope';
import { ActivityFrame } from './activityFrame';
import { SearchBodySwitch } from './searchSeams';

export function ActivityScaffold({ config, children }: { config: ActivityConfig; children: ReactNode }) {
  return (
    <ActivityFrame config={config}>
      <SearchScope>
        <ActivityAppBar
          title={config.title}
          actions={actionsWithAbout(config)}
          showLeading={config.navigationMode !== 'none'}
        />
        <View style={styles.body}>
          <SearchBodySwitch variant="scaffold">
            <PageErrorBoundary>{children}</PageErrorBoundary>
          </SearchBodySwitch>
        </View>
      </SearchScope>
    </ActivityFrame>
  );
}

/** A screen's frame for `lazyView`: the scaffold of the activity its props name. */
export function scaffoldFrame({ config }: { config: ActivityConfig }, body: ReactNode) {
  return <ActivityScaffold config={config}>{body}</ActivityScaffold>;
}

const styles = StyleSheet.create({
  body: { flex: 1, overflow: 'hidden' },
});
