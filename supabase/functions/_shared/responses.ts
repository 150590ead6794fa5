import type { AiErrorCode } from './errors.ts';

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'authorization, x-client-info, apikey, content-type',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
};

export function jsonResponse(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { ...CORS, 'Content-Type': 'application/json; charset=utf-8' },
  });
}

/** The error answer the app's AI wrapper reads: a code and, optionally, a French sentence. */
export function errorResponse(status: number, error: AiErrorCode, message?: string): Response {
  return jsonResponse(message ? { error, message } : { error }, status);
}

export function preflight(request: Request): Response | null {
  return request.method === 'OPTIONS' ? new Response('ok', { headers: CORS }) : null;
}
