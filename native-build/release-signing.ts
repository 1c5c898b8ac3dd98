// The release build is signed with the upload key named by the signing
// settings (settings/signing.ts), which Gradle reads when it assembles the
// release. Without the key store the release comes out unsigned, to be signed
// afterwards (or by EAS), never with the debug key the generated project would
// otherwise use.
import { withAppBuildGradle } from 'expo/config-plugins';
import type { ConfigPlugin } from 'expo/config-plugins';

import { PRINT_SIGNING_SETTINGS, SIGNING_SETTINGS } from './settings/signing';

const readSigningSettings = `// The upload key's settings (see native-build/settings/signing.ts).
def uploadKey = new groovy.json.JsonSlurper().parseText(["node", "--print", '${PRINT_SIGNING_SETTINGS}', projectRoot].execute(null, rootDir).text)

android {`;

const releaseSigningConfig = `signingConfigs {
        release {
            if (uploadKey.${SIGNING_SETTINGS.keystore}) {
                storeFile file(uploadKey.${SIGNING_SETTINGS.keystore})
                storePassword uploadKey.${SIGNING_SETTINGS.keystorePassword}
                keyAlias uploadKey.${SIGNING_SETTINGS.keyAlias}
                keyPassword uploadKey.${SIGNING_SETTINGS.keyPassword}
            }
        }`;

const RELEASE_SIGNED_WITH_DEBUG_KEY =
  /(buildTypes \{[\s\S]*?release \{[\s\S]*?)signingConfig signingConfigs\.debug/;

const RELEASE_SIGNED_WITH_UPLOAD_KEY = 'signingConfigs.release : null';

export function signReleaseWithUploadKey(buildGradle: string): string {
  // Prebuild into an existing project runs this again on its own output.
  if (buildGradle.includes(RELEASE_SIGNED_WITH_UPLOAD_KEY)) return buildGradle;
  if (
    !RELEASE_SIGNED_WITH_DEBUG_KEY.test(buildGradle) ||
    !buildGradle.includes('signingConfigs {') ||
    !/^android \{$/m.test(buildGradle)
  ) {
    throw new Error(
      'app/build.gradle has no release build type signed with the debug key to replace.',
    );
  }
  return buildGradle
    .replace(
      RELEASE_SIGNED_WITH_DEBUG_KEY,
      `$1signingConfig = uploadKey.${SIGNING_SETTINGS.keystore} ? ${RELEASE_SIGNED_WITH_UPLOAD_KEY}`,
    )
    .replace('signingConfigs {', releaseSigningConfig)
    .replace(/^android \{$/m, readSigningSettings);
}

export const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (modConfig) => {
    modConfig.modResults.contents = signReleaseWithUploadKey(modConfig.modResults.contents);
    return modConfig;
  });
