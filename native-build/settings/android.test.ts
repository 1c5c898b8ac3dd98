import path from 'node:path';

import {
  DEFAULT_PACKAGE,
  GOOGLE_SERVICES_SETTING,
  PACKAGE_SETTING,
  readAndroidSettings,
} from './android';

const root = path.join(__dirname, '..', '..');

describe('the Android package name', () => {
  it('defaults when the setting is absent', () => {
    expect(readAndroidSettings({}, root).package).toBe(DEFAULT_PACKAGE);
  });

  it.each(['br.com.vellora.app', 'com.Example_2.mail'])('accepts %j', (value) => {
    expect(readAndroidSettings({ [PACKAGE_SETTING]: value }, root).package).toBe(value);
  });

  it.each([
    '',
    'vellora',
    'br.com.',
    '.br.com',
    'br..com',
    '1br.com',
    'br.com.vellora-app',
    'br.com app',
  ])('rejects %j, naming the setting', (value) => {
    expect(() => readAndroidSettings({ [PACKAGE_SETTING]: value }, root)).toThrow(PACKAGE_SETTING);
  });
});

describe('the google-services.json setting', () => {
  it('is optional until the Android project is made', () => {
    expect(readAndroidSettings({}, root).googleServicesFile).toBeUndefined();
  });

  it('takes a relative path from the project root', () => {
    const settings = readAndroidSettings(
      { [GOOGLE_SERVICES_SETTING]: 'native-build/fixtures/google-services.json' },
      root,
    );
    expect(settings.googleServicesFile).toBe(
      path.join(root, 'native-build', 'fixtures', 'google-services.json'),
    );
  });

  it.each(['', 'native-build/fixtures', 'native-build/fixtures/missing.json'])(
    'rejects %j, naming the setting',
    (value) => {
      expect(() => readAndroidSettings({ [GOOGLE_SERVICES_SETTING]: value }, root)).toThrow(
        GOOGLE_SERVICES_SETTING,
      );
    },
  );
});
