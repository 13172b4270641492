/**
 * The yardstick of the start-up benchmark: a blank Expo app (the SDK's blank template: one `Text` in a
 * centred `View`, and the status bar) written into a temporary folder outside the tree at bench time, so that
 * no second project ever sits beside this one (it would confuse Jest and the type check). Its `node_modules`
 * is a link to ours, so it builds with exactly the same Expo, React Native and React versions as the app.
 *
 *   const blank = exportBlankApp();  // blank.dist: web export, served like the app's
 *   …
 *   blank.remove();
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

/** The test id the benchmark waits for. */
export const BLANK_TEXT_ID = 'blank-text';

const ENTRY = `import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

function App() {
  return (
    <View style={styles.container}>
      <Text testID="${BLANK_TEXT_ID}">Open up App.js to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});

registerRootComponent(App);
`;

function versionOf(name: string): string {
  const pkg = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  return pkg.dependencies[name];
}

/** Writes the blank app and exports it for the web; `remove` deletes the temporary folder. */
export function exportBlankApp(): { dist: string; remove: () => void } {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tidewire-blank-'));
  const names = ['expo', 'expo-status-bar', 'react', 'react-dom', 'react-native', 'react-native-web'];
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({
      name: 'blank',
      version: '1.0.0',
      private: true,
      main: 'index.js',
      dependencies: Object.fromEntries(names.map((n) => [n, versionOf(n)])),
    }),
  );
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({
      expo: { name: 'blank', slug: 'blank', platforms: ['web'], web: { output: 'single', bundler: 'metro' } },
    }),
  );
  writeFileSync(path.join(dir, 'index.js'), ENTRY);
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const dist = path.join(dir, 'dist');
  mkdirSync(dist);
  execFileSync(
    process.execPath,
    [path.join(ROOT, 'node_modules/expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', dist],
    {
      cwd: dir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  // The link goes first: a recursive removal must never walk into our node_modules.
  return { dist, remove: () => (rmSync(path.join(dir, 'node_modules')), rmSync(dir, { recursive: true })) };
}
