import { readHosts } from './hosts';

describe('server host settings', () => {
  it('defaults to placeholder hosts under a reserved domain', () => {
    expect(readHosts({})).toEqual({
      hosting: 'painel.vellora.example',
      site: 'www.vellora.example',
    });
  });

  it.each(['painel.vellora.com.br', 'Clientes.Vellora.COM', 'localhost', '10.0.0.7', 'a-b.c'])(
    'accepts %j',
    (host) => {
      expect(readHosts({ VELLORA_SITE_HOST: host }).site).toBe(host.toLowerCase());
    },
  );

  it.each([
    '',
    ' painel.vellora.com.br',
    'painel.vellora.com.br ',
    'painel vellora.com.br',
    'https://painel.vellora.com.br',
    'painel.vellora.com.br/login',
    'painel.vellora.com.br:8443',
    'user@painel.vellora.com.br',
    '-painel.vellora.com.br',
    'painel..vellora.com.br',
    'painel.vellora.com.br.',
  ])('stops the build for %j, naming the setting', (host) => {
    expect(() => readHosts({ VELLORA_HOSTING_HOST: host })).toThrow(/^VELLORA_HOSTING_HOST /);
  });
});
