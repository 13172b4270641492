/**
 * `ErrorRetryView({title, message?, onRetry})`: the error card a screen shows in place of content whose first
 * load failed: the title, the message when there is one, and a "Try again" button that calls `onRetry` once per
 * press (never disabled: the caller swaps the card for its loading state). The caller places the card.
 */
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { shadowStyle } from './theme/appStyles';
import { useThemeStyles } from './theme/themeContext';

export interface ErrorRetryViewProps {
  title: string;
  message?: string;
  onRetry: () => void;
}

export function ErrorRetryView({ title, message, onRetry }: ErrorRetryViewProps) {
  const theme = useThemeStyles();
  return (
    <View
      accessibilityRole="alert"
      testID="error-retry-view"
      style={[styles.card, { backgroundColor: theme.colors.surface }, shadowStyle(6)]}
    >
      <Text style={[styles.title, theme.text.titleLarge, { color: theme.colors.onSurface }]}>{title}</Text>
      {message ? (
        <Text style={[styles.message, theme.text.titleMedium, { color: theme.colors.onSurface }]}>
          {message}
        </Text>
      ) : null}
      <View style={styles.actions}>
        <TouchableRipple
          accessibilityRole="button"
          onPress={onRetry}
          rippleColor={theme.colors.primaryTint}
          style={styles.button}
          testID="error-retry-button"
        >
          <Text style={[theme.text.labelLarge, styles.buttonLabel, { color: theme.colors.primary }]}>
            Try again
          </Text>
        </TouchableRipple>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Laid out like an alert dialog's card, shown in place.
  card: { borderRadius: 4, marginHorizontal: 24, marginVertical: 16, maxWidth: 560 },
  title: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 20 },
  message: { paddingHorizontal: 24, marginTop: -8, paddingBottom: 24 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
  button: { minWidth: 64, height: 36, paddingHorizontal: 8, borderRadius: 4, justifyContent: 'center' },
  buttonLabel: { textAlign: 'center' },
});
