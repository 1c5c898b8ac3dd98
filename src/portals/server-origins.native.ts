import { readBuildExtra } from './build-extra';
import { httpsOrigins } from './build-settings';

// A phone build always speaks https to the company hosts.
export const serverOrigins = httpsOrigins(readBuildExtra().hosts);
