import { requireCaller, type Caller } from './caller.ts';
import { callerDb, serviceDb, type Db } from './db.ts';
import type { FunctionDeps, FunctionHandler } from './deps.ts';
import { FunctionError } from './errors.ts';
import { GeminiClient, modelSettings } from './gemini.ts';
import { readJsonObject, serveJson } from './serve.ts';
import { UsageRecord, dailyLimit } from './usage.ts';

/** The AI functions, as `ai_usage` names them. */
export const AI_KINDS = [
  'read-date',
  'scan-receipt',
  'scan-products',
  'generate-recipes',
  'find-recipe',
  'suggest-recipes',
  'log-meal',
] as const;
export type AiKind = (typeof AI_KINDS)[number];

export interface AiContext {
  deps: FunctionDeps;
  caller: Caller;
  model: GeminiClient;
  /** The database as the caller (row-level security applies). */
  asCaller: Db;
  /** The database as the server. */
  asService: Db;
}

export interface AiFunction<Input> {
  kind: AiKind;
  /** Checks the body; raises `bad_request` with a French sentence. */
  read: (body: Record<string, unknown>) => Input;
  /** The answer, from the model and the database. */
  run: (input: Input, ctx: AiContext) => Promise<object>;
}

/**
 * An AI function: the caller checked with the auth service, the body read
 * and checked, then — with a model key set — the work. Every call that
 * reaches the model has its `ai_usage` row, successful or not, reserved
 * before the model sees it: past the account's cap for the day, the call is
 * refused and the model never called.
 */
export function serveAi<Input>(definition: AiFunction<Input>): FunctionHandler {
  return serveJson(async (request, deps) => {
    // The body is read and checked while the auth service answers; a bad
    // body is still only told to a caller whose session holds.
    const reading = readJsonObject(request).then(definition.read);
    reading.catch(() => undefined);
    const caller = await requireCaller(request, deps);
    const input = await reading;
    const settings = modelSettings(deps);
    if (!settings) throw new FunctionError(503, 'not_configured');
    const asService = serviceDb(deps);
    const usage = new UsageRecord(asService, caller.id, definition.kind, dailyLimit(deps));
    const ctx: AiContext = {
      deps,
      caller,
      model: new GeminiClient(settings, deps.fetch, () => usage.reserve()),
      asCaller: callerDb(deps, caller),
      asService,
    };
    let success = false;
    try {
      const answer = await definition.run(input, ctx);
      success = true;
      return answer;
    } finally {
      if (ctx.model.called) {
        // The answer does not wait on the bookkeeping where the host can finish it afterwards.
        const completing = usage.complete(success, ctx.model.usage);
        if (deps.waitUntil) deps.waitUntil(completing);
        else await completing;
      }
    }
  });
}
