import { readFileSync } from 'node:fs';
import path from 'node:path';

import { ANDROID_TEMPLATE } from './android-template';

type Profile = {
  extends?: string;
  environment?: string;
  env?: Record<string, string>;
  prebuildCommand?: string;
  gradleCommand?: string;
  autoIncrement?: unknown;
  android?: { buildType?: string; credentialsSource?: string; autoIncrement?: unknown };
};
type EasJson = { cli: { appVersionSource?: string }; build: Record<string, Profile> };

const root = path.join(__dirname, '..');
const eas = JSON.parse(readFileSync(path.join(root, 'eas.json'), 'utf8')) as EasJson;

// A profile with what it extends merged in, the way EAS reads it.
function resolved(name: string): Profile {
  const { extends: parent, ...profile } = eas.build[name] ?? {};
  const base = parent ? resolved(parent) : {};
  return {
    ...base,
    ...profile,
    env: { ...base.env, ...profile.env },
    android: { ...base.android, ...profile.android },
  };
}

describe('the EAS release profiles', () => {
  it('take the version from the app configuration, which takes it from APP_VERSION', () => {
    expect(eas.cli.appVersionSource).toBe('local');
    const counting = Object.keys(eas.build).filter(
      (name) => resolved(name).autoIncrement ?? resolved(name).android?.autoIncrement,
    );
    expect(counting).toEqual([]);
  });

  it.each([
    ['production', 'app-bundle'],
    ['apk', 'apk'],
  ])(
    '%s builds a release %s from the SDK 56 template, signed with the existing key',
    (name, type) => {
      const profile = resolved(name);
      expect(profile.android).toEqual({ buildType: type, credentialsSource: 'local' });
      // EAS builds the release variant, whose Gradle check stops a release without its settings
      expect(profile.gradleCommand).toBeUndefined();
      expect(profile.environment).toBe('production');
      expect(profile.prebuildCommand).toBe(`prebuild --template ${ANDROID_TEMPLATE}`);
    },
  );

  it('match the development build of `npm run android`', () => {
    const { scripts } = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
      scripts: Record<string, string>;
    };
    // expo run:android would otherwise prebuild a missing android/ from its own default template.
    expect(scripts.android).toBe(
      `expo prebuild --platform android --template ${ANDROID_TEMPLATE} && expo run:android`,
    );
  });

  it('match the release recipe for the template', () => {
    const recipe = readFileSync(path.join(root, 'docs', 'releasing.md'), 'utf8');
    expect(recipe).toContain(
      `npx expo prebuild --platform android --clean --template ${ANDROID_TEMPLATE}`,
    );
  });
});
