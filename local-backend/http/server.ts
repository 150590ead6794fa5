import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { AppContext, ServiceHandler } from '../context';
import { renderMailboxPage } from '../mailbox';
import { CORS_HEADERS, HttpError, gatewayError, json } from './responses';

export const MAX_BODY_BYTES = 15 * 1024 * 1024;

export interface Services {
  auth: ServiceHandler;
  rest: ServiceHandler;
  functions: ServiceHandler;
}

const PREFIXES: [string, keyof Services][] = [
  ['/auth/v1', 'auth'],
  ['/rest/v1', 'rest'],
  ['/functions/v1', 'functions'],
];

/** Routes one request; every answer carries the CORS headers. */
export async function route(request: Request, ctx: AppContext, services: Services): Promise<Response> {
  const url = new URL(request.url);
  if (request.method === 'OPTIONS') return new Response(null, { status: 204 });
  if (url.pathname === '/mailbox' || url.pathname === '/mailbox/') {
    return new Response(renderMailboxPage(ctx.mailbox.list()), {
      headers: { 'Content-Type': 'text/html; charset=utf-8' },
    });
  }
  if (url.pathname === '/mailbox.json') return json(ctx.mailbox.list());
  if (url.pathname === '/' || url.pathname === '/health') return json({ status: 'ok' });

  for (const [prefix, name] of PREFIXES) {
    if (url.pathname === prefix || url.pathname.startsWith(`${prefix}/`)) {
      const subpath = url.pathname.slice(prefix.length) || '/';
      try {
        return await services[name](request, ctx, subpath);
      } catch (error) {
        if (error instanceof HttpError) return error.response;
        ctx.log(`✗ ${request.method} ${url.pathname}: ${(error as Error).stack ?? error}`);
        return json({ code: 'internal_error', message: 'Internal server error' }, 500);
      }
    }
  }
  return gatewayError(404, 'no Route matched with those values');
}

class BodyTooLarge extends Error {}

async function readBody(req: http.IncomingMessage): Promise<Buffer> {
  const declared = Number(req.headers['content-length'] ?? 0);
  if (declared > MAX_BODY_BYTES) throw new BodyTooLarge();
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > MAX_BODY_BYTES) throw new BodyTooLarge();
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

async function toFetchRequest(req: http.IncomingMessage, origin: string): Promise<Request> {
  const headers = new Headers();
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined) continue;
    if (Array.isArray(value)) value.forEach((v) => headers.append(name, v));
    else headers.set(name, value);
  }
  const method = req.method ?? 'GET';
  const hasBody = method !== 'GET' && method !== 'HEAD';
  const body = hasBody ? await readBody(req) : undefined;
  return new Request(new URL(req.url ?? '/', origin), {
    method,
    headers,
    body: body && body.length > 0 ? new Uint8Array(body) : undefined,
  });
}

/** Writes the answer with the CORS headers added (no second Response around the body). */
async function writeResponse(res: http.ServerResponse, response: Response, head: boolean): Promise<void> {
  const headers: Record<string, string | string[]> = {};
  response.headers.forEach((value, name) => {
    headers[name] = value;
  });
  for (const [name, value] of Object.entries(CORS_HEADERS)) headers[name.toLowerCase()] = value;
  res.writeHead(response.status, headers);
  if (head || !response.body) {
    res.end();
    return;
  }
  res.end(Buffer.from(await response.arrayBuffer()));
}

export interface RunningServer {
  server: http.Server;
  url: string;
  port: number;
  close(): Promise<void>;
}

/** Listens on `host:port` (port 0 picks a free one). */
export function listen(
  makeContext: (url: string) => AppContext,
  services: Services,
  { host = '127.0.0.1', port = 54321 }: { host?: string; port?: number } = {},
): Promise<RunningServer & { ctx: AppContext }> {
  let ctx: AppContext;
  const server = http.createServer((req, res) => {
    const origin = `http://${req.headers.host ?? `${host}:${port}`}`;
    toFetchRequest(req, origin)
      .then((request) => route(request, ctx, services))
      .catch((error) =>
        error instanceof BodyTooLarge
          ? json({ code: 'PGRST413', message: 'Payload Too Large', details: null, hint: null }, 413)
          : json({ code: 'bad_request', message: 'Malformed request' }, 400),
      )
      .then((response) => writeResponse(res, response, req.method === 'HEAD'))
      .catch(() => res.destroy());
  });
  server.keepAliveTimeout = 5000;
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address() as AddressInfo;
      const url = `http://${host}:${address.port}`;
      ctx = makeContext(url);
      resolve({
        server,
        ctx,
        url,
        port: address.port,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
