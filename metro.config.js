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
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (PAPER_ICON_SETS.has(moduleName) && fromPaper(context.originModulePath)) {
    return { type: 'sourceFile', filePath: PAPER_ICON_STAND_IN };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
