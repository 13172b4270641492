/**
 * `AboutBody({config, launcher?})`: the About page's column: version line, app name, description and the
 * developer-page button, with the spare height shared 1 : 3 : 1 around the button. `launcher` defaults to the
 * platform's URL launcher.
 */
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { useAppConfig } from '../../model/appConfigContext';
import type { AboutActivityConfig } from '../../model/activityConfig';
import { inBackground } from '../errorGuard';
import type { UrlLauncher } from '../../platform/urlLauncher';
import { urlLauncher } from '../../platform/urlLauncherAdapter';
import { useThemeStyles } from '../theme/themeContext';
import { launchDeveloperPage } from './launchDeveloperPage';

function Gap({ size }: { size: number }) {
  return <View style={{ height: size }} />;
}

function Flex({ weight }: { weight: number }) {
  return <View style={{ flexGrow: weight, flexShrink: 0 }} />;
}

export function AboutBody({
  config,
  launcher = urlLauncher,
}: {
  config: AboutActivityConfig;
  launcher?: UrlLauncher;
}) {
  const app = useAppConfig();
  const theme = useThemeStyles();
  const onPress = () => {
    // Not awaited: each press is its own attempt; a failure only reaches the crash reporter.
    inBackground(launchDeveloperPage(config.developerPageUrl, launcher));
  };
  return (
    <View style={styles.column} testID="about-body">
      <Gap size={32} />
      <Text style={theme.text.labelSmall} testID="about-version">
        {`VERSION ${app.builderVersion} / ${app.appVersion}`}
      </Text>
      <Gap size={24} />
      <Text
        style={[styles.centred, theme.text.headlineMedium, { color: theme.colors.primary }]}
        testID="about-app-name"
      >
        {app.appName}
      </Text>
      <Gap size={4} />
      <Text style={[styles.centred, theme.text.headlineSmall]} testID="about-description">
        {config.description}
      </Text>
      <Flex weight={1} />
      <Gap size={8} />
      <TouchableRipple
        accessibilityRole="button"
        onPress={onPress}
        rippleColor={theme.colors.primaryTint}
        style={[styles.button, { borderColor: theme.colors.primary }]}
        testID="developer-page-button"
      >
        <Text style={[theme.text.labelLarge, { color: theme.colors.primary }]}>
          {"DEVELOPER'S PAGE (AD)"}
        </Text>
      </TouchableRipple>
      <Gap size={16} />
      <Text style={[theme.text.bodyMedium, styles.emptyLine]}>{''}</Text>
      <Gap size={32} />
      <Flex weight={3} />
      <Flex weight={1} />
      <Gap size={8} />
      <Gap size={10} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flexGrow: 1, alignItems: 'center' },
  centred: { textAlign: 'center', marginHorizontal: 16, marginBottom: 16 },
  button: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 40, paddingVertical: 20 },
  // An empty line keeps the height of one line of its style.
  emptyLine: { marginHorizontal: 16, minHeight: 20 },
});
