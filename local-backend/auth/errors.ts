import { HttpError, json } from '../http/responses';

/**
 * The auth API's error body: the HTTP status again in `code`, the machine
 * code in `error_code` and a sentence in `msg` (what the client library reads).
 */
export function authError(status: number, errorCode: string, msg: string, extra: Record<string, unknown> = {}): Response {
  return json({ code: status, error_code: errorCode, msg, ...extra }, status);
}

/** Thrown anywhere in a handler to answer with that error at once. */
export class AuthFailure extends HttpError {
  constructor(status: number, errorCode: string, msg: string, extra: Record<string, unknown> = {}) {
    super(authError(status, errorCode, msg, extra));
  }
}

export const validationFailed = (msg: string) => new AuthFailure(400, 'validation_failed', msg);
