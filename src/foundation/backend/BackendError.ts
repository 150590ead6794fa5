// The one error convention of the data modules: an operation returns data or
// throws a `BackendError` whose message is the French sentence the screen
// shows. The backend's own error (English, technical) never reaches a
// screen: it leaves its trace once, under that sentence, when the error is
// made.
import { logFailure, markTraced } from '@/foundation/logging/logFailure';

export class BackendError extends Error {
  /**
   * `backendError` is what the backend or its client answered with, when it
   * answered with an error; leave it out for a refusal without one (an empty
   * answer, a rule of the app), which leaves no trace.
   */
  constructor(sentence: string, backendError?: unknown) {
    super(sentence);
    this.name = 'BackendError';
    if (backendError !== undefined && backendError !== null) logFailure(sentence, backendError);
    // Traced just now, or a refusal with nothing to trace: a caller that
    // swallows it has nothing to add.
    markTraced(this);
  }
}

/** The sentence of a caught error for the screen: its message, or `fallback` when it has none. */
export function sentenceOf(error: unknown, fallback: string): string {
  const message = (error as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' && message !== '' ? message : fallback;
}
