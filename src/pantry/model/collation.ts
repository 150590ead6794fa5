// Product names in French order (accents and case compared the French way).

const collator = new Intl.Collator('fr');

// Sorting thousands of names through the collator is the slow part of building
// a list, so names are first told apart by their first three characters when
// those are enough. A digit or a Latin letter (accents and case aside) stands
// for exactly one weight of the collator's first level, which it compares
// before anything else, and digits come before letters there; so when two
// names differ within such a start, that difference is the collator's answer.
// Anything else (punctuation, spaces, ligatures, other scripts) is left to the
// collator, as are names whose known starts are alike.

const UNKNOWN = -1;
const RADIX = 37; // the end of the name (0), 10 digits, 26 letters
const PREFIX = 3;
const POWERS = [1, RADIX, RADIX * RADIX, RADIX * RADIX * RADIX];

const CLASSES = buildClasses();

function buildClasses(): Int8Array {
  const classes = new Int8Array(0x180).fill(UNKNOWN);
  for (let digit = 0; digit <= 9; digit += 1) classes[0x30 + digit] = 1 + digit;
  for (let code = 0x41; code < classes.length; code += 1) {
    // Only letters that decompose into a base letter and accents: ligatures
    // such as œ count as two letters for the collator.
    const decomposed = String.fromCharCode(code).normalize('NFD');
    const base = decomposed.charAt(0).toLowerCase();
    const accentsOnly = /^[\u0300-\u036f]*$/.test(decomposed.slice(1));
    if (accentsOnly && base.length === 1 && base >= 'a' && base <= 'z') {
      classes[code] = 11 + base.charCodeAt(0) - 0x61;
    }
  }
  return classes;
}

/**
 * A number that orders names by their start, to hand to `compareNames` when
 * the same name is compared many times (a sort).
 */
export function nameSortKey(name: string): number {
  let packed = 0;
  let known = 0;
  for (; known < PREFIX; known += 1) {
    if (known >= name.length) {
      // Past the end every position is known: nothing sorts before the end.
      packed *= POWERS[PREFIX - known]!;
      known = PREFIX;
      break;
    }
    const code = name.charCodeAt(known);
    const cls = code < CLASSES.length ? CLASSES[code]! : UNKNOWN;
    if (cls === UNKNOWN) break;
    packed = packed * RADIX + cls;
  }
  if (known < PREFIX) packed *= POWERS[PREFIX - known]!;
  return packed * 4 + known;
}

/** Negative when `a` comes first in French order, positive when `b` does, 0 when alike. */
export function compareNames(a: string, b: string, keyA = nameSortKey(a), keyB = nameSortKey(b)): number {
  const known = Math.min(keyA & 3, keyB & 3);
  if (known > 0) {
    const scale = POWERS[PREFIX - known]! * 4;
    const difference = Math.floor(keyA / scale) - Math.floor(keyB / scale);
    if (difference !== 0) return difference;
  }
  return collator.compare(a, b);
}
