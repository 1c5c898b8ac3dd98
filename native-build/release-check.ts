// A release built from Android Studio, or from a shell without the settings,
// would embed the placeholder hosts and build cleanly. The Gradle build embeds
// the app configuration by running expo-constants' getAppConfig.js (see its
// get-app-config-android.gradle), which loads the project's .env files first;
// the release variant runs that same evaluation once more with the release flag
// set, so a missing setting stops the build and is named.
import { withAppBuildGradle } from 'expo/config-plugins';
import type { ConfigPlugin } from 'expo/config-plugins';

import { RELEASE_SETTING } from './settings/build-settings';

export const RELEASE_CHECK_TASK = 'checkReleaseSettings';

const releaseCheck = `

// Evaluates the app configuration as a release before any release variant builds.
def ${RELEASE_CHECK_TASK} = tasks.register('${RELEASE_CHECK_TASK}', Exec) {
    description = 'Stops a release whose build settings are missing or placeholders.'
    def expoConstantsDir = new File(["node", "--print", "require.resolve('expo-constants/package.json')"].execute(null, rootDir).text.trim()).getParentFile()
    def outputDir = file("$buildDir/intermediates/${RELEASE_CHECK_TASK}")
    doFirst { outputDir.mkdirs() }
    workingDir projectRoot
    environment '${RELEASE_SETTING}', '1'
    commandLine 'node', new File(expoConstantsDir, 'scripts/getAppConfig.js').absolutePath, projectRoot, outputDir
}
tasks.matching { it.name == 'preReleaseBuild' }.configureEach { dependsOn ${RELEASE_CHECK_TASK} }
`;

function addReleaseCheck(buildGradle: string): string {
  // Prebuild into an existing project runs this again on its own output.
  return buildGradle.includes(`tasks.register('${RELEASE_CHECK_TASK}'`)
    ? buildGradle
    : buildGradle + releaseCheck;
}

export const withReleaseCheck: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (modConfig) => {
    modConfig.modResults.contents = addReleaseCheck(modConfig.modResults.contents);
    return modConfig;
  });
