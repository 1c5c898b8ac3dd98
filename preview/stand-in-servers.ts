// Stand-ins of the two company servers: the hosting panel server (webmail,
// hosting panel, version manifest) and the company site server (client area).
import type { Server, ServerResponse } from 'node:http';

import type { ServerName } from '../src/portals/build-settings';
import { PORTALS } from '../src/portals/portal-table';
import { MANIFEST_PATH } from '../src/update/manifest';
import { APP_VERSION } from '../src/version';

import { createRoutedServer, readBody, sendHtml } from './http-helpers';
import {
  BRIDGE_SCRIPT_PATH,
  bridgeScript,
  loggedInPage,
  loginPage,
  escapeHtml,
} from './portal-pages';
import type { PreviewOrigins } from './preview-ports';

export type ServerRequest = { server: ServerName; method: string; path: string; time: string };

/**
 * What /app-version.json answers. A held answer never comes; a reset one cuts
 * the connection off, once the delay has passed, without answering.
 */
export type ManifestAnswer = {
  body: Buffer;
  status: number;
  delayMs: number;
  hang: boolean;
  reset: boolean;
};

/** The build's own version, so that the app does not prompt. */
export function defaultManifest(origins: PreviewOrigins): ManifestAnswer {
  const body = { version: APP_VERSION, url: `${origins.hosting}/downloads/vellora-app.apk` };
  return {
    body: Buffer.from(JSON.stringify(body)),
    status: 200,
    delayMs: 0,
    hang: false,
    reset: false,
  };
}

export type StandInContext = {
  origins: PreviewOrigins;
  requests: ServerRequest[];
  manifest: () => ManifestAnswer;
};

const notFound = (path: string) =>
  `<!doctype html><html lang="pt-BR"><meta charset="utf-8"><title>Página não encontrada</title>` +
  `<h1>Página não encontrada</h1><p>${escapeHtml(path)}</p></html>`;

export function standInServer(server: ServerName, context: StandInContext): Server {
  const { origins, requests } = context;
  const portals = PORTALS.filter((portal) => portal.server === server);

  return createRoutedServer(async (req, res) => {
    const method = req.method ?? 'GET';
    const target = req.url ?? '/';
    requests.push({ server, method, path: target, time: new Date().toISOString() });
    const { pathname } = new URL(target, origins[server]);

    if (method === 'GET' && pathname === BRIDGE_SCRIPT_PATH) {
      res.writeHead(200, { 'Content-Type': 'text/javascript', 'Cache-Control': 'no-store' });
      res.end(bridgeScript(origins.app));
      return;
    }
    if (server === 'hosting' && method === 'GET' && pathname === MANIFEST_PATH) {
      answerManifest(res, context.manifest(), origins.app);
      return;
    }
    const portal = portals.find((candidate) => candidate.path === pathname);
    if (portal && method === 'GET') {
      sendHtml(res, 200, loginPage(portal.key, portal.path, origins.foreign));
      return;
    }
    if (portal && method === 'POST') {
      const account = new URLSearchParams((await readBody(req)).toString('utf8')).get('email');
      sendHtml(res, 200, loggedInPage(portal.key, portal.path, account ?? ''));
      return;
    }
    sendHtml(res, 404, notFound(pathname));
  });
}

function answerManifest(res: ServerResponse, answer: ManifestAnswer, appOrigin: string): void {
  // A held answer stays open until the client or the preview goes away.
  if (answer.hang) return;
  const send = () => {
    if (res.destroyed) return;
    if (answer.reset) {
      res.socket?.resetAndDestroy();
      return;
    }
    res.writeHead(answer.status, {
      'Content-Type': 'application/json',
      'Cache-Control': 'no-store',
      // The app page fetches the manifest from another origin.
      'Access-Control-Allow-Origin': appOrigin,
    });
    res.end(answer.body);
  };
  if (answer.delayMs === 0) return send();
  const timer = setTimeout(send, answer.delayMs);
  res.on('close', () => clearTimeout(timer));
}
