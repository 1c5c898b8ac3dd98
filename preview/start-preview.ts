import type { Server } from 'node:http';

import sirv from 'sirv';

import { controlApi, type PreviewState } from './control-api';
import { Faults } from './faults';
import { close, createRoutedServer, listen, sendHtml } from './http-helpers';
import { OTHER_ORIGIN_PATH, otherOriginPage } from './portal-pages';
import { portOf, previewOrigins, type PreviewOrigins, type PreviewServer } from './preview-ports';
import { PushService } from './push-service';
import { defaultManifest, standInServer, type ServerRequest } from './stand-in-servers';

export type RunningPreview = {
  origins: PreviewOrigins;
  /** Stops every server, dropping open event streams and held answers. */
  close(): Promise<void>;
};

/**
 * Starts the preview's three servers on `port`, `port`+1 and `port`+2, serving
 * the web build in `distDir` (see ensureWebBuild). Rejects, with nothing left
 * running, when a port is taken.
 */
export async function startPreview(port: number, distDir: string): Promise<RunningPreview> {
  const origins = previewOrigins(port);
  const requests: ServerRequest[] = [];
  const context = { origins, requests, manifest: () => state.manifest };
  const standIns = {
    hosting: standInServer('hosting', context),
    site: standInServer('site', context),
  };
  const push = new PushService();
  const state: PreviewState = {
    origins,
    requests,
    manifest: defaultManifest(origins),
    push,
    faults: new Faults(origins, standIns, push),
  };
  const files = sirv(distDir, { etag: true });
  const app = createRoutedServer(async (req, res) => {
    const { pathname } = new URL(req.url ?? '/', origins.app);
    if (pathname === OTHER_ORIGIN_PATH) return sendHtml(res, 200, otherOriginPage(origins.hosting));
    if (pathname.startsWith('/preview/')) return controlApi(state, req, res);
    files(req, res, () => sendHtml(res, 404, '<!doctype html><title>404</title><h1>404</h1>'));
  });
  const entries: [PreviewServer, Server][] = [
    ['app', app],
    ['hosting', standIns.hosting],
    ['site', standIns.site],
  ];
  const stop = () => Promise.all(entries.map(([, server]) => close(server))).then(() => {});

  const started = await Promise.allSettled(
    entries.map(([name, server]) => listen(server, portOf(origins[name]), name)),
  );
  const failure = started.find((result) => result.status === 'rejected');
  if (failure) {
    await stop();
    throw failure.reason;
  }
  return { origins, close: stop };
}
