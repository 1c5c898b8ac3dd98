import type { ConfigContext, ExpoConfig } from 'expo/config';
import { register } from 'tsx/cjs/api';

// Expo compiles this file alone; tsx lets it share the app's own TypeScript
// modules, so the version number and the host rules live in one place.
const unregister = register();
/* eslint-disable @typescript-eslint/no-require-imports -- loaded through tsx, after register() */
const settings =
  require('./src/portals/build-settings') as typeof import('./src/portals/build-settings');
const { APP_VERSION } = require('./src/version') as typeof import('./src/version');
/* eslint-enable @typescript-eslint/no-require-imports */
unregister();

function buildExtra() {
  const previewOrigins = settings.readPreviewOrigins(process.env);
  return { hosts: settings.readHosts(process.env), ...(previewOrigins && { previewOrigins }) };
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Vellora App',
  slug: 'vellora-app',
  version: String(APP_VERSION),
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: {
    versionCode: APP_VERSION,
  },
  web: {
    name: 'Vellora App',
  },
  extra: buildExtra(),
});
