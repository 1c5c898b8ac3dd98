import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import { PORTAL_GLYPHS } from './portal-icons';
import { PORTALS } from './portal-table';

describe('the portal icons', () => {
  it.each(PORTALS.map((portal) => [portal.label, portal.icon]))(
    'hold the glyph of the full set for %s (%s)',
    (_, icon) => {
      expect(PORTAL_GLYPHS[icon as keyof typeof PORTAL_GLYPHS]).toBe(
        glyphMap[icon as keyof typeof glyphMap],
      );
    },
  );
});
