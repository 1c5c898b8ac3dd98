import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { isRecord } from '@/input-checks';

import type { Hosts } from './build-settings';
import { standInOrigins, type Origins } from './stand-in-origins';

// The hosts app.config.ts put into the build, read back at run time.
function builtHosts(): Hosts {
  const extra: Record<string, unknown> = Constants.expoConfig?.extra ?? {};
  const { hosts } = extra;
  if (!isRecord(hosts) || typeof hosts.hosting !== 'string' || typeof hosts.site !== 'string') {
    throw new Error('The build carries no server hosts: app.config.ts was not applied.');
  }
  return { hosting: hosts.hosting, site: hosts.site };
}

function httpsOrigins(hosts: Hosts): Origins {
  return { hosting: `https://${hosts.hosting}`, site: `https://${hosts.site}` };
}

/**
 * The company servers the portals and the version check reach. A phone build
 * always speaks https to the built-in hosts; the web build is the preview,
 * whose stand-ins sit beside the address it is served from.
 */
export const serverOrigins: Origins =
  Platform.OS === 'web' ? standInOrigins(window.location.origin) : httpsOrigins(builtHosts());
