// Folding for accent- and case-insensitive matching: "Œufs Brûlés" → "oeufs brules".

const COMBINING_MARKS = /[\u0300-\u036f]/g;

export function normalizeForSearch(text: string): string {
  return text
    .normalize('NFD')
    .replace(COMBINING_MARKS, '')
    .toLowerCase()
    .replace(/œ/g, 'oe')
    .replace(/æ/g, 'ae')
    .trim();
}
