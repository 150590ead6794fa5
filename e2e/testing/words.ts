// The app draws its texts with French typography's non-breaking spaces
// (before : ; ? ! » and after «). Playwright folds them into plain spaces for
// text given as a string, not for a regular expression: this lets a pattern
// written with plain spaces match them too.

/** `pattern` with each plain space also matching a non-breaking one. */
export function sameWords(pattern: RegExp): RegExp {
  return new RegExp(pattern.source.replace(/ /g, '[ \\u00A0\\u202F]'), pattern.flags);
}
