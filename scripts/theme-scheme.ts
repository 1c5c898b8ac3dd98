import {
  DynamicColor,
  Hct,
  MaterialDynamicColors as roles,
  SchemeTonalSpot,
  blueFromArgb,
  greenFromArgb,
  hexFromArgb,
  redFromArgb,
} from '@material/material-color-utilities';
import type { MD3Theme } from 'react-native-paper';

/**
 * Paper's Material 3 colours from the light tonal-spot scheme of `seed`. The
 * few roles that Paper adds (disabled states, backdrop, elevation) follow the
 * Material 3 rules for them: state opacities and the surface-container tones.
 */
export function schemeColors(seed: number): MD3Theme['colors'] {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), false, 0);
  const hex = (role: DynamicColor) => hexFromArgb(role.getArgb(scheme));
  const withAlpha = (argb: number, alpha: number) =>
    `rgba(${redFromArgb(argb)}, ${greenFromArgb(argb)}, ${blueFromArgb(argb)}, ${alpha})`;
  const onSurface = roles.onSurface.getArgb(scheme);

  return {
    primary: hex(roles.primary),
    onPrimary: hex(roles.onPrimary),
    primaryContainer: hex(roles.primaryContainer),
    onPrimaryContainer: hex(roles.onPrimaryContainer),
    secondary: hex(roles.secondary),
    onSecondary: hex(roles.onSecondary),
    secondaryContainer: hex(roles.secondaryContainer),
    onSecondaryContainer: hex(roles.onSecondaryContainer),
    tertiary: hex(roles.tertiary),
    onTertiary: hex(roles.onTertiary),
    tertiaryContainer: hex(roles.tertiaryContainer),
    onTertiaryContainer: hex(roles.onTertiaryContainer),
    error: hex(roles.error),
    onError: hex(roles.onError),
    errorContainer: hex(roles.errorContainer),
    onErrorContainer: hex(roles.onErrorContainer),
    background: hex(roles.background),
    onBackground: hex(roles.onBackground),
    surface: hex(roles.surface),
    onSurface: hex(roles.onSurface),
    surfaceVariant: hex(roles.surfaceVariant),
    onSurfaceVariant: hex(roles.onSurfaceVariant),
    outline: hex(roles.outline),
    outlineVariant: hex(roles.outlineVariant),
    inverseSurface: hex(roles.inverseSurface),
    inverseOnSurface: hex(roles.inverseOnSurface),
    inversePrimary: hex(roles.inversePrimary),
    shadow: hex(roles.shadow),
    scrim: hex(roles.scrim),
    surfaceDisabled: withAlpha(onSurface, 0.12),
    onSurfaceDisabled: withAlpha(onSurface, 0.38),
    backdrop: withAlpha(scheme.neutralVariantPalette.tone(20), 0.4),
    elevation: {
      level0: 'transparent',
      level1: hex(roles.surfaceContainerLow),
      level2: hex(roles.surfaceContainer),
      level3: hex(roles.surfaceContainerHigh),
      level4: hex(roles.surfaceContainerHigh),
      level5: hex(roles.surfaceContainerHighest),
    },
  };
}
