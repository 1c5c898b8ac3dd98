import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withPlugins } from 'expo/config-plugins';
import { require as tsxRequire } from 'tsx/cjs/api';

// Expo compiles this file alone; tsx lets it share the app's own TypeScript
// modules, so the version number and the host rules live in one place.
const load = <Module>(id: string): Module => tsxRequire(id, __filename) as Module;
const { readBuildSettings } = load<typeof import('./native-build/release-settings')>(
  './native-build/release-settings',
);
const { APP_VERSION } = load<typeof import('./src/version')>('./src/version');
const { colors } = load<typeof import('./src/colors')>('./src/colors');
const { strings } = load<typeof import('./src/strings')>('./src/strings');
const { withRequiredGoogleServices } = load<typeof import('./native-build/google-services')>(
  './native-build/google-services',
);
const { withManifestEntries } = load<typeof import('./native-build/android-manifest')>(
  './native-build/android-manifest',
);
const { withLaunchWindow } = load<typeof import('./native-build/launch-window')>(
  './native-build/launch-window',
);
const { NOTIFICATION_ICON_DIR, withNotificationIcon } = load<
  typeof import('./native-build/notification-icon')
>('./native-build/notification-icon');
const { withNoticeChannelName } = load<typeof import('./native-build/notice-channel')>(
  './native-build/notice-channel',
);
const { withReleaseCheck } = load<typeof import('./native-build/release-check')>(
  './native-build/release-check',
);
const { withReleaseSigning } = load<typeof import('./native-build/release-signing')>(
  './native-build/release-signing',
);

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
  const { hosts, android: androidSettings } = readBuildSettings(process.env, projectRoot);
  const app: ExpoConfig = {
    ...config,
    name: strings.appTitle,
    slug: 'vellora-app',
    version: String(APP_VERSION),
    orientation: 'portrait',
    // With expo-system-ui these hold on the phone whatever the system theme:
    // the web views stay light, and the window behind the first frame and the
    // transparent system bars is the bar's colour rather than white.
    userInterfaceStyle: 'light',
    backgroundColor: colors.bar,
    icon: './assets/icon.png',
    primaryColor: colors.seedHex,
    android: {
      package: androidSettings.package,
      versionCode: APP_VERSION,
      // The app keeps nothing of its own; what the web views keep (portal
      // sessions) must not travel in backups. See also android-manifest.ts.
      allowBackup: false,
      ...(androidSettings.googleServicesFile && {
        googleServicesFile: androidSettings.googleServicesFile,
      }),
      adaptiveIcon: {
        foregroundImage: './assets/android-icon-foreground.png',
        monochromeImage: './assets/android-icon-foreground.png',
        backgroundColor: colors.seedHex,
      },
      // The portals and Firebase need the network; notices need the Android 13
      // permission; downloads on Android 9 and older need the storage one,
      // which android-manifest.ts adds capped. The rest are Expo's defaults,
      // which nothing here uses.
      permissions: ['INTERNET', 'POST_NOTIFICATIONS'],
      blockedPermissions: ['READ_EXTERNAL_STORAGE', 'SYSTEM_ALERT_WINDOW', 'VIBRATE'],
    },
    plugins: [
      ...firebasePlugins,
      'expo-system-ui',
      // The bar under the navigation buttons is dark: light buttons, and no
      // scrim over it (the theme's enforceNavigationBarContrast, which Expo's
      // edge-to-edge set-up applies after React Native's).
      ['expo-navigation-bar', { style: 'light', enforceContrast: false }],
    ],
    web: {
      name: strings.appTitle,
      // The document's language, <html lang>, which Expo's web page template takes from here.
      lang: 'pt-BR',
      favicon: './assets/favicon.png',
    },
    extra: { hosts },
  };
  // The last plugin applied makes its changes first. The Firebase plugins are
  // applied here, ahead of the google-services check, so that a missing file is
  // reported by its setting; Expo then skips them in `plugins`, as each runs once.
  const withFirebase = withPlugins(app, firebasePlugins);
  const withIcons = withNoticeChannelName(
    withNotificationIcon(withFirebase, { color: colors.seedHex }),
    { name: strings.noticeChannel },
  );
  const withLaunch = withLaunchWindow(withIcons, { color: colors.bar });
  const withManifest = withManifestEntries(withLaunch);
  return withRequiredGoogleServices(withReleaseCheck(withReleaseSigning(withManifest)));
};
