import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

import { isRecord } from '../src/input-checks';

import { portTakenError, PREVIEW_HOST, type PreviewServer } from './preview-ports';

// Request bodies are small JSON documents, forms or manifests, unless the
// route says otherwise.
const BODY_LIMIT = 1024 * 1024;

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export function readBody(req: IncomingMessage, limit = BODY_LIMIT): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    // Past the limit the rest is read and dropped, so that the 413 answer
    // reaches the client rather than a reset connection.
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) chunks.push(chunk);
      else reject(new HttpError(413, 'The request body is too large.'));
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export async function readJsonObject(
  req: IncomingMessage,
  limit = BODY_LIMIT,
): Promise<Record<string, unknown>> {
  let value: unknown;
  try {
    value = JSON.parse((await readBody(req, limit)).toString('utf8'));
  } catch (error) {
    if (error instanceof HttpError) throw error;
    throw new HttpError(400, 'The request body is not JSON.');
  }
  if (!isRecord(value)) throw new HttpError(400, 'The request body must be a JSON object.');
  return value;
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
  res.end(JSON.stringify(value));
}

export function sendHtml(res: ServerResponse, status: number, html: string): void {
  // Never cached, so that every page load the app causes reaches the request log.
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  res.end(html);
}

type Handler = (req: IncomingMessage, res: ServerResponse) => Promise<void> | void;

/** A server whose handler may throw an HttpError to answer with its status. */
export function createRoutedServer(handler: Handler): Server {
  return createServer((req, res) => {
    Promise.resolve()
      .then(() => handler(req, res))
      .catch((error: unknown) => {
        const status = error instanceof HttpError ? error.status : 500;
        const message = error instanceof Error ? error.message : 'Internal error.';
        if (!res.headersSent) sendJson(res, status, { error: message });
        else res.destroy();
      });
  });
}

/** Listens on the loopback interface; a port in use fails with a message naming it. */
export function listen(server: Server, port: number, name: PreviewServer): Promise<void> {
  return new Promise((resolve, reject) => {
    const fail = (error: NodeJS.ErrnoException) => {
      reject(error.code === 'EADDRINUSE' ? portTakenError(port, name) : error);
    };
    server.once('error', fail);
    // A server taken down and started again listens more than once.
    server.listen(port, PREVIEW_HOST, () => {
      server.off('error', fail);
      resolve();
    });
  });
}

export function close(server: Server): Promise<void> {
  return new Promise((resolve) => {
    // Event streams and held manifest answers would keep the server open.
    server.closeAllConnections();
    server.close(() => resolve());
  });
}
