// The preview's control API under /preview/ on the app's port: what the
// stand-ins were asked, what the manifest answers, and the push service.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { isRecord } from '../src/input-checks';

import { readDown, type Faults } from './faults';
import { HttpError, readBody, readJsonObject, sendJson } from './http-helpers';
import { TOPIC_NAME, type PushMessage, type PushService } from './push-service';
import { defaultManifest, type ManifestAnswer, type ServerRequest } from './stand-in-servers';
import type { PreviewOrigins } from './preview-ports';

export type PreviewState = {
  origins: PreviewOrigins;
  requests: ServerRequest[];
  manifest: ManifestAnswer;
  push: PushService;
  faults: Faults;
};

function optionalStrings(value: unknown, name: string, keys?: readonly string[]) {
  if (value === undefined) return undefined;
  const entries = isRecord(value) ? Object.entries(value) : null;
  if (
    entries === null ||
    entries.some(([key, item]) => typeof item !== 'string' || (keys && !keys.includes(key)))
  ) {
    throw new HttpError(
      400,
      `"${name}" must be an object of strings${keys ? ` (${keys.join(', ')})` : ''}.`,
    );
  }
  return Object.fromEntries(entries) as Record<string, string>;
}

function pushRequest(body: Record<string, unknown>): { topic: string; message: PushMessage } {
  const { topic } = body;
  if (typeof topic !== 'string' || !TOPIC_NAME.test(topic)) {
    throw new HttpError(
      400,
      '"topic" must be a topic name ([a-zA-Z0-9-_.~%], 1 to 900 characters).',
    );
  }
  const notification = optionalStrings(body.notification, 'notification', ['title', 'body']);
  const data = optionalStrings(body.data, 'data');
  return { topic, message: { ...(notification && { notification }), ...(data && { data }) } };
}

function integerParam(params: URLSearchParams, name: string, min: number, max: number) {
  const value = params.get(name);
  if (value === null) return null;
  const number = Number(value);
  if (!/^\d+$/.test(value) || number < min || number > max) {
    throw new HttpError(400, `"${name}" must be a whole number from ${min} to ${max}.`);
  }
  return number;
}

function switchParam(params: URLSearchParams, name: string): boolean {
  const value = params.get(name);
  if (value !== null && value !== '0' && value !== '1') {
    throw new HttpError(400, `"${name}" must be 1 or 0.`);
  }
  return value === '1';
}

// Large enough for a manifest of many megabytes, to try the app's reader on one.
const MANIFEST_LIMIT = 32 * 1024 * 1024;

async function manifestAnswer(req: IncomingMessage, params: URLSearchParams) {
  const hang = switchParam(params, 'hang');
  const reset = switchParam(params, 'reset');
  if (hang && reset) throw new HttpError(400, 'An answer cannot both hang and reset.');
  return {
    body: await readBody(req, MANIFEST_LIMIT),
    status: integerParam(params, 'status', 200, 599) ?? 200,
    delayMs: integerParam(params, 'delay', 0, 3_600_000) ?? 0,
    hang,
    reset,
  };
}

// What the app asks of the push service, as opposed to what a tester asks of it.
const PUSH_SERVICE_ROUTES = ['GET /preview/push/events', 'POST /preview/push/subscribe'];

// A page may send an account of any length: the push service judges the topic
// name, as FCM does, rather than refusing the request for its size.
const SUBSCRIBE_LIMIT = 8 * 1024 * 1024;

/** Answers a request under /preview/. */
export async function controlApi(
  state: PreviewState,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const url = new URL(req.url ?? '/', state.origins.app);
  const route = `${req.method ?? 'GET'} ${url.pathname}`;

  // The app reaches a push service that is down as it would an unreachable host.
  if (state.faults.isDown('push') && PUSH_SERVICE_ROUTES.includes(route)) {
    req.socket.destroy();
    return;
  }

  switch (route) {
    case 'GET /preview/requests':
      return sendJson(res, 200, { requests: state.requests });
    case 'DELETE /preview/requests':
      state.requests.length = 0;
      return sendJson(res, 200, { requests: [] });
    case 'PUT /preview/manifest':
      state.manifest = await manifestAnswer(req, url.searchParams);
      return sendJson(res, 200, { status: state.manifest.status });
    case 'DELETE /preview/manifest':
      state.manifest = defaultManifest(state.origins);
      return sendJson(res, 200, { status: state.manifest.status });
    case 'PUT /preview/faults':
      return sendJson(res, 200, {
        down: await state.faults.set(readDown(await readJsonObject(req))),
      });
    case 'DELETE /preview/faults':
      return sendJson(res, 200, { down: await state.faults.set([]) });
    case 'GET /preview/subscriptions':
      return sendJson(res, 200, {
        subscribed: state.push.subscribed,
        rejected: state.push.rejected,
      });
    case 'DELETE /preview/subscriptions':
      state.push.clearRecord();
      return sendJson(res, 200, { subscribed: [], rejected: [] });
    case 'POST /preview/push': {
      const { topic, message } = pushRequest(await readJsonObject(req));
      return sendJson(res, 200, { delivered: state.push.push(topic, message) });
    }
    case 'GET /preview/push/events': {
      const instance = url.searchParams.get('instance');
      if (!instance) throw new HttpError(400, '"instance" is missing.');
      return state.push.connect(instance, res);
    }
    case 'POST /preview/push/subscribe': {
      const { instance, topic } = await readJsonObject(req, SUBSCRIBE_LIMIT);
      if (typeof instance !== 'string' || instance === '' || typeof topic !== 'string') {
        throw new HttpError(400, '"instance" and "topic" must be texts.');
      }
      // Refused as Firebase Cloud Messaging refuses a topic name it does not accept.
      if (!state.push.subscribe(instance, topic)) {
        throw new HttpError(400, `Invalid topic name: ${JSON.stringify(topic)}.`);
      }
      return sendJson(res, 200, {});
    }
    default:
      throw new HttpError(404, `No such preview endpoint: ${route}.`);
  }
}
