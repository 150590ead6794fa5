// The rules of the appearance settings: the scheme choices, how a typed
// accent code is read, and the colour of a swatch's check mark.
import type { SchemePreference } from '@/foundation/preferences/preferences';
import { normalizeHex } from '@/foundation/theme';
import { readableOn } from '@/foundation/theme/colors';

export const SCHEME_CHOICES: readonly { value: SchemePreference; label: string }[] = [
  { value: 'system', label: 'Téléphone' },
  { value: 'light', label: 'Clair' },
  { value: 'dark', label: 'Sombre' },
];

export const ACCENT_CODE_ERROR = 'Code couleur invalide. Exemple : #FF7A59';

/** What a typed accent code asks for. */
export type AccentCodeReading =
  /** A whole six-digit colour: stored, "#RRGGBB" in upper case. */
  | { kind: 'colour'; colour: string }
  /** Six characters or more that are no such colour: refused, nothing stored. */
  | { kind: 'invalid' }
  /** A code still being typed (a three-digit short form included): no error, nothing stored. */
  | { kind: 'typing' };

/**
 * Reads the text of the accent field. Only six digits (after an optional
 * first "#") make a colour: the three-digit short form stays a code being
 * typed, and a space in front counts as a character, so " #FF7A59" is too
 * long rather than quietly trimmed.
 */
export function readAccentCode(text: string): AccentCodeReading {
  const bare = text.replace('#', '');
  const colour = normalizeHex(text);
  if (colour !== null && bare.length === 6) return { kind: 'colour', colour };
  if (bare.length >= 6) return { kind: 'invalid' };
  return { kind: 'typing' };
}

const CHECK_ON_DARK = '#FFFFFF';
const CHECK_ON_LIGHT = '#2A2420';

/** The check mark on a swatch: white, unless the dark brown reads strictly better on it. */
export function swatchCheckColor(swatch: string): string {
  return readableOn(swatch, CHECK_ON_DARK, CHECK_ON_LIGHT);
}
