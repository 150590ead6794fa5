// French typography keeps a space before the high punctuation marks and
// inside the guillemets, and no line may start with one of them: the space
// there is a non-breaking one (U+00A0, the one every font draws).

export const NO_BREAK_SPACE = '\u00A0';

const BEFORE_MARK = /[ \u00A0\u202F]+([:;?!»])/g;
const AFTER_OPENING = /«[ \u00A0\u202F]+/g;

/** `text` with the spaces before : ; ? ! » and after « made non-breaking; the words stay as they are. */
export function frenchSpacing(text: string): string {
  return text.replace(BEFORE_MARK, `${NO_BREAK_SPACE}$1`).replace(AFTER_OPENING, `«${NO_BREAK_SPACE}`);
}

/**
 * `text` with every kind of space as a plain one: how tests compare a text
 * drawn with French spacing to the words they expect.
 */
export function plainSpaces(text: string): string {
  return text.replace(/[\u00A0\u202F]/g, ' ');
}
