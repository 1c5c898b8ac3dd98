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

// The web preview points the portals at loopback stand-ins over http. Only the
// web build reads these; the native build always uses https and the hosts.
export const PREVIEW_PORT_SETTING = 'VELLORA_PREVIEW_PORT';

export type Origins = Record<ServerName, string>;

/** A port for the preview, which also takes the two ports after it. */
export function checkPreviewPort(setting: string, value: string): number {
  const port = Number(value);
  if (!/^\d+$/.test(value) || port < 1 || port > 65533) {
    throw new Error(`${setting} must be a port number; got ${JSON.stringify(value)}.`);
  }
  return port;
}

/** The loopback stand-ins of the company servers, beside the preview on `port`. */
export function standInOrigins(port: number): Origins {
  return { hosting: `http://127.0.0.1:${port + 1}`, site: `http://127.0.0.1:${port + 2}` };
}

export function readPreviewOrigins(env: Record<string, string | undefined>): Origins | null {
  const value = env[PREVIEW_PORT_SETTING];
  return value === undefined ? null : standInOrigins(checkPreviewPort(PREVIEW_PORT_SETTING, value));
}

export function httpsOrigins(hosts: Hosts): Origins {
  return { hosting: `https://${hosts.hosting}`, site: `https://${hosts.site}` };
}
