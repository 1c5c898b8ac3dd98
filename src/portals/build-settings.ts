// The company servers' host names are settings of the build. This module reads
// and checks them; app.config.ts runs it, so a bad value stops the build.

export type ServerName = 'hosting' | 'site';

export const HOST_SETTINGS: Record<ServerName, string> = {
  hosting: 'VELLORA_HOSTING_HOST',
  site: 'VELLORA_SITE_HOST',
};

// Placeholders under a reserved domain: a build that was not given the real
// hosts can reach nobody.
const DEFAULT_HOSTS: Record<ServerName, string> = {
  hosting: 'painel.vellora.example',
  site: 'www.vellora.example',
};

export type Hosts = Record<ServerName, string>;

// A bare DNS name or IPv4 address: no scheme, path, port, credentials or spaces.
const HOST_NAME =
  /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/i;

function checkHost(setting: string, value: string): string {
  if (!HOST_NAME.test(value)) {
    throw new Error(
      `${setting} must be a bare host name such as "${DEFAULT_HOSTS.hosting}" ` +
        `(no scheme, path, port or spaces); got ${JSON.stringify(value)}.`,
    );
  }
  return value.toLowerCase();
}

export function readHosts(env: Record<string, string | undefined>): Hosts {
  const read = (server: ServerName) =>
    checkHost(HOST_SETTINGS[server], env[HOST_SETTINGS[server]] ?? DEFAULT_HOSTS[server]);
  return { hosting: read('hosting'), site: read('site') };
}
