import { firstParam } from '@/foundation/shell/routeParams';

import { OTP_LENGTH, PASSWORD_MIN_LENGTH } from './authConstants';

/** The strength meter's reading of a new password. */
export interface PasswordStrength {
  /** 0 for an empty text, else 1 to 4. */
  score: number;
  /** Empty for score 0. */
  label: string;
}

// Letters and digits are ASCII only: an accented letter or an emoji counts as
// a symbol. Lengths are UTF-16 code units, as the text fields count them.
const LETTER = /[A-Za-z]/;
const DIGIT = /\d/;
const LOWER = /[a-z]/;
const UPPER = /[A-Z]/;
const SYMBOL = /[^A-Za-z\d]/;

// Something without spaces or "@", one "@", then a part in which some dot has
// at least one character before it and two after it.
const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

const CODE_SHAPE = new RegExp(`^\\d{${OTP_LENGTH}}$`);

const STRENGTH_LABELS = ['', 'Trop faible', 'Correct', 'Solide', 'Excellent'] as const;

/** The form in which an address is sent and passed on: trimmed, lower case. */
export function normalizeEmail(text: string): string {
  return text.trim().toLowerCase();
}

/** Null when the address is acceptable, else the message for the e-mail field. */
export function validateEmail(text: string): string | null {
  const email = normalizeEmail(text);
  if (email === '') return 'Indique ton adresse e-mail.';
  return EMAIL_SHAPE.test(email) ? null : 'Cette adresse e-mail ne semble pas valide.';
}

/** Null when the text will do as a new password, else the message for the password field. */
export function validateNewPassword(text: string): string | null {
  if (text.length < PASSWORD_MIN_LENGTH) return `Au moins ${PASSWORD_MIN_LENGTH} caractères.`;
  if (LETTER.test(text) && DIGIT.test(text)) return null;
  return 'Mélange des lettres et au moins un chiffre.';
}

export function passwordStrength(text: string): PasswordStrength {
  if (text === '') return { score: 0, label: STRENGTH_LABELS[0] };
  let sum = 0;
  if (text.length >= PASSWORD_MIN_LENGTH) sum += 1;
  if (text.length >= 12) sum += 1;
  if (LETTER.test(text) && DIGIT.test(text)) sum += 1;
  if (SYMBOL.test(text) || (LOWER.test(text) && UPPER.test(text))) sum += 1;
  if (text.length < PASSWORD_MIN_LENGTH) sum = Math.min(sum, 1);
  const score = Math.min(4, Math.max(1, sum)) as 1 | 2 | 3 | 4;
  return { score, label: STRENGTH_LABELS[score] };
}

/** A complete e-mail code: exactly the expected number of digits. */
export const isCompleteCode = (code: string) => CODE_SHAPE.test(code);

/** The resend button's text, with the seconds left while the countdown runs. */
export const resendLabel = (remaining: number) =>
  remaining > 0 ? `Renvoyer le code (${remaining} s)` : 'Renvoyer le code';

/** A route parameter as one text ("" when absent). */
export function paramText(value: string | string[] | undefined): string {
  return firstParam(value) ?? '';
}
