import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { readBuildSettings } from './release-settings';

const root = path.join(__dirname, '..');
const ownProject = path.join(mkdtempSync(path.join(tmpdir(), 'vellora-settings-')), 'gs.json');
writeFileSync(ownProject, JSON.stringify({ project_info: { project_id: 'vellora-prod' } }));

// Everything a release needs; each row below takes one thing away or spoils it.
const complete = {
  VELLORA_RELEASE: '1',
  VELLORA_HOSTING_HOST: 'painel.vellora.com.br',
  VELLORA_SITE_HOST: 'www.vellora.com.br',
  VELLORA_GOOGLE_SERVICES: ownProject,
};

describe('a release', () => {
  it('builds from the real hosts and the Firebase project', () => {
    expect(readBuildSettings(complete, root)).toEqual({
      hosts: { hosting: 'painel.vellora.com.br', site: 'www.vellora.com.br' },
      android: { package: 'br.com.vellora.app', googleServicesFile: ownProject },
    });
  });

  it.each([
    ['no hosting host', 'VELLORA_HOSTING_HOST', { VELLORA_HOSTING_HOST: undefined }],
    ['no site host', 'VELLORA_SITE_HOST', { VELLORA_SITE_HOST: undefined }],
    [
      'the hosting placeholder',
      'VELLORA_HOSTING_HOST',
      { VELLORA_HOSTING_HOST: 'painel.vellora.example' },
    ],
    ['the site placeholder', 'VELLORA_SITE_HOST', { VELLORA_SITE_HOST: 'www.vellora.example' }],
    ['a host under .test', 'VELLORA_SITE_HOST', { VELLORA_SITE_HOST: 'clientes.test' }],
    ['localhost', 'VELLORA_HOSTING_HOST', { VELLORA_HOSTING_HOST: 'localhost' }],
    ['no google-services.json', 'VELLORA_GOOGLE_SERVICES', { VELLORA_GOOGLE_SERVICES: undefined }],
    [
      'the test fixture for google-services.json',
      'VELLORA_GOOGLE_SERVICES',
      { VELLORA_GOOGLE_SERVICES: 'native-build/fixtures/google-services.json' },
    ],
    ['a release flag other than "1"', 'VELLORA_RELEASE', { VELLORA_RELEASE: 'true' }],
  ])('with %s is refused, naming %s', (_case, setting, change) => {
    expect(() => readBuildSettings({ ...complete, ...change }, root)).toThrow(
      new RegExp(`^${setting} `),
    );
  });
});

describe('a debug build or the preview', () => {
  it.each([
    ['no settings', {}],
    ['the fixture', { VELLORA_GOOGLE_SERVICES: 'native-build/fixtures/google-services.json' }],
  ])('keeps the placeholders, given %s', (_case, env) => {
    expect(readBuildSettings(env, root).hosts).toEqual({
      hosting: 'painel.vellora.example',
      site: 'www.vellora.example',
    });
  });
});
