import { isAuthError, isAuthRetryableFetchError, isAuthSessionMissingError } from '@supabase/supabase-js';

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
  if (isAuthRetryableFetchError(error)) return NETWORK_MESSAGE;
  const code = authErrorCode(error);
  if (code !== undefined && Object.prototype.hasOwnProperty.call(AUTH_ERROR_MESSAGES, code)) {
    return AUTH_ERROR_MESSAGES[code]!;
  }
  if (isRequestFailure(error)) return NETWORK_MESSAGE;
  return GENERIC_MESSAGE;
}
