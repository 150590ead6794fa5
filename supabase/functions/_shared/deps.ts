/**
 * What a handler needs from its host, so the same handler runs under Deno on
 * hosted Supabase and under Node in the local backend and the tests.
 */
export interface FunctionDeps {
  /** A function secret or a platform variable (SUPABASE_URL, …). */
  env: (name: string) => string | undefined;
  fetch: typeof fetch;
  /**
   * Keeps the function running until `work` settles, once its answer has
   * gone (the hosted runtime's background tasks). Without it, such work is
   * awaited before answering.
   */
  waitUntil?: (work: Promise<unknown>) => void;
}

export type FunctionHandler = (request: Request, deps: FunctionDeps) => Promise<Response>;
