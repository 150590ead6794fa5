// Folding for accent- and case-insensitive matching: "Œufs Brûlés" → "oeufs brules".

const COMBINING_MARKS = /[\u0300-\u036f]/g;
const NOT_ASCII = /[\u0080-\uffff]/;

export function normalizeForSearch(text: string): string {
  return fold(text).trim();
}

/**
 * The folding without the trimming, for texts that are folded in parts and
 * joined: folding each part and joining gives the folding of the joined text.
 */
export function foldForSearch(text: string): string {
  return fold(text);
}

function fold(text: string): string {
  // Plain ASCII has no accents to take off and nothing to decompose.
  if (!NOT_ASCII.test(text)) return text.toLowerCase();
  return text.normalize('NFD').replace(COMBINING_MARKS, '').toLowerCase().replace(/œ/g, 'oe').replace(/æ/g, 'ae');
}
