// The release build is signed with the upload key named by these environment
// variables, which Gradle reads when it assembles the release. Without the key
// store the release comes out unsigned, to be signed afterwards (or by EAS),
// never with the debug key the generated project would otherwise use.
import { withAppBuildGradle } from 'expo/config-plugins';
import type { ConfigPlugin } from 'expo/config-plugins';

export const SIGNING_SETTINGS = {
  keystore: 'VELLORA_UPLOAD_KEYSTORE',
  keystorePassword: 'VELLORA_UPLOAD_KEYSTORE_PASSWORD',
  keyAlias: 'VELLORA_UPLOAD_KEY_ALIAS',
  keyPassword: 'VELLORA_UPLOAD_KEY_PASSWORD',
} as const;

const releaseSigningConfig = `signingConfigs {
        release {
            if (System.getenv('${SIGNING_SETTINGS.keystore}')) {
                storeFile file(System.getenv('${SIGNING_SETTINGS.keystore}'))
                storePassword System.getenv('${SIGNING_SETTINGS.keystorePassword}')
                keyAlias System.getenv('${SIGNING_SETTINGS.keyAlias}')
                keyPassword System.getenv('${SIGNING_SETTINGS.keyPassword}')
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
    !buildGradle.includes('signingConfigs {')
  ) {
    throw new Error(
      'app/build.gradle has no release build type signed with the debug key to replace.',
    );
  }
  return buildGradle
    .replace(
      RELEASE_SIGNED_WITH_DEBUG_KEY,
      `$1signingConfig = System.getenv('${SIGNING_SETTINGS.keystore}') ? ${RELEASE_SIGNED_WITH_UPLOAD_KEY}`,
    )
    .replace('signingConfigs {', releaseSigningConfig);
}

export const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (modConfig) => {
    modConfig.modResults.contents = signReleaseWithUploadKey(modConfig.modResults.contents);
    return modConfig;
  });
