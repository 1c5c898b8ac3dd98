import { MD3LightTheme, type MD3Theme } from '@/ui/paper';

import { themeColors } from './theme-colors';

// Paper's Material 3 light theme in the colours of the seed's tonal-spot scheme.
export const theme: MD3Theme = { ...MD3LightTheme, colors: themeColors };
