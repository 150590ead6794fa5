export type AiErrorCode = 'not_configured' | 'ai_unavailable' | 'ai_blocked' | 'bad_request' | 'unauthorized' | 'network';

/** The body a failing server function answers with. */
export interface AiErrorBody {
  error: AiErrorCode | string;
  message?: string;
}

export const AI_ERROR_MESSAGES: Record<AiErrorCode, string> = {
  not_configured: 'L’analyse IA n’est pas encore configurée.',
  ai_unavailable: 'L’IA est indisponible pour le moment, réessaie dans un instant.',
  ai_blocked: 'Cette demande n’a pas pu être analysée.',
  bad_request: 'Demande invalide.',
  unauthorized: 'Ta session a expiré, reconnecte-toi.',
  network: 'Connexion impossible. Vérifie ta connexion internet.',
};

const isAiErrorCode = (value: unknown): value is AiErrorCode =>
  typeof value === 'string' && Object.prototype.hasOwnProperty.call(AI_ERROR_MESSAGES, value);

export class AiCallError extends Error {
  constructor(
    readonly code: AiErrorCode,
    message: string = AI_ERROR_MESSAGES[code],
  ) {
    super(message);
    this.name = 'AiCallError';
  }
}

/**
 * The error for an error answer of status `status`. A function's own body
 * (an `AiErrorBody`, told by its `error` text) gives its code when it is one
 * of ours (else `ai_unavailable`), and its own sentence when it sent a usable
 * one (an empty or non-text message would show a blank error). Any other body
 * comes from the gateway in front of the functions, in English: a 401 there
 * is a session it no longer accepts (`unauthorized`), anything else
 * `ai_unavailable`, each with its French sentence.
 */
export function errorFromBody(body: unknown, status?: number): AiCallError {
  const record = body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : null;
  if (typeof record?.error !== 'string') return new AiCallError(status === 401 ? 'unauthorized' : 'ai_unavailable');
  const code = isAiErrorCode(record.error) ? record.error : 'ai_unavailable';
  const message = typeof record.message === 'string' && record.message.trim() !== '' ? record.message : undefined;
  return new AiCallError(code, message);
}

/** A photo inside a function's body. */
export interface ImagePayload {
  /** Standard Base64, without a data-URL prefix. */
  imageBase64: string;
  mimeType: string;
}
