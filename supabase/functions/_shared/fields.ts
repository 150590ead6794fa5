// Readers of the request fields the AI functions share. Each raises
// `bad_request` with the French sentence the screen shows.
import { UNSTORABLE } from './clean.ts';
import { badRequest } from './errors.ts';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** A whole number of portions or people within [1, max]. */
export function readServings(value: unknown, max: number, message: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > max) throw badRequest(message);
  return value;
}

/** Product ids: a list of distinct UUIDs (duplicates dropped), at most `max`. */
export function readProductIds(value: unknown, max: number): string[] {
  if (!Array.isArray(value) || value.some((id) => typeof id !== 'string' || !UUID.test(id))) {
    throw badRequest('Les produits choisis sont invalides.');
  }
  const ids = [...new Set((value as string[]).map((id) => id.toLowerCase()))];
  if (ids.length > max) throw badRequest(`Choisis au plus ${max} produits.`);
  return ids;
}

/**
 * Whether a text the user sent holds a character no row can keep: it is
 * refused before any work, rather than failing once the model has answered.
 */
export const isUnstorable = (text: string): boolean => UNSTORABLE.test(text);

/** A text field, trimmed, of at most `max` characters, holding nothing the database refuses. */
export function readText(value: unknown, max: number, messages: { type: string; long: string; invalid: string }): string {
  if (typeof value !== 'string') throw badRequest(messages.type);
  if (isUnstorable(value)) throw badRequest(messages.invalid);
  const text = value.trim();
  if (Array.from(text).length > max) throw badRequest(messages.long);
  return text;
}
