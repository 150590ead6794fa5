export type AiErrorCode = 'not_configured' | 'ai_unavailable' | 'ai_blocked' | 'bad_request' | 'unauthorized';

/** A refusal a handler raises; `serve` turns it into its JSON answer. */
export class FunctionError extends Error {
  constructor(
    readonly status: number,
    readonly code: AiErrorCode,
    message?: string,
  ) {
    super(message ?? code);
    this.hasMessage = message !== undefined;
  }
  readonly hasMessage: boolean;
}

export const badRequest = (message: string) => new FunctionError(400, 'bad_request', message);
