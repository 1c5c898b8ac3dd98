import createIconSet from '@expo/vector-icons/createIconSet';

import { PORTAL_GLYPHS, PORTAL_ICON_FAMILY } from './portal-glyphs';

/** Where the icon set loads its font from: a bundle asset, or an address. */
export type PortalFontSource = number | string;

/** The icon set of the portals' glyphs, drawn with the font in `source`. */
export function portalIconSet(source: PortalFontSource) {
  return createIconSet(PORTAL_GLYPHS, PORTAL_ICON_FAMILY, source);
}
