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

// Paper's own modules take nine colours of its Material Design 2 palette; they
// get src/theme/paper-palette.ts, which holds those nine. Paper's index, which
// offers the whole palette as MD2Colors, still gets the palette.
const PAPER_PALETTE =
  /[\\/]react-native-paper[\\/](lib[\\/]module|src)[\\/]styles[\\/]themes[\\/]v2[\\/]colors\.[jt]sx?$/;
const PAPER_INDEX = /[\\/]react-native-paper[\\/](lib[\\/]module|src)[\\/]index\.[jt]sx?$/;
const paperPalette = path.join(__dirname, 'src', 'theme', 'paper-palette.ts');

// react-native-web's Animated imports its animated FlatList, ScrollView and
// SectionList, and with them all of its list and scroll-view code, which
// nothing else in the web build imports. No module of the build uses
// Animated's three, so they get a stand-in that fails if it is ever drawn.
const WEB_ANIMATED =
  /[\\/]react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/;
const ANIMATED_LISTS = [
  './components/AnimatedFlatList',
  './components/AnimatedScrollView',
  './components/AnimatedSectionList',
];
const animatedListStandIn = path.join(__dirname, 'src', 'animated-list-stand-in.web.ts');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (WEB_ANIMATED.test(context.originModulePath) && ANIMATED_LISTS.includes(moduleName)) {
    return { type: 'sourceFile', filePath: animatedListStandIn };
  }
  const resolution = context.resolveRequest(
    context,
    FULL_ICON_SET.includes(moduleName) ? portalIcons : moduleName,
    platform,
  );
  const standsIn =
    resolution.type === 'sourceFile' &&
    PAPER_PALETTE.test(resolution.filePath) &&
    !PAPER_INDEX.test(context.originModulePath);
  return standsIn ? { type: 'sourceFile', filePath: paperPalette } : resolution;
};

module.exports = config;
