import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { readCarriedHosts, type Hosts } from './server-hosts';
import { standInOrigins, type Origins } from './stand-in-origins';

function httpsOrigins(hosts: Hosts): Origins {
  return { hosting: `https://${hosts.hosting}`, site: `https://${hosts.site}` };
}

/**
 * The company servers the portals and the version check reach. A phone build
 * always speaks https to the hosts app.config.ts put into it; the web build is
 * the preview, whose stand-ins sit beside the address it is served from.
 */
export const serverOrigins: Origins =
  Platform.OS === 'web'
    ? standInOrigins(window.location.origin)
    : httpsOrigins(readCarriedHosts(Constants.expoConfig?.extra));
