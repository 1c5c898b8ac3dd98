// What shows between the tap on the launcher icon and the first frame. The
// generated project paints a placeholder picture there, meant to be replaced by
// a splash screen module this app does not have; a plain window in the colour
// the portal views open with makes the start look seamless instead. Android 12
// and later draw the launcher icon over it.
import { readdir, rm } from 'node:fs/promises';
import path from 'node:path';

import {
  AndroidConfig,
  withAndroidColors,
  withAndroidStyles,
  withDangerousMod,
} from 'expo/config-plugins';
import type { ConfigPlugin } from 'expo/config-plugins';

export const LAUNCH_THEME = 'Theme.App.SplashScreen';
const PLACEHOLDER = 'splashscreen_logo.png';
const BACKGROUND = 'splashscreen_background';

export const withLaunchWindow: ConfigPlugin<{ color: string }> = (config, { color }) => {
  const withoutPlaceholder = withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const res = path.join(modConfig.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      for (const entry of await readdir(res, { withFileTypes: true })) {
        if (entry.isDirectory()) await rm(path.join(res, entry.name, PLACEHOLDER), { force: true });
      }
      return modConfig;
    },
  ]);
  const withColor = withAndroidColors(withoutPlaceholder, (modConfig) => {
    modConfig.modResults = AndroidConfig.Colors.assignColorValue(modConfig.modResults, {
      name: BACKGROUND,
      value: color,
    });
    return modConfig;
  });
  return withAndroidStyles(withColor, (modConfig) => {
    modConfig.modResults = AndroidConfig.Styles.assignStylesValue(modConfig.modResults, {
      add: true,
      name: 'android:windowBackground',
      value: `@color/${BACKGROUND}`,
      parent: { name: LAUNCH_THEME },
    });
    return modConfig;
  });
};
