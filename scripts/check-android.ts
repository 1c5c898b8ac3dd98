// Generates the Android project in a scratch copy of this one, the way a release
// machine would (`expo prebuild`), and checks what came out: there is no Android
// SDK here to compile it. Writes reports/android.json for the test totals and
// leaves the work tree as it was.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import {
  DEFAULT_PACKAGE,
  GOOGLE_SERVICES_SETTING,
  PACKAGE_SETTING,
} from '../native-build/android-settings';
import {
  NOTIFICATION_ICON_DENSITIES,
  NOTIFICATION_ICON_DIR,
} from '../native-build/notification-icon';
import { LAUNCH_THEME } from '../native-build/launch-window';
import { SIGNING_SETTINGS } from '../native-build/release-signing';
import { colors } from '../src/colors';
import { strings } from '../src/strings';
import { APP_VERSION } from '../src/version';

const root = path.join(__dirname, '..');
const fixture = path.join(root, 'native-build', 'fixtures', 'google-services.json');
// Folders that are made, not written: the copy gets node_modules as a link.
const NOT_COPIED = new Set(['.git', '.expo', 'android', 'ios', 'dist', 'node_modules', 'reports']);

type Result = { name: string; failure?: string };
const results: Result[] = [];

function check(name: string, failure: () => string | undefined) {
  let message: string | undefined;
  try {
    message = failure();
  } catch (error) {
    message = String(error);
  }
  results.push({ name, ...(message !== undefined && { failure: message }) });
}

function expectEqual<T>(actual: T, expected: T): string | undefined {
  const [a, e] = [JSON.stringify(actual), JSON.stringify(expected)];
  return a === e ? undefined : `expected ${e}, got ${a}`;
}

function expectMatch(text: string, pattern: RegExp): string | undefined {
  return pattern.test(text) ? undefined : `no match for ${pattern}`;
}

function copyProject(): string {
  const copy = mkdtempSync(path.join(tmpdir(), 'vellora-android-'));
  cpSync(root, copy, {
    recursive: true,
    filter: (source) => !NOT_COPIED.has(path.relative(root, source).split(path.sep)[0] ?? ''),
  });
  symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  return copy;
}

function prebuild(project: string, env: Record<string, string>) {
  // Only the settings given here: none that the calling shell happens to have.
  const childEnv: NodeJS.ProcessEnv = { ...process.env, CI: '1' };
  for (const name of Object.keys(childEnv)) {
    if (name.startsWith('VELLORA_')) delete childEnv[name];
  }
  return spawnSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['prebuild', '--platform', 'android', '--no-install', '--clean'],
    { cwd: project, env: { ...childEnv, ...env }, encoding: 'utf8' },
  );
}

async function checkProject(project: string) {
  const android = path.join(project, 'android');
  const main = path.join(android, 'app', 'src', 'main');
  const read = (...parts: string[]) => readFileSync(path.join(android, ...parts), 'utf8');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(main, 'AndroidManifest.xml'),
  );
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const resources = async (file: string) =>
    (await AndroidConfig.Resources.readResourcesXMLAsync({ path: path.join(main, 'res', file) }))
      .resources;
  const stringXml = await resources('values/strings.xml');
  const colorXml = await resources('values/colors.xml');
  const colorValue = (name: string) => colorXml.color?.find((item) => item.$.name === name)?._;
  const styles = await resources('values/styles.xml');
  const metaData = (name: string) =>
    application['meta-data']?.find((item) => item.$['android:name'] === name)?.$[
      'android:resource'
    ];
  const appGradle = read('app', 'build.gradle');

  check('the launcher label is "Vellora App"', () => {
    const label = application.$['android:label'];
    const name = stringXml.string?.find((item) => `@string/${item.$.name}` === label)?._;
    return expectEqual(name, strings.appTitle);
  });

  check(`the application id is the default, ${DEFAULT_PACKAGE}`, () =>
    expectMatch(appGradle, new RegExp(`applicationId '${DEFAULT_PACKAGE.replaceAll('.', '\\.')}'`)),
  );

  check(`the version code and name are ${APP_VERSION}`, () =>
    expectMatch(
      appGradle,
      new RegExp(`versionCode ${APP_VERSION}\\s+versionName "${APP_VERSION}"`),
    ),
  );

  check('the app asks for INTERNET and POST_NOTIFICATIONS and nothing else', () => {
    const requested = (manifest.manifest['uses-permission'] ?? [])
      .filter((permission) => permission.$['tools:node'] !== 'remove')
      .map((permission) => permission.$['android:name'])
      .sort();
    return expectEqual(requested, [
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
    ]);
  });

  check("Expo's default permissions are kept out of the merged manifest", () => {
    const removed = (manifest.manifest['uses-permission'] ?? [])
      .filter((permission) => permission.$['tools:node'] === 'remove')
      .map((permission) => permission.$['android:name'].replace('android.permission.', ''))
      .sort();
    return expectEqual(removed, [
      'READ_EXTERNAL_STORAGE',
      'SYSTEM_ALERT_WINDOW',
      'VIBRATE',
      'WRITE_EXTERNAL_STORAGE',
    ]);
  });

  check('FCM draws background notices with the drawn silhouette at every density', () => {
    const icon = metaData('com.google.firebase.messaging.default_notification_icon');
    const resource = /^@drawable\/(\w+)$/.exec(icon ?? '')?.[1];
    if (!resource) return `default_notification_icon is ${JSON.stringify(icon)}`;
    const differing = Object.keys(NOTIFICATION_ICON_DENSITIES).filter(
      (density) =>
        !readFileSync(path.join(main, 'res', `drawable-${density}`, `${resource}.png`)).equals(
          readFileSync(path.join(root, NOTIFICATION_ICON_DIR, `${density}.png`)),
        ),
    );
    return differing.length ? `differs from the asset at ${differing.join(', ')}` : undefined;
  });

  check(`FCM tints background notices with ${colors.seedHex}`, () => {
    const color = metaData('com.google.firebase.messaging.default_notification_color');
    const resource = /^@color\/(\w+)$/.exec(color ?? '')?.[1];
    if (!resource) return `default_notification_color is ${JSON.stringify(color)}`;
    return expectEqual(colorValue(resource), colors.seedHex);
  });

  check('the google-services Gradle plugin is on the classpath and applied', () =>
    [
      expectMatch(read('build.gradle'), /classpath 'com\.google\.gms:google-services:[\d.]+'/),
      expectMatch(appGradle, /^apply plugin: 'com\.google\.gms\.google-services'$/m),
    ].find(Boolean),
  );

  check('the project carries the google-services.json it was given', () =>
    expectEqual(read('app', 'google-services.json'), readFileSync(fixture, 'utf8')),
  );

  check(
    `the adaptive icon and the primary colour are ${colors.seedHex}; the icon has a themed silhouette`,
    () =>
      [
        expectEqual(colorValue('iconBackground'), colors.seedHex),
        expectEqual(colorValue('colorPrimary'), colors.seedHex),
        expectMatch(
          readFileSync(path.join(main, 'res', 'mipmap-anydpi-v26', 'ic_launcher.xml'), 'utf8'),
          /<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"\/>/,
        ),
      ].find(Boolean),
  );

  check(`the launch window is plain ${colors.bar}, without the template's placeholder`, () => {
    const background = styles.style
      ?.find((style) => style.$.name === LAUNCH_THEME)
      ?.item.find((item) => item.$.name === 'android:windowBackground')?._;
    const color = /^@color\/(\w+)$/.exec(background ?? '')?.[1];
    if (!color) return `the window background is ${JSON.stringify(background)}`;
    const placeholders = readdirSync(path.join(main, 'res'), { recursive: true }).filter((file) =>
      String(file).includes('splashscreen_logo'),
    );
    return placeholders.length
      ? `left: ${placeholders.join(', ')}`
      : expectEqual(colorValue(color), colors.bar);
  });

  check(`a release is signed with the key named by ${SIGNING_SETTINGS.keystore}`, () =>
    [
      expectMatch(
        appGradle,
        new RegExp(`release \\{\\s+if \\(System.getenv\\('${SIGNING_SETTINGS.keystore}'\\)\\)`),
      ),
      expectMatch(
        appGradle,
        /release \{[^}]*signingConfig = System.getenv\('\w+'\) \? signingConfigs.release : null/,
      ),
      appGradle.includes('signingConfigs.debug\n            def enableShrink')
        ? 'the release build type still uses the debug key'
        : undefined,
    ].find(Boolean),
  );
}

async function main() {
  const started = Date.now();
  const project = copyProject();
  try {
    const missing = prebuild(project, {});
    check(`prebuild without ${GOOGLE_SERVICES_SETTING} stops and names the setting`, () =>
      missing.status === 0
        ? 'prebuild succeeded'
        : expectMatch(
            missing.stderr + missing.stdout,
            new RegExp(`${GOOGLE_SERVICES_SETTING} is not set`),
          ),
    );

    const malformed = prebuild(project, {
      [GOOGLE_SERVICES_SETTING]: fixture,
      [PACKAGE_SETTING]: 'vellora',
    });
    check(`prebuild with a malformed ${PACKAGE_SETTING} stops and names the setting`, () =>
      malformed.status === 0
        ? 'prebuild succeeded'
        : expectMatch(
            malformed.stderr + malformed.stdout,
            new RegExp(`${PACKAGE_SETTING} must be`),
          ),
    );

    const made = prebuild(project, { [GOOGLE_SERVICES_SETTING]: fixture });
    if (made.status === 0) {
      await checkProject(project);
    } else {
      results.push({ name: 'prebuild succeeds', failure: made.stderr || made.stdout });
    }
  } finally {
    rmSync(project, { recursive: true, force: true });
  }

  for (const { name, failure } of results) {
    console.log(failure === undefined ? `  ✓ ${name}` : `  ✗ ${name}\n      ${failure}`);
  }
  const failed = results.filter((result) => result.failure !== undefined).length;
  const passed = results.length - failed;
  console.log(
    `Android project checked in ${((Date.now() - started) / 1000).toFixed(1)} s. android: ${passed} passed, ${failed} failed`,
  );
  mkdirSync(path.join(root, 'reports'), { recursive: true });
  writeFileSync(path.join(root, 'reports', 'android.json'), JSON.stringify({ passed, failed }));
  process.exitCode = failed ? 1 : 0;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
