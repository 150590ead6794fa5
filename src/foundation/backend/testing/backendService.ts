// The app project's backends are started and owned by the run's main process
// (jest/app-backend.setup.js); a test file asks its loopback service for them.

// The app project's `fetch` is Expo's stub under Jest; Node's own is kept aside.
export const nodeFetch = (globalThis as { __nodeFetch?: typeof fetch }).__nodeFetch ?? globalThis.fetch;

/** A backend's address and keys, as its start line gives them. */
export interface StartedBackend {
  url: string;
  anonKey: string;
  serviceRoleKey: string;
}

/** One request to the run's backend service; its JSON answer, if any. */
export async function askBackendService<T>(method: 'POST' | 'DELETE', route: string, body?: unknown): Promise<T> {
  const service = process.env.TEST_BACKEND_SERVICE;
  if (!service) throw new Error('TEST_BACKEND_SERVICE is missing: the app project’s global set-up opens it');
  const response = await nodeFetch(`${service}${route}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`the test backend service answered ${response.status}: ${await response.text()}`);
  return (response.status === 204 ? undefined : await response.json()) as T;
}
