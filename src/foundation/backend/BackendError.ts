// The one error convention of the data modules: an operation returns data or
// throws a `BackendError` whose message is the French sentence the screen
// shows. The backend's own error (English, technical) never reaches a
// screen: it is written to the console once, under that sentence, when the
// error is made.

export class BackendError extends Error {
  /**
   * `backendError` is what the backend or its client answered with, when it
   * answered with an error; leave it out for a refusal without one (an empty
   * answer, a rule of the app), which is not logged.
   */
  constructor(sentence: string, backendError?: unknown) {
    super(sentence);
    this.name = 'BackendError';
    if (backendError !== undefined && backendError !== null) console.warn(sentence, backendError);
  }
}

/** The sentence of a caught error for the screen: its message, or `fallback` when it has none. */
export function sentenceOf(error: unknown, fallback: string): string {
  const message = (error as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' && message !== '' ? message : fallback;
}
