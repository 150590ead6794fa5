/**
 * What a handler needs from its host, so the same handler runs under Deno on
 * hosted Supabase and under Node in the local backend and the tests.
 */
export interface FunctionDeps {
  /** A function secret or a platform variable (SUPABASE_URL, …). */
  env: (name: string) => string | undefined;
  fetch: typeof fetch;
}

export type FunctionHandler = (request: Request, deps: FunctionDeps) => Promise<Response>;
