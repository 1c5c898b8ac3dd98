import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withPlugins } from 'expo/config-plugins';
import { register } from 'tsx/cjs/api';

// Expo compiles this file alone; tsx lets it share the app's own TypeScript
// modules, so the version number and the host rules live in one place.
const unregister = register();
/* eslint-disable @typescript-eslint/no-require-imports -- loaded through tsx, after register() */
const settings =
  require('./src/portals/build-settings') as typeof import('./src/portals/build-settings');
const { APP_VERSION } = require('./src/version') as typeof import('./src/version');
const { colors } = require('./src/colors') as typeof import('./src/colors');
const android =
  require('./native-build/android-settings') as typeof import('./native-build/android-settings');
const { strings } = require('./src/strings') as typeof import('./src/strings');
const { withRequiredGoogleServices } =
  require('./native-build/google-services') as typeof import('./native-build/google-services');
const { withLaunchWindow } =
  require('./native-build/launch-window') as typeof import('./native-build/launch-window');
const { NOTIFICATION_ICON_DIR, withNotificationIcon } =
  require('./native-build/notification-icon') as typeof import('./native-build/notification-icon');
const { withReleaseSigning } =
  require('./native-build/release-signing') as typeof import('./native-build/release-signing');
/* eslint-enable @typescript-eslint/no-require-imports */
unregister();

const firebasePlugins: (string | [string, unknown])[] = [
  '@react-native-firebase/app',
  [
    '@react-native-firebase/messaging',
    {
      android: {
        notificationIcon: `./${NOTIFICATION_ICON_DIR}/xxxhdpi.png`,
        notificationColor: colors.seedHex,
      },
    },
  ],
];

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const androidSettings = android.readAndroidSettings(process.env, projectRoot);
  const app: ExpoConfig = {
    ...config,
    name: strings.appTitle,
    slug: 'vellora-app',
    version: String(APP_VERSION),
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    icon: './assets/icon.png',
    primaryColor: colors.seedHex,
    android: {
      package: androidSettings.package,
      versionCode: APP_VERSION,
      ...(androidSettings.googleServicesFile && {
        googleServicesFile: androidSettings.googleServicesFile,
      }),
      adaptiveIcon: {
        foregroundImage: './assets/android-icon-foreground.png',
        monochromeImage: './assets/android-icon-foreground.png',
        backgroundColor: colors.seedHex,
      },
      // The portals and Firebase need the network; notices need the Android 13
      // permission. The rest are Expo's defaults, which nothing here uses.
      permissions: ['INTERNET', 'POST_NOTIFICATIONS'],
      blockedPermissions: [
        'READ_EXTERNAL_STORAGE',
        'SYSTEM_ALERT_WINDOW',
        'VIBRATE',
        'WRITE_EXTERNAL_STORAGE',
      ],
    },
    plugins: firebasePlugins,
    web: {
      name: strings.appTitle,
      favicon: './assets/favicon.png',
    },
    extra: { hosts: settings.readHosts(process.env) },
  };
  // The last plugin applied makes its changes first. The Firebase plugins are
  // applied here, ahead of the google-services check, so that a missing file is
  // reported by its setting; Expo then skips them in `plugins`, as each runs once.
  const withFirebase = withPlugins(app, firebasePlugins);
  const withIcons = withNotificationIcon(withFirebase, { color: colors.seedHex });
  const withLaunch = withLaunchWindow(withIcons, { color: colors.bar });
  return withRequiredGoogleServices(withReleaseSigning(withLaunch));
};
