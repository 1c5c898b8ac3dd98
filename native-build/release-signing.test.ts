import { signReleaseWithUploadKey } from './release-signing';
import { SIGNING_SETTINGS } from './settings/signing';

// The part of the generated app/build.gradle that the plugin rewrites.
const generated = `android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}`;

describe('release signing', () => {
  it('signs the release, and only the release, with the upload key', () => {
    const signed = signReleaseWithUploadKey(generated);
    const [debugType, releaseType] = signed.split('buildTypes {')[1]!.split('release {');
    expect(debugType).toContain('signingConfig signingConfigs.debug');
    expect(releaseType).toContain(
      `signingConfig = uploadKey.${SIGNING_SETTINGS.keystore} ? signingConfigs.release : null`,
    );
    expect(signed).toContain(`storeFile file(uploadKey.${SIGNING_SETTINGS.keystore})`);
    // read once, before the android block that uses it
    expect(signed.indexOf('def uploadKey = ')).toBeLessThan(signed.indexOf('android {'));
  });

  it('leaves a project it has already signed as it is', () => {
    const signed = signReleaseWithUploadKey(generated);
    expect(signReleaseWithUploadKey(signed)).toBe(signed);
  });

  it('stops on a build file it does not know rather than leave the debug key', () => {
    expect(() => signReleaseWithUploadKey('android {}')).toThrow('app/build.gradle');
  });
});
