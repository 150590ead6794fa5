import { isAuthError, isAuthRetryableFetchError, isAuthSessionMissingError } from '@supabase/supabase-js';

import { BackendError } from '@/foundation/backend/BackendError';

/** The auth service's error codes that have their own sentence. */
export const AUTH_ERROR_MESSAGES: Readonly<Record<string, string>> = Object.freeze({
  invalid_credentials: 'E-mail ou mot de passe incorrect.',
  email_not_confirmed: 'Ton adresse e-mail n’est pas encore confirmée.',
  user_already_exists: 'Un compte existe déjà avec cet e-mail. Connecte-toi plutôt.',
  email_exists: 'Un compte existe déjà avec cet e-mail. Connecte-toi plutôt.',
  weak_password: 'Mot de passe trop faible. Utilise au moins 8 caractères, avec des lettres et des chiffres.',
  same_password: 'Choisis un mot de passe différent de l’ancien.',
  otp_expired: 'Ce code est incorrect ou a expiré. Demande un nouveau code.',
  over_email_send_rate_limit: 'Trop d’e-mails envoyés. Réessaie dans quelques minutes.',
  over_request_rate_limit: 'Trop de tentatives. Patiente un peu avant de réessayer.',
  email_address_invalid: 'Cette adresse e-mail ne semble pas valide.',
  email_address_not_authorized:
    'L’envoi d’e-mails vers cette adresse n’est pas encore autorisé (configuration de l’e-mail Supabase).',
  signup_disabled: 'Les inscriptions sont fermées pour le moment.',
  user_not_found: 'Aucun compte ne correspond à cet e-mail.',
  session_not_found: 'Ta session a expiré. Reconnecte-toi.',
});

const NETWORK_MESSAGE = 'Connexion impossible. Vérifie ta connexion internet et réessaie.';
const GENERIC_MESSAGE = 'Une erreur est survenue. Réessaie dans un instant.';

// What `fetch` rejects with when no answer came at all, as React Native,
// Chromium, Firefox, Safari and Node word it.
const FETCH_FAILURE =
  /^(network request (failed|timed out)|failed to fetch|fetch failed|networkerror when attempting to fetch resource|load failed)\b/i;

/**
 * The auth service's code of an error the auth client raised or returned;
 * undefined for any other error. The client turns the service's
 * `session_not_found` into its missing-session error, which loses the code:
 * that error is read as `session_not_found` again.
 */
export function authErrorCode(error: unknown): string | undefined {
  if (!isAuthError(error)) return undefined;
  if (isAuthSessionMissingError(error)) return 'session_not_found';
  return typeof error.code === 'string' && error.code !== '' ? error.code : undefined;
}

function isRequestFailure(error: unknown): boolean {
  return (
    error instanceof Error &&
    error.name === 'TypeError' &&
    typeof error.message === 'string' &&
    FETCH_FAILURE.test(error.message.trim())
  );
}

/** The one French sentence to show for any failure of an auth operation. */
export function authErrorMessage(error: unknown): string {
  // The auth operations' own failure already carries its sentence.
  if (error instanceof AuthFailure) return error.message;
  if (isAuthRetryableFetchError(error)) return NETWORK_MESSAGE;
  const code = authErrorCode(error);
  if (code !== undefined && Object.prototype.hasOwnProperty.call(AUTH_ERROR_MESSAGES, code)) {
    return AUTH_ERROR_MESSAGES[code]!;
  }
  if (isRequestFailure(error)) return NETWORK_MESSAGE;
  return GENERIC_MESSAGE;
}

/** The sign-up answer for an address that already has a confirmed account. */
export const EXISTING_ACCOUNT_MESSAGE = 'Un compte existe déjà avec cet e-mail. Connecte-toi, ou réinitialise ton mot de passe.';

/**
 * What the auth operations (`authData`) throw: the sentence for the screen,
 * with the two things a screen may tell apart.
 */
export class AuthFailure extends BackendError {
  /** The auth service's code (`authErrorCode`), when there is one. */
  readonly code: string | undefined;
  /**
   * True when the auth client returned the error as its result (the
   * service's refusal, or its own report of no answer); false when the call
   * raised, which says nothing about what was sent (a refused code is
   * cleared, a raised failure keeps it).
   */
  readonly returned: boolean;

  constructor(sentence: string, details: { code?: string; returned: boolean }, backendError?: unknown) {
    super(sentence, backendError);
    this.name = 'AuthFailure';
    this.code = details.code;
    this.returned = details.returned;
  }
}

/**
 * The failure made of what the auth client returned or raised. With `logged`
 * (the data module's case) the client's error is written to the console once.
 */
export function authFailure(error: unknown, returned: boolean, logged = false): AuthFailure {
  return new AuthFailure(authErrorMessage(error), { code: authErrorCode(error), returned }, logged ? error : undefined);
}

/**
 * The auth client answered with this failure as its error result (the
 * service's refusal, or the client's report of no answer), rather than raising it.
 */
export function isErrorResult(error: unknown): boolean {
  return error instanceof AuthFailure && error.returned;
}
