import type { FunctionDeps, FunctionHandler } from './deps.ts';
import { FunctionError, badRequest } from './errors.ts';
import { errorResponse, jsonResponse, preflight } from './responses.ts';

/** Reads the JSON object body; anything else is a bad request. */
export async function readJsonObject(request: Request): Promise<Record<string, unknown>> {
  let body: unknown;
  try {
    body = await request.json();
  } catch {
    throw badRequest('Le corps de la requête doit être un objet JSON.');
  }
  if (!body || typeof body !== 'object' || Array.isArray(body)) {
    throw badRequest('Le corps de la requête doit être un objet JSON.');
  }
  return body as Record<string, unknown>;
}

/**
 * Wraps a handler body: CORS preflight, POST only, refusals as their JSON
 * answer, and any other failure as `ai_unavailable` without details.
 */
export function serveJson(
  run: (request: Request, deps: FunctionDeps) => Promise<object>,
): FunctionHandler {
  return async (request, deps) => {
    const early = preflight(request);
    if (early) return early;
    if (request.method !== 'POST') return errorResponse(405, 'bad_request', 'Méthode non prise en charge.');
    try {
      return jsonResponse(await run(request, deps));
    } catch (error) {
      if (error instanceof FunctionError) {
        return errorResponse(error.status, error.code, error.hasMessage ? error.message : undefined);
      }
      return errorResponse(502, 'ai_unavailable');
    }
  };
}
