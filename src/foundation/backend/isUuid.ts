const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** Whether the text has the form of a row's key (a UUID): text from a hand-typed link may not, and then names no row. */
export function isUuid(value: string): boolean {
  return UUID.test(value);
}
