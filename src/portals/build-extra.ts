import Constants from 'expo-constants';

import { isRecord } from '@/input-checks';

import type { Hosts, Origins } from './build-settings';

// What app.config.ts put into the build, read back at run time.
type BuildExtra = { hosts: Hosts; previewOrigins?: Origins };

function isServerRecord(value: unknown): value is Record<'hosting' | 'site', string> {
  return isRecord(value) && typeof value.hosting === 'string' && typeof value.site === 'string';
}

export function readBuildExtra(): BuildExtra {
  const extra: Record<string, unknown> = Constants.expoConfig?.extra ?? {};
  if (!isServerRecord(extra.hosts)) {
    throw new Error('The build carries no server hosts: app.config.ts was not applied.');
  }
  return {
    hosts: extra.hosts,
    ...(isServerRecord(extra.previewOrigins) && { previewOrigins: extra.previewOrigins }),
  };
}
