const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

// Paper's default icon set is never drawn here (src/core/paperIconStandIn.tsx says why): each name Paper
// tries for it resolves to a stand-in.
const PAPER_ICON_SETS = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const PAPER_ICON_STAND_IN = path.join(__dirname, 'src/core/paperIconStandIn.tsx');
const fromPaper = (origin) => origin.includes(`${path.sep}react-native-paper${path.sep}`);
// react-native-web's `Animated` carries FlatList and SectionList, and with them the whole virtualized-list
// machinery, into any bundle that animates a view. Nothing animated at start is a list: on the web these two
// load when first drawn (src/core/chunks/lazyLibraryView.tsx), so the start-up code does without them.
const ANIMATED_LISTS = {
  './components/AnimatedFlatList': path.join(__dirname, 'src/core/chunks/animatedFlatList.tsx'),
  './components/AnimatedSectionList': path.join(__dirname, 'src/core/chunks/animatedSectionList.tsx'),
};
const RNW_ANIMATED = ['react-native-web', 'dist', 'vendor', 'react-native', 'Animated', 'Animated.js'].join(
  path.sep,
);
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (PAPER_ICON_SETS.has(moduleName) && fromPaper(context.originModulePath)) {
    return { type: 'sourceFile', filePath: PAPER_ICON_STAND_IN };
  }
  if (ANIMATED_LISTS[moduleName] && context.originModulePath.endsWith(RNW_ANIMATED)) {
    return { type: 'sourceFile', filePath: ANIMATED_LISTS[moduleName] };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// Web build: inside the libraries, a module's imports are evaluated where they are first used, not all up
// front, so the start-up runs only the library code the dashboard needs (measured: about 15% sooner to the
// dashboard). The app's own modules keep their imports eager: a screen's chunk, prefetched while idle, is then
// ready to draw, and the app's module order stays as written. The phones keep Expo's default.
const appFiles = (dir) =>
  fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((e) => (e.isDirectory() ? appFiles(path.join(dir, e.name)) : [path.join(dir, e.name)]));
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return base;
  const blockList = Object.fromEntries(appFiles(path.join(__dirname, 'src')).map((file) => [file, true]));
  return { ...base, transform: { ...base.transform, inlineRequires: { blockList } } };
};

module.exports = config;
