// Rules of the e-mail code field.

/** Keeps the digits of what was typed or pasted ("123 456" gives "123456"), then cuts to `length`. */
export function cleanCode(text: string, length: number): string {
  return text.replace(/[^0-9]/g, '').slice(0, length);
}

/** The cell the next digit goes into; the last one once the code is full. */
export function activeCell(digits: string, length: number): number {
  return Math.min(digits.length, length - 1);
}
