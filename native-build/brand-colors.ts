import { colors } from '../src/colors';

// Android resources and image tools take "#RRGGBB"; the app keeps its seed as
// 0xAARRGGBB, so the launcher and notification colours are derived from it here.
export const seedHex = `#${(colors.seed & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
