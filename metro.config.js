// https://docs.expo.dev/guides/customizing-metro/
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);

// The app draws three icons of the Material Community Icons set; the full
// set's module, which react-native-paper imports for its default icon (under
// either name, one aliased to the other by Expo), would bring the glyph table
// of every icon and its 1.3 MB font. Its importers get the app's small set,
// resolved as any module is, so each platform finds its own variant.
const FULL_ICON_SET = [
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
];
const portalIcons = path.join(__dirname, 'src', 'portals', 'portal-icons');

config.resolver.resolveRequest = (context, moduleName, platform) =>
  context.resolveRequest(
    context,
    FULL_ICON_SET.includes(moduleName) ? portalIcons : moduleName,
    platform,
  );

module.exports = config;
