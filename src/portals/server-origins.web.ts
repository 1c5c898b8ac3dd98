import { readBuildExtra } from './build-extra';
import { httpsOrigins } from './build-settings';

// The web preview may point at its loopback stand-ins instead.
const extra = readBuildExtra();
export const serverOrigins = extra.previewOrigins ?? httpsOrigins(extra.hosts);
