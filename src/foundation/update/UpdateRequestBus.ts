// Carries a request for an immediate update check from the link handling to
// the checker. It lives for the whole process, so a request made before the
// checker exists (an update link opening the app) waits for it.

type Listener = () => void;

let pending = false;
const listeners: Listener[] = [];

/** Marks a check as wanted, then tells every listener, in the order they were added. */
export function requestUpdateCheck(): void {
  pending = true;
  for (const listener of [...listeners]) listener();
}

/** Whether a check was asked for since the last call; clears the request. */
export function consumeUpdateRequest(): boolean {
  const wasPending = pending;
  pending = false;
  return wasPending;
}

/** Calls `listener` at each request; the returned function stops that. */
export function onUpdateRequest(listener: Listener): () => void {
  listeners.push(listener);
  return () => {
    const index = listeners.indexOf(listener);
    if (index !== -1) listeners.splice(index, 1);
  };
}
