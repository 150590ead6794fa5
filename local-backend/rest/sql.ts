import { SCHEMA } from './schema-cache';

/** A quoted identifier. Names reach this only after the schema cache has vouched for them. */
export function ident(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

export function qualified(name: string): string {
  return `${ident(SCHEMA)}.${ident(name)}`;
}

/** The bound values of one statement; `add` answers the placeholder to write in its place. */
export class Params {
  readonly values: unknown[] = [];

  add(value: unknown): string {
    this.values.push(value);
    return `$${this.values.length}`;
  }
}

/** Fresh aliases for the relations of one statement. */
export class Aliases {
  private next = 0;

  table(): string {
    return `pgrst_${this.next++}`;
  }
}
