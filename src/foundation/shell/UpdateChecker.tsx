/** Sits beside both route groups for the whole run; it checks nothing yet. */
export function UpdateChecker() {
  return null;
}
