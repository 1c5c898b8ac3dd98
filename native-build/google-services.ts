import { withDangerousMod } from 'expo/config-plugins';
import type { ConfigPlugin } from 'expo/config-plugins';

import { MISSING_GOOGLE_SERVICES } from './settings/android';

// Only the making of the Android project needs google-services.json; the web
// build, `expo config` and the tests run without one. The Firebase plugin would
// stop too, but with a message about app.json that names no setting of ours.
// Applied after the Firebase plugins in app.config.ts, so that this check runs first.
export const withRequiredGoogleServices: ConfigPlugin = (config) =>
  withDangerousMod(config, [
    'android',
    (modConfig) => {
      if (!modConfig.android?.googleServicesFile) throw new Error(MISSING_GOOGLE_SERVICES);
      return modConfig;
    },
  ]);
