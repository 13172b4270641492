import { StyleSheet, Text, View } from 'react-native';

import type { ActivityConfig } from '../app/config/activityConfig';

/** Stands in for a screen that is not built yet. */
export function PlaceholderScreen({ config }: { config: ActivityConfig }) {
  return (
    <View style={styles.box}>
      <Text accessibilityRole="header" style={styles.title}>
        {config.title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 20 },
});
