import { StyleSheet, Text, View } from 'react-native';

import type { ActivityConfig } from '../app/config/activityConfig';
import { ActivityScaffold } from './scaffold/activityScaffold';

/** Stands in for a screen that is not built yet: the activity's frame around its title. */
export function PlaceholderScreen({ config }: { config: ActivityConfig }) {
  return (
    <ActivityScaffold config={config}>
      <View style={styles.box}>
        <Text style={styles.title}>{config.title}</Text>
      </View>
    </ActivityScaffold>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 20 },
});
