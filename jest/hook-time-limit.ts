// Both projects' set-up and tear-down hooks get a time limit of their own,
// longer than a test's: on a busy machine, copying and opening a database or
// starting a server can take well over the 30 s a single test is given. A
// hook that names its own limit keeps it.
const HOOK_TIMEOUT_MS = 180_000;

type Hook = (fn: jest.ProvidesHookCallback, timeout?: number) => void;

for (const name of ['beforeAll', 'afterAll'] as const) {
  const original: Hook = globalThis[name];
  (globalThis as Record<typeof name, Hook>)[name] = (fn, timeout) => original(fn, timeout ?? HOOK_TIMEOUT_MS);
}
