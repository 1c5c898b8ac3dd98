// The small icon and colour of the notices that the system draws itself, that is
// those that arrive while the app is in the background. Firebase Cloud Messaging
// finds them through the manifest entries that the @react-native-firebase/messaging
// plugin writes; those entries name the resources below, which this plugin adds.
import { copyFile, mkdir } from 'node:fs/promises';
import path from 'node:path';

import { AndroidConfig, withAndroidColors, withDangerousMod } from 'expo/config-plugins';
import type { ConfigPlugin } from 'expo/config-plugins';

/** Pixel size of the 24dp icon at each screen density. */
export const NOTIFICATION_ICON_DENSITIES = {
  mdpi: 24,
  hdpi: 36,
  xhdpi: 48,
  xxhdpi: 72,
  xxxhdpi: 96,
} as const;

export const NOTIFICATION_ICON_DIR = 'assets/notification-icon';

// The names the messaging plugin points its manifest entries at.
const ICON_RESOURCE = 'notification_icon';
const COLOR_RESOURCE = 'notification_icon_color';

export const withNotificationIcon: ConfigPlugin<{ color: string }> = (config, { color }) => {
  const withIcon = withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const { projectRoot, platformProjectRoot } = modConfig.modRequest;
      const res = path.join(platformProjectRoot, 'app', 'src', 'main', 'res');
      for (const density of Object.keys(NOTIFICATION_ICON_DENSITIES)) {
        const folder = path.join(res, `drawable-${density}`);
        await mkdir(folder, { recursive: true });
        await copyFile(
          path.join(projectRoot, NOTIFICATION_ICON_DIR, `${density}.png`),
          path.join(folder, `${ICON_RESOURCE}.png`),
        );
      }
      return modConfig;
    },
  ]);
  return withAndroidColors(withIcon, (modConfig) => {
    modConfig.modResults = AndroidConfig.Colors.assignColorValue(modConfig.modResults, {
      name: COLOR_RESOURCE,
      value: color,
    });
    return modConfig;
  });
};
