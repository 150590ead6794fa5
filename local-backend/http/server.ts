import http from 'node:http';
import { isIP, type AddressInfo } from 'node:net';

import type { AppContext, ServiceHandler } from '../context';
import { renderMailboxPage } from '../mailbox';
import { rememberClientAddress } from './client-address';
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

/** An address of this machine only: 127.0.0.0/8, ::1, localhost. */
export function isLoopbackHost(host: string): boolean {
  const bare = host.replace(/^\[(.*)\]$/, '$1').toLowerCase();
  if (bare === 'localhost' || bare.endsWith('.localhost')) return true;
  if (isIP(bare) === 4) return bare.startsWith('127.');
  if (isIP(bare) === 6) return bare === '::1' || /^::ffff:127\./.test(bare);
  return false;
}

const MAILBOX_PATHS = new Set(['/mailbox', '/mailbox/', '/mailbox.json']);

/** The name the client used, without the port: `127.0.0.1`, `[::1]`, `localhost`. */
function hostName(request: Request): string {
  const host = request.headers.get('host') ?? '';
  return host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.replace(/:\d*$/, '');
}

/**
 * The codes that open accounts, for the person at this machine: served only
 * when the server listens on a loopback address, to a client that named a
 * loopback host (a page of another site reaching it under its own name gets
 * nothing), and without CORS headers, so no other origin reads them.
 */
function mailbox(request: Request, ctx: AppContext, pathname: string): Response {
  if (!ctx.servesMailbox || !isLoopbackHost(hostName(request))) {
    return gatewayError(403, 'The mailbox is served on a loopback address only');
  }
  if (pathname === '/mailbox.json') return json(ctx.mailbox.list());
  return new Response(renderMailboxPage(ctx.mailbox.list()), {
    headers: { 'Content-Type': 'text/html; charset=utf-8' },
  });
}

/** Routes one request; every answer but the mailbox's carries the CORS headers. */
export async function route(request: Request, ctx: AppContext, services: Services): Promise<Response> {
  const url = new URL(request.url);
  if (MAILBOX_PATHS.has(url.pathname)) return mailbox(request, ctx, url.pathname);
  if (request.method === 'OPTIONS') return new Response(null, { status: 204 });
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

function pathnameOf(target: string | undefined, origin: string): string {
  try {
    return new URL(target ?? '/', origin).pathname;
  } catch {
    return '';
  }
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

async function toFetchRequest(req: http.IncomingMessage, origin: string, signal: AbortSignal): Promise<Request> {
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
    signal,
  });
}

/** Writes the answer, with the CORS headers added when `cors` (no second Response around the body). */
async function writeResponse(res: http.ServerResponse, response: Response, head: boolean, cors: boolean): Promise<void> {
  const headers: Record<string, string | string[]> = {};
  response.headers.forEach((value, name) => {
    headers[name] = value;
  });
  if (cors) for (const [name, value] of Object.entries(CORS_HEADERS)) headers[name.toLowerCase()] = value;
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
    // A client that goes away before its answer is written cancels the work
    // done for it (the database statement it waits on included).
    const gone = new AbortController();
    res.once('close', () => {
      if (!res.writableFinished) gone.abort();
    });
    const cors = !MAILBOX_PATHS.has(pathnameOf(req.url, origin));
    toFetchRequest(req, origin, gone.signal)
      .then((request) => {
        rememberClientAddress(request, req.socket.remoteAddress);
        return route(request, ctx, services);
      })
      .catch((error) =>
        error instanceof BodyTooLarge
          ? json({ code: 'PGRST413', message: 'Payload Too Large', details: null, hint: null }, 413)
          : json({ code: 'bad_request', message: 'Malformed request' }, 400),
      )
      .then((response) => writeResponse(res, response, req.method === 'HEAD', cors))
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
