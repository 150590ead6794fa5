import { existsSync } from 'node:fs';
import path from 'node:path';

import type { FunctionDeps, FunctionHandler } from '../../supabase/functions/_shared/deps.ts';
import type { AppContext, ServiceHandler } from '../context';
import { authenticate } from '../http/request-auth';
import { HttpError, json } from '../http/responses';

const NAME = /^[a-z0-9][a-z0-9-]*$/;

// What a function sees of the environment, as on the hosted project: the
// platform's own variables and the function secrets (the model's key, name
// and address, the daily cap of one account's calls). The rest of the
// server's environment stays out of reach.
export const FUNCTION_ENV = [
  'SUPABASE_URL',
  'SUPABASE_ANON_KEY',
  'SUPABASE_SERVICE_ROLE_KEY',
  'GEMINI_API_KEY',
  'GEMINI_MODEL',
  'GEMINI_BASE_URL',
  'AI_DAILY_LIMIT',
] as const;
const FUNCTION_ENV_NAMES = new Set<string>(FUNCTION_ENV);
const loaded = new Map<string, Promise<FunctionHandler>>();

function loadHandler(dir: string, name: string): Promise<FunctionHandler> | null {
  const file = path.join(dir, name, 'handler.ts');
  if (!existsSync(file)) return null;
  let handler = loaded.get(file);
  if (!handler) {
    handler = import(file).then((module: { default?: unknown }) => {
      if (typeof module.default !== 'function') throw new Error(`${file} has no default handler`);
      return module.default as FunctionHandler;
    });
    loaded.set(file, handler);
  }
  return handler;
}

/**
 * `/functions/v1/<name>`: the handler of `supabase/functions/<name>/`,
 * called with the request and the environment hosted Supabase gives its
 * functions. As on the hosted relay, the caller's JWT must be valid.
 */
export const functionsService: ServiceHandler = async (request: Request, ctx: AppContext, subpath: string) => {
  const name = subpath.replace(/^\/+/, '').split('/')[0] ?? '';
  if (!NAME.test(name)) return json({ code: 'NOT_FOUND', message: 'Requested function was not found' }, 404);
  const handler = loadHandler(ctx.settings.functionsDir, name);
  if (!handler) return json({ code: 'NOT_FOUND', message: 'Requested function was not found' }, 404);
  try {
    await authenticate(request, ctx.keys);
  } catch (error) {
    if (error instanceof HttpError) return json({ code: 401, message: 'Invalid JWT' }, 401);
    throw error;
  }
  const env = ctx.settings.functionEnv;
  const deps: FunctionDeps = {
    env: (key) => (FUNCTION_ENV_NAMES.has(key) ? env[key] : undefined),
    fetch: globalThis.fetch.bind(globalThis),
    // As the hosted runtime's background tasks: the work goes on after the answer.
    waitUntil: (work) => {
      work.catch((error: unknown) => ctx.log(`✗ function ${name}, after its answer: ${(error as Error).stack ?? error}`));
    },
  };
  try {
    return await (await handler)(request, deps);
  } catch (error) {
    ctx.log(`✗ function ${name}: ${(error as Error).stack ?? error}`);
    return json({ code: 'WORKER_ERROR', message: 'Function exited due to an error' }, 546);
  }
};
