import Constants from 'expo-constants';

import type { Hosts, Origins } from './build-settings';

// What app.config.ts put into the build, read back at run time.
type BuildExtra = { hosts: Hosts; previewOrigins?: Origins };

function isServerRecord(value: unknown): value is Record<'hosting' | 'site', string> {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return typeof record.hosting === 'string' && typeof record.site === 'string';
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
