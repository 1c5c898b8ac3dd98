import { createServer } from 'node:net';

import { checkPreviewPort, standInOrigins, type Origins } from '../src/portals/build-settings';

// Every preview server listens on the loopback interface only.
export const PREVIEW_HOST = '127.0.0.1';

export const DEFAULT_PREVIEW_PORT = 8080;

/** Moves the app to PORT and the two stand-ins to PORT+1 and PORT+2. */
export const PORT_SETTING = 'PREVIEW_PORT';

export type PreviewOrigins = Origins & {
  /** The app, its control API and the push service. */
  app: string;
  /**
   * The app's own server under another host name: a page of an origin that is
   * neither the app's nor a company server's, for trying to post on the
   * channel from a page that is not a portal.
   */
  foreign: string;
};

export function readPreviewPort(env: Record<string, string | undefined>): number {
  const value = env[PORT_SETTING];
  if (value === undefined || value === '') return DEFAULT_PREVIEW_PORT;
  return checkPreviewPort(PORT_SETTING, value);
}

export function previewOrigins(port: number): PreviewOrigins {
  return {
    // The app build derives the stand-ins' origins by this same rule.
    ...standInOrigins(port),
    app: `http://${PREVIEW_HOST}:${port}`,
    foreign: `http://localhost:${port}`,
  };
}

export const SERVER_ROLES = {
  app: 'app, control API and push service',
  hosting: 'hosting panel stand-in',
  site: 'company site stand-in',
} as const;

export type PreviewServer = keyof typeof SERVER_ROLES;

export function portTakenError(port: number, server: PreviewServer): Error {
  return new Error(
    `Port ${port} (${SERVER_ROLES[server]}) is already in use on ${PREVIEW_HOST}: stop what ` +
      `holds it, or move the preview with ${PORT_SETTING}=<port> (it uses that port and the next two).`,
  );
}

export function portOf(origin: string): number {
  return Number(new URL(origin).port);
}

function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, PREVIEW_HOST, () => probe.close(() => resolve(true)));
  });
}

/** Fails with the first taken port's message, so that nothing is built in vain. */
export async function assertPortsFree(port: number): Promise<void> {
  const origins = previewOrigins(port);
  for (const server of Object.keys(SERVER_ROLES) as PreviewServer[]) {
    if (!(await isFree(portOf(origins[server]))))
      throw portTakenError(portOf(origins[server]), server);
  }
}

/**
 * The first port from `preferred` on (in steps of three) whose three preview
 * ports are all free. Starting from a fixed port lets repeated runs reuse the
 * web build, which has the port built in.
 */
export async function findFreePreviewPort(preferred: number): Promise<number> {
  for (let port = preferred; port <= 65533; port += 3) {
    const free = await Promise.all([port, port + 1, port + 2].map(isFree));
    if (free.every(Boolean)) return port;
  }
  throw new Error(`No three free ports from ${preferred} on.`);
}
