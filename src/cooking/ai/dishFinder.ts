// The dish finder's rules: what it accepts before sending, and its texts.
import type { ImagePayload } from '@/foundation/ai/invokeAi';

export type FindMode = 'camera' | 'gallery' | 'name';

export const FIND_MESSAGES = {
  cameraDenied: 'Autorise la caméra, ou choisis une photo dans ta galerie.',
  photoUnreadable: 'Cette photo n’a pas pu être lue. Essaie une autre image.',
  nameTooShort: 'Écris le nom du plat, par exemple « blanquette de veau ».',
  failed: 'La recette n’a pas pu être retrouvée. Réessaie.',
} as const;

/** The longest picture sent, in Base64 characters. */
export const MAX_PHOTO_BASE64 = 10_000_000;

/** The fewest characters of a name searched alone. */
export const MIN_NAME_CHARACTERS = 3;

/** The typed name as sent: without its surrounding blanks. */
export const dishName = (typed: string): string => typed.trim();

/** Whether the name is long enough to search by it alone (counted in characters, an emoji being one). */
export const isSearchableName = (typed: string): boolean => Array.from(dishName(typed)).length >= MIN_NAME_CHARACTERS;

/** A picture as the picker gave it. */
export interface PickedPicture {
  base64?: string | null;
  mimeType?: string | null;
}

/** The photo to send, or null when the picture has no data or is too large. */
export function photoPayload(picture: PickedPicture): ImagePayload | null {
  const { base64 } = picture;
  if (!base64 || base64.length > MAX_PHOTO_BASE64) return null;
  return { imageBase64: base64, mimeType: picture.mimeType || 'image/jpeg' };
}
