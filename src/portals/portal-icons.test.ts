import '@/test/node-text-decoder';

import { readFileSync } from 'node:fs';
import path from 'node:path';

import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import { create, type Font } from 'fontkit';

import { PORTAL_GLYPHS } from './portal-glyphs';
import { PORTAL_ICON_FONT_WOFF2 } from './preview-icon-font-data';
import { PORTALS } from './portal-table';

const FULL_SET = '../../node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons';

function font(bytes: Buffer): Font {
  const opened = create(bytes);
  if ('fonts' in opened) throw new Error('Expected one font, not a collection.');
  return opened;
}

const full = font(readFileSync(path.join(__dirname, FULL_SET, 'Fonts/MaterialCommunityIcons.ttf')));
const shipped: [string, Font][] = [
  ['the phone', font(readFileSync(path.join(__dirname, '../../assets/fonts/portal-icons.ttf')))],
  ['the web build', font(Buffer.from(PORTAL_ICON_FONT_WOFF2, 'base64'))],
];
const fullGlyphs: Partial<Record<string, number>> = glyphMap;
const glyphs: Partial<Record<string, number>> = PORTAL_GLYPHS;
const used = PORTALS.map(({ icon }) => {
  const codePoint = fullGlyphs[icon];
  if (codePoint === undefined) throw new Error(`Material Community Icons has no icon ${icon}.`);
  return [icon, codePoint] as const;
});
const byValue = (a: number, b: number) => a - b;

describe('the portal icons', () => {
  it.each(used)('map %s to its code point in the full set', (icon, codePoint) => {
    expect(glyphs[icon]).toBe(codePoint);
  });

  describe.each(shipped)('the font for %s', (_, subset) => {
    it.each(used)("draws %s with the full set's outline", (_icon, codePoint) => {
      const outline = subset.glyphForCodePoint(codePoint).path.toSVG();
      expect(outline).not.toBe('');
      expect(outline).toBe(full.glyphForCodePoint(codePoint).path.toSVG());
    });

    it('holds no glyph the app does not draw', () => {
      expect([...subset.characterSet].sort(byValue)).toEqual(
        used.map(([, codePoint]) => codePoint).sort(byValue),
      );
    });
  });
});
