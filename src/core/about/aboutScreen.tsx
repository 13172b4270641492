/**
 * `AboutScreen({config})`: the About page at "/about", inside the `ActivityScaffold` (back button, no drawer,
 * no About action of its own). Its content scrolls when the screen is shorter than it.
 */
import { ScrollView, StyleSheet } from 'react-native';

import type { AboutActivityConfig } from '../../model/activityConfig';
import { ActivityScaffold } from '../scaffold/activityScaffold';
import { AboutBody } from './aboutBody';

export function AboutScreen({ config }: { config: AboutActivityConfig }) {
  return (
    <ActivityScaffold config={config}>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator
        testID="about-scroll"
      >
        <AboutBody config={config} />
      </ScrollView>
    </ActivityScaffold>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'transparent' },
  content: { flexGrow: 1 },
});
