// A function's Deno entry: its portable handler served with what the hosted
// runtime gives it (the function secrets, Deno's fetch, background tasks).
import type { FunctionHandler } from './deps.ts';

/** The hosted edge runtime's own global; absent under plain Deno. */
interface EdgeRuntimeGlobal {
  waitUntil(work: Promise<unknown>): void;
}

export function serveOnDeno(handler: FunctionHandler): void {
  const runtime = (globalThis as { EdgeRuntime?: EdgeRuntimeGlobal }).EdgeRuntime;
  Deno.serve((request: Request) =>
    handler(request, {
      env: (name) => Deno.env.get(name),
      fetch,
      waitUntil: runtime ? (work) => runtime.waitUntil(work) : undefined,
    }),
  );
}
