// The bar's icons, drawn with the font of the full Material Community Icons
// set. That set carries a glyph table of over 7,000 names, some 180 KB of
// script, for the three the app draws; metro.config.js hands this small set to
// every import of the full one, react-native-paper's default icon included.
import createIconSet from '@expo/vector-icons/createIconSet';
import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';

/** Code points of the portals' icons in the font, as the full set's glyph table gives them. */
export const PORTAL_GLYPHS = { email: 0xf01ee, 'rocket-launch': 0xf14de, dns: 0xf01d6 } as const;

// The full set's font family, so that the font is loaded once whichever set asks first.
const PortalIcons = createIconSet(PORTAL_GLYPHS, 'material-community', font);

// What the full set's module exports, for the imports redirected here.
export default PortalIcons;
