// https://docs.expo.dev/guides/customizing-metro/
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);

// The app draws three icons of the Material Community Icons set; the full
// set's module, which react-native-paper imports for its default icon (under
// either name, one aliased to the other by Expo), would bring the glyph table
// of every icon. Its importers get the app's small set.
const FULL_ICON_SET = [
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
];
const portalIcons = path.join(__dirname, 'src', 'portals', 'portal-icons.ts');

config.resolver.resolveRequest = (context, moduleName, platform) =>
  FULL_ICON_SET.includes(moduleName)
    ? { type: 'sourceFile', filePath: portalIcons }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
