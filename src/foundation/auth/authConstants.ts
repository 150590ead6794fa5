/** Digits of every e-mail code: sign-up confirmation and password recovery. */
export const OTP_LENGTH = 6;

/** Shortest new password accepted. */
export const PASSWORD_MIN_LENGTH = 8;

/** The help line under a new password's field. */
export const PASSWORD_HINT = `${PASSWORD_MIN_LENGTH} caractères minimum, avec des lettres et au moins un chiffre.`;

/** Version of the terms of use that a new account accepts. */
export const TERMS_VERSION = '2026-11-28';

/** Off until the e-mail service sends codes: it hides the forgotten-password link. */
export const EMAIL_CODES_ENABLED = false;

/** Seconds to wait before a code can be sent again. */
export const RESEND_COOLDOWN_SECONDS = 60;

const DEFAULT_LEGAL_HOST = 'https://tivaro.app';

// The legal pages' host is a build setting, inlined when the bundle is built
// (so it is read by its full name, never through a computed key). The pages
// are always reached over HTTPS, whatever scheme the setting names; an empty
// setting counts as unset.
function legalOrigin(setting: string | undefined): string {
  const host = (setting ?? '')
    .trim()
    .replace(/\/+$/, '')
    .replace(/^[a-z][a-z\d+.-]*:\/\//i, '');
  return host === '' ? DEFAULT_LEGAL_HOST : `https://${host}`;
}

const LEGAL_ORIGIN = legalOrigin(process.env.EXPO_PUBLIC_LEGAL_HOST);

/** The published terms of use. */
export const TERMS_URL = `${LEGAL_ORIGIN}/conditions`;

/** The published privacy policy. */
export const PRIVACY_URL = `${LEGAL_ORIGIN}/confidentialite`;
