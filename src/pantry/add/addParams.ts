// The facts a link to the add screen may carry. They come from the scanner,
// but any link can open the screen, so each one is checked before use.

import { firstParam } from '@/foundation/shell/routeParams';
import { isValidBarcode } from '@/pantry/scan/barcodeProduct';

export const NAME_MAX_LENGTH = 120;
export const BRAND_MAX_LENGTH = 80;
export const ALLERGENS_MAX = 14;
/** Longest picture address kept; the product row refuses longer ones. */
export const IMAGE_URL_MAX_LENGTH = 2048;

const NUTRISCORES = ['a', 'b', 'c', 'd', 'e'] as const;
export type Nutriscore = (typeof NUTRISCORES)[number];

/** The route's parameters as the router hands them over. */
export type RawAddParams = Partial<Record<'name' | 'brand' | 'barcode' | 'imageUrl' | 'category' | 'nutriscore' | 'allergens', string | string[]>>;

export interface AddParams {
  /** At most 120 characters. */
  name: string;
  /** At most 80 characters; null when none. */
  brand: string | null;
  /** A well-formed product code, or null. */
  barcode: string | null;
  /** An https address, or null. */
  imageUrl: string | null;
  /** The category key asked for, still to be checked against the loaded categories. */
  category: string | null;
  nutriscore: Nutriscore | null;
  allergens: string[];
  /** Opened from the scanner: a code came with the link. */
  fromScan: boolean;
  /** The scanner found the product in the open product database. */
  foundInDatabase: boolean;
}

/** The first `max` characters of `text`, never splitting a character in two. */
export function cutText(text: string, max: number): string {
  const characters = Array.from(text);
  return characters.length > max ? characters.slice(0, max).join('') : text;
}

function httpsAddress(value: string | undefined): string | null {
  const text = value?.trim();
  if (!text || text.length > IMAGE_URL_MAX_LENGTH || !/^https:\/\/[^\s/?#]+/i.test(text)) return null;
  return text;
}

function nutriscoreOf(value: string | undefined): Nutriscore | null {
  return NUTRISCORES.find((grade) => grade === value) ?? null;
}

/** The allergen list: split at ",", empty pieces dropped, 14 at most. */
export function splitAllergens(value: string | undefined): string[] {
  if (!value) return [];
  return value
    .split(',')
    .filter((piece) => piece !== '')
    .slice(0, ALLERGENS_MAX);
}

export function readAddParams(raw: RawAddParams): AddParams {
  const name = firstParam(raw.name) ?? '';
  const brand = firstParam(raw.brand) ?? '';
  const code = firstParam(raw.barcode)?.trim() ?? '';
  const barcode = code !== '' && isValidBarcode(code) ? code : null;
  const category = firstParam(raw.category);
  return {
    name: cutText(name, NAME_MAX_LENGTH),
    brand: brand !== '' ? cutText(brand, BRAND_MAX_LENGTH) : null,
    barcode,
    imageUrl: httpsAddress(firstParam(raw.imageUrl)),
    category: category && category !== '' ? category : null,
    nutriscore: nutriscoreOf(firstParam(raw.nutriscore)),
    allergens: splitAllergens(firstParam(raw.allergens)),
    fromScan: barcode !== null,
    // A code without a name is what the scanner sends after a failed or empty look-up.
    foundInDatabase: barcode !== null && name.trim() !== '',
  };
}
