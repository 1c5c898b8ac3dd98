// The preview's control API under /preview/ on the app's port: what the
// stand-ins were asked, what the manifest answers, and the push service.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { HttpError, readBody, readJsonObject, sendJson } from './http-helpers';
import { TOPIC_NAME, type PushMessage, type PushService } from './push-service';
import { defaultManifest, type ManifestAnswer, type ServerRequest } from './stand-in-servers';
import type { PreviewOrigins } from './preview-ports';

export type PreviewState = {
  origins: PreviewOrigins;
  requests: ServerRequest[];
  manifest: ManifestAnswer;
  push: PushService;
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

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

async function manifestAnswer(req: IncomingMessage, params: URLSearchParams) {
  const hang = params.get('hang');
  if (hang !== null && hang !== '0' && hang !== '1') {
    throw new HttpError(400, '"hang" must be 1 or 0.');
  }
  return {
    body: await readBody(req),
    status: integerParam(params, 'status', 200, 599) ?? 200,
    delayMs: integerParam(params, 'delay', 0, 3_600_000) ?? 0,
    hang: hang === '1',
  };
}

/** Answers a request under /preview/. */
export async function controlApi(
  state: PreviewState,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const url = new URL(req.url ?? '/', state.origins.app);
  const route = `${req.method ?? 'GET'} ${url.pathname}`;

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
      const { instance, topic } = await readJsonObject(req);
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
