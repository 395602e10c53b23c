// Metro's defaults, less what the app never uses but its libraries would bring into the download.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Installed only as peers of expo-router's drawer, which the app does not use, and left out of
// native linking (package.json expo.autolinking.exclude). @expo/ui loads worklets optionally.
const LEFT_OUT = /^(react-native-reanimated|react-native-worklets|react-native-gesture-handler)(\/|$)/;

// The Material Symbols font (about 1 MB) is drawn only by expo-symbols' SymbolView and by
// expo-router's native tabs, neither of which the app uses (lint forbids both); expo-router's
// tab code imports it all the same. The app's icons come from its own subset font.
const MATERIAL_SYMBOLS = /^@expo-google-fonts\/material-symbols(\/|$)/;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (MATERIAL_SYMBOLS.test(moduleName)) return { type: 'empty' };
  if (LEFT_OUT.test(moduleName)) return { type: 'sourceFile', filePath: path.join(__dirname, 'metro', 'left-out.js') };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
