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

/** The model failed, timed out, or answered something that cannot be made into the promised answer. */
export const aiUnavailable = () => new FunctionError(502, 'ai_unavailable');

/** The model declined the content. */
export const aiBlocked = () => new FunctionError(422, 'ai_blocked');
