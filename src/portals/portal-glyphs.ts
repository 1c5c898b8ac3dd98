// Written by `npm run draw:icon-font` from the icons in portal-table.ts.
/** The family the portal icons' font is registered under, its own: it holds no other glyph. */
export const PORTAL_ICON_FAMILY = 'portal-icons';

/** Code point of each portal icon, as the Material Community Icons glyph table gives it. */
export const PORTAL_GLYPHS = {
  email: 0xf01ee,
  'rocket-launch': 0xf14de,
  dns: 0xf01d6,
} as const;
