/*
 * Small hand-written parsers turn the text of select, filter, logic, order, count and column-list
 * parameters into plain objects, and malformed input ends in a `parseError`. Most of them share a
 * `Cursor`, whose position each reader advances past what it consumed, so readers must be called
 * in the order of the grammar. Nested embeds and logic groups are handled by mutual recursion
 * between a list reader and an item reader. Filters from a plain parameter and from a logic tree
 * meet in `buildFilter`, so the same operator rules hold for both.
 */
import { parseError } from './errors';

// The query-string language of the REST API, parsed into plain values. Names
// parsed here are only candidates: the planner checks each one against the
// schema cache before it reaches SQL, and values only ever become parameters.

export interface JsonStep {
  arrow: '->' | '->>';
  key: string;
}

/** A column, optionally followed by a JSON path (`data->a->>b`). */
export interface Field {
  column: string;
  path: JsonStep[];
}

export type SelectItem =
  | { kind: 'star' }
  | { kind: 'column'; field: Field; alias?: string; cast?: string }
  | {
      kind: 'embed';
      name: string;
      alias?: string;
      hint?: string;
      inner: boolean;
      spread: boolean;
      /** `embed()`: joined for filtering only, absent from the answer. */
      hidden: boolean;
      items: SelectItem[];
    };

export const FILTER_OPERATORS = [
  'eq', 'neq', 'gt', 'gte', 'lt', 'lte', 'like', 'ilike', 'match', 'imatch', 'is', 'isdistinct', 'in',
  'cs', 'cd', 'ov', 'sl', 'sr', 'nxr', 'nxl', 'adj', 'fts', 'plfts', 'phfts', 'wfts',
] as const;
export type FilterOperator = (typeof FILTER_OPERATORS)[number];

const QUANTIFIABLE = new Set<string>(['eq', 'neq', 'gt', 'gte', 'lt', 'lte', 'like', 'ilike', 'match', 'imatch']);
const FULL_TEXT = new Set<string>(['fts', 'plfts', 'phfts', 'wfts']);

export interface FilterCondition {
  kind: 'filter';
  field: Field;
  negate: boolean;
  operator: FilterOperator;
  quantifier?: 'any' | 'all';
  /** The text configuration of a full-text operator: `fts(french)`. */
  language?: string;
  /**
   * Kept as written apart from quotes and escapes removed in a logic tree; for `in` it still holds
   * the whole parenthesized list.
   */
  value: string;
  /** The items of `in.(…)`. */
  list?: string[];
}

export interface LogicCondition {
  kind: 'logic';
  operator: 'and' | 'or';
  negate: boolean;
  children: Condition[];
}

export type Condition = FilterCondition | LogicCondition;

export interface OrderTerm {
  /** Ordering by a column of an embedded to-one row: `order=client(name).desc`. */
  embed?: string;
  field: Field;
  /**
   * Left unset when the term names no direction, so later code can tell an omitted direction from
   * an explicit 'asc'.
   */
  direction?: 'asc' | 'desc';
  nulls?: 'first' | 'last';
}

class Cursor {
  pos = 0;
  constructor(readonly text: string) {}
  get done(): boolean {
    // Tested with >= because skipping an escaped character at the end of the text can move the
    // position one past the length.
    return this.pos >= this.text.length;
  }
  /**
   * Gives an empty string at the end of the text, so comparing the result with a character simply
   * fails there.
   */
  peek(length = 1): string {
    return this.text.slice(this.pos, this.pos + length);
  }
  /**
   * Moves only on a match. Where one token is a prefix of another, the caller has to try the
   * longer one first.
   */
  eat(token: string): boolean {
    if (this.text.startsWith(token, this.pos)) {
      this.pos += token.length;
      return true;
    }
    return false;
  }
  /**
   * The `never` return type tells TypeScript that control stops here, so callers can use the
   * checked value afterwards without another test.
   */
  unexpected(what: string, expecting: string): never {
    const found = this.done ? 'end of input' : `"${this.peek()}"`;
    throw parseError(`"failed to parse ${what} (${this.text})" (line 1, column ${this.pos + 1})`, `unexpected ${found} expecting ${expecting}`);
  }
  expect(token: string, what: string): void {
    if (!this.eat(token)) this.unexpected(what, `"${token}"`);
  }
}

/**
 * A hyphen belongs to a name unless it begins an arrow: `due-date->a` yields `due-date` and leaves
 * `->a`. Dots, commas, colons, exclamation marks and parentheses end a name, so one that contains
 * them has to be quoted.
 */
const NAME = /(?:[\p{L}\p{N}_$@#]|-(?!>)|\s)+/uy;

function readName(c: Cursor, what: string): string {
  if (c.peek() === '"') {
    // There is no escape inside a quoted name: it runs to the next double quote, and everything in
    // between is kept, spaces included.
    const end = c.text.indexOf('"', c.pos + 1);
    if (end < 0) c.unexpected(what, 'closing quote');
    const name = c.text.slice(c.pos + 1, end);
    c.pos = end + 1;
    if (name === '') c.unexpected(what, 'a name');
    return name;
  }
  // The sticky expression is shared by all calls, so its start has to be set before each use.
  NAME.lastIndex = c.pos;
  const match = NAME.exec(c.text);
  if (!match) c.unexpected(what, 'a name');
  c.pos += match[0].length;
  return match[0].trim();
}

function readJsonPath(c: Cursor, what: string): JsonStep[] {
  const path: JsonStep[] = [];
  for (;;) {
    // `->>` is tried first, since `->` would also match its first two characters and leave a stray
    // `>`.
    const arrow = c.eat('->>') ? '->>' : c.eat('->') ? '->' : null;
    if (!arrow) return path;
    path.push({ arrow, key: readName(c, what) });
  }
}

function readField(c: Cursor, what: string): Field {
  const column = readName(c, what);
  return { column, path: readJsonPath(c, what) };
}

// ---- select ---------------------------------------------------------------

export function parseSelect(text: string): SelectItem[] {
  const c = new Cursor(text);
  const items = readItems(c);
  // `readItems` stops at whatever is not a comma, such as an unmatched `)` or a `;`, so leftover
  // text is refused here.
  if (!c.done) c.unexpected('select parameter', '"," or end of input');
  return items;
}

function readItems(c: Cursor): SelectItem[] {
  const items: SelectItem[] = [];
  // An empty list is accepted only at the very start, for an empty parameter or `tasks()`. After a
  // comma an item is required, which is why `id,` fails.
  if (c.done || c.peek() === ')') return items;
  for (;;) {
    items.push(readItem(c));
    if (!c.eat(',')) return items;
  }
}

function readItem(c: Cursor): SelectItem {
  const what = 'select parameter';
  if (c.eat('*')) return { kind: 'star' };
  const spread = c.eat('...');
  let alias: string | undefined;
  let name = readName(c, what);
  // A single colon ends an alias and a double one begins a cast: `n:id` renames, while `id::text`
  // goes on to the cast below.
  if (c.peek() === ':' && c.peek(2) !== '::') {
    c.pos++;
    alias = name;
    name = readName(c, what);
  }
  if (c.peek() === '!' || c.peek() === '(') {
    let hint: string | undefined;
    let inner = false;
    // Words after `!` may come in any order. `inner` and `left` set the join, the later one
    // winning; one other word is taken as the hint, and a second is refused.
    while (c.eat('!')) {
      const word = readName(c, what);
      if (word === 'inner') inner = true;
      else if (word === 'left') inner = false;
      else if (hint === undefined) hint = word;
      else c.unexpected(what, '"("');
    }
    c.expect('(', what);
    // Has to be read before the items are consumed; it is true only for empty parentheses.
    const hidden = c.peek() === ')';
    const items = readItems(c);
    c.expect(')', what);
    return { kind: 'embed', name, alias, hint, inner, spread, hidden, items };
  }
  // Spreading applies only to an embed, so `...name` without parentheses is an error.
  if (spread) c.unexpected(what, '"("');
  const field: Field = { column: name, path: readJsonPath(c, what) };
  let cast: string | undefined;
  if (c.eat('::')) {
    // Spaces are allowed so that names such as `double precision` work. Brackets and parentheses
    // are not, so a type written with them leaves text behind that is refused.
    const match = /[A-Za-z_][A-Za-z0-9_ ]*/y;
    match.lastIndex = c.pos;
    const found = match.exec(c.text);
    if (!found) c.unexpected(what, 'a type name');
    cast = found[0].trim();
    c.pos += found[0].length;
  }
  if (c.peek() === '.' || c.peek() === '(') c.unexpected(what, '"," or ")"');
  return { kind: 'column', field, alias, cast };
}

// ---- filters --------------------------------------------------------------

const OPERATOR_PREFIX = /^(not\.)?([a-z]+)(?:\(([^)]*)\))?\./s;

/** The value starts with a known operator (`eq.`, `not.in.`, `fts(french).`…): a filter, not a plain value. */
export function hasOperator(text: string): boolean {
  // Matching the pattern is not enough: `foo.bar` has the same form, but `foo` is not in the
  // operator list.
  const match = OPERATOR_PREFIX.exec(text);
  return match !== null && (FILTER_OPERATORS as readonly string[]).includes(match[2] as string);
}

/** `[not.]op[(any|all)].value` as it appears after a column in the query string. */
export function parseFilter(field: Field, text: string): FilterCondition {
  const match = OPERATOR_PREFIX.exec(text);
  if (!match) {
    throw parseError(`"failed to parse filter (${text})" (line 1, column 1)`, `unexpected "${text.slice(0, 1)}" expecting "not" or operator (${FILTER_OPERATORS.join(', ')})`);
  }
  const [prefix, not, operator, modifier] = match as unknown as [string, string | undefined, string, string | undefined];
  // For `not.eq.1.5` the prefix is `not.eq.`, and the rest, `1.5`, becomes the value without
  // further splitting.
  return buildFilter(field, Boolean(not), operator, modifier, text.slice(prefix.length), text, false);
}

function buildFilter(
  field: Field,
  negate: boolean,
  operator: string,
  modifier: string | undefined,
  value: string,
  text: string,
  quoted: boolean,
): FilterCondition {
  // The pattern accepts any lower-case word as operator, so this check also justifies the cast to
  // `FilterOperator` below.
  if (!(FILTER_OPERATORS as readonly string[]).includes(operator)) {
    throw parseError(`"failed to parse filter (${text})" (line 1, column 1)`, `unknown operator "${operator}", expecting one of ${FILTER_OPERATORS.join(', ')}`);
  }
  const condition: FilterCondition = { kind: 'filter', field, negate, operator: operator as FilterOperator, value };
  // A modifier's meaning depends on the operator: any/all for comparisons and pattern matches, a
  // configuration name for full-text search. Any other combination is refused rather than ignored.
  if (modifier !== undefined) {
    if (QUANTIFIABLE.has(operator) && (modifier === 'any' || modifier === 'all')) condition.quantifier = modifier;
    else if (FULL_TEXT.has(operator) && /^[A-Za-z_][A-Za-z0-9_]*$/.test(modifier)) condition.language = modifier;
    else throw parseError(`"failed to parse filter (${text})" (line 1, column 1)`, `unexpected modifier "(${modifier})"`);
  }
  if (operator === 'in' && !quoted) condition.list = parseList(value, text);
  // Compared without regard to case, but `value` keeps the spelling of the request, so `is.NULL`
  // is stored as 'NULL'.
  if (operator === 'is' && !['null', 'not_null', 'true', 'false', 'unknown'].includes(value.toLowerCase())) {
    throw parseError(`"failed to parse filter (${text})" (line 1, column 1)`, `unexpected "${value}" expecting null, not_null, true, false or unknown`);
  }
  return condition;
}

/** `(a,"b,c",d)`: the items of an `in` list; double quotes protect commas and parentheses. */
export function parseList(value: string, text = value): string[] {
  if (!value.startsWith('(') || !value.endsWith(')')) {
    throw parseError(`"failed to parse filter (${text})" (line 1, column 1)`, 'unexpected end of input expecting "("');
  }
  const inner = value.slice(1, -1);
  const items: string[] = [];
  // `()` means no items; without this return the loop would yield one empty string.
  if (inner === '') return items;
  let i = 0;
  for (;;) {
    let item = '';
    // Quotes count only at the start of an item; one further in is an ordinary character.
    if (inner[i] === '"') {
      i++;
      while (i < inner.length && inner[i] !== '"') {
        // A backslash makes the next character literal, so an escaped quote does not end the item.
        if (inner[i] === '\\' && i + 1 < inner.length) i++;
        item += inner[i];
        i++;
      }
      if (inner[i] !== '"') throw parseError(`"failed to parse filter (${text})" (line 1, column 1)`, 'unexpected end of input expecting closing quote');
      i++;
    } else {
      while (i < inner.length && inner[i] !== ',') item += inner[i++];
    }
    items.push(item);
    if (i >= inner.length) return items;
    // After a closing quote only a comma or the end may follow, so `("a"b)` is refused.
    if (inner[i] !== ',') throw parseError(`"failed to parse filter (${text})" (line 1, column 1)`, `unexpected "${inner[i]}" expecting ","`);
    i++;
  }
}

/** `or=(a.eq.1,and(b.gt.2,c.is.null),d.not.in.(1,2))` and its `and`/`not.` forms. */
export function parseLogic(operator: 'and' | 'or', negate: boolean, text: string): LogicCondition {
  const c = new Cursor(text);
  const children = readTree(c);
  // The outer parentheses must enclose the whole text; in `(a.eq.1)x` the trailing `x` is refused
  // here.
  if (!c.done) c.unexpected('logic tree', 'end of input');
  return { kind: 'logic', operator, negate, children };
}

/**
 * Reads one parenthesized group and leaves the cursor just after its `)`. At least one condition
 * is required, because `readTreeItem` fails on `()`.
 */
function readTree(c: Cursor): Condition[] {
  const what = 'logic tree';
  c.expect('(', what);
  const children: Condition[] = [];
  for (;;) {
    children.push(readTreeItem(c));
    if (c.eat(',')) continue;
    c.expect(')', what);
    return children;
  }
}

function readTreeItem(c: Cursor): Condition {
  const what = 'logic tree';
  // Remembered so that a leading `not.` can be given back if no group follows it.
  const start = c.pos;
  const negate = c.eat('not.');
  for (const operator of ['and', 'or'] as const) {
    if (c.text.startsWith(`${operator}(`, c.pos)) {
      // Stops in front of the parenthesis, because `readTree` expects to consume it itself.
      // Requiring the parenthesis also keeps a column called `and` or `or` usable.
      c.pos += operator.length;
      return { kind: 'logic', operator, negate, children: readTree(c) };
    }
  }
  if (negate) c.pos = start; // a column may well be called "not"
  // In `not.eq.1` the cursor is back at the start, so `not` is read as the column and `eq` as its
  // operator.
  const field = readField(c, what);
  c.expect('.', what);
  const notOp = c.eat('not.');
  const opMatch = /([a-z]+)(?:\(([^)]*)\))?\./y;
  opMatch.lastIndex = c.pos;
  const found = opMatch.exec(c.text);
  if (!found) c.unexpected(what, 'an operator');
  c.pos += found[0].length;
  const operator = found[1] as string;
  const modifier = found[2];
  // An `in` list is taken with its parentheses and quotes intact, since `buildFilter` passes it to
  // `parseList`, which needs both.
  const { value, quoted } = operator === 'in' ? { value: readBalanced(c), quoted: false } : readTreeValue(c);
  return buildFilter(field, notOp, operator, modifier, value, c.text, quoted);
}

/**
 * Returns the text from the opening parenthesis through its matching one. Parentheses inside
 * double quotes are not counted, so `(1,"a)b")` is read to its final character.
 */
function readBalanced(c: Cursor): string {
  const start = c.pos;
  if (c.peek() !== '(') c.unexpected('logic tree', '"("');
  let depth = 0;
  let inQuotes = false;
  while (!c.done) {
    const ch = c.peek();
    if (inQuotes) {
      // Together with the step at the end of the loop this skips the backslash and the character
      // after it, so an escaped quote does not end the quoted part.
      if (ch === '\\') c.pos++;
      else if (ch === '"') inQuotes = false;
    } else if (ch === '"') inQuotes = true;
    else if (ch === '(') depth++;
    else if (ch === ')') {
      depth--;
      if (depth === 0) {
        c.pos++;
        return c.text.slice(start, c.pos);
      }
    }
    c.pos++;
  }
  return c.unexpected('logic tree', '")"');
}

function readTreeValue(c: Cursor): { value: string; quoted: boolean } {
  if (c.peek() === '"') {
    c.pos++;
    let value = '';
    while (!c.done && c.peek() !== '"') {
      // Drops the backslash and keeps the character that follows, even if it is a quote.
      if (c.peek() === '\\') c.pos++;
      value += c.peek();
      c.pos++;
    }
    c.expect('"', 'logic tree');
    return { value, quoted: true };
  }
  const start = c.pos;
  let depth = 0;
  while (!c.done) {
    const ch = c.peek();
    // Only a comma or `)` outside brackets ends the value. In `g.cs.{1,2}` the brace raises the
    // depth to 1, so the comma stays in the value.
    if (depth === 0 && (ch === ',' || ch === ')')) break;
    if (ch === '(' || ch === '{' || ch === '[') depth++;
    else if ((ch === ')' || ch === '}' || ch === ']') && depth > 0) depth--;
    c.pos++;
  }
  return { value: c.text.slice(start, c.pos), quoted: false };
}

// ---- order, limit ---------------------------------------------------------

export function parseOrder(text: string): OrderTerm[] {
  const c = new Cursor(text);
  const what = 'order';
  const terms: OrderTerm[] = [];
  if (text === '') return terms;
  for (;;) {
    const term: OrderTerm = { field: readField(c, what) };
    // The name before a parenthesis was first read as a column; in `c(d)` it turns out to be the
    // embed, and the field is then replaced by the inner one.
    if (c.eat('(')) {
      // An embed is a plain name, so a JSON path in front of the parenthesis is refused.
      if (term.field.path.length > 0) c.unexpected(what, '"."');
      term.embed = term.field.column;
      term.field = readField(c, what);
      c.expect(')', what);
    }
    while (c.eat('.')) {
      const word = readName(c, what);
      // Direction and null placement may come in either order, but each only once: `a.asc.desc`
      // falls through to the error.
      if ((word === 'asc' || word === 'desc') && !term.direction) term.direction = word;
      else if ((word === 'nullsfirst' || word === 'nullslast') && !term.nulls) term.nulls = word === 'nullsfirst' ? 'first' : 'last';
      else throw parseError(`"failed to parse order (${text})" (line 1, column ${c.pos + 1 - word.length})`, `unexpected "${word}" expecting "asc", "desc", "nullsfirst" or "nullslast"`);
    }
    terms.push(term);
    if (c.done) return terms;
    c.expect(',', what);
  }
}

export function parseCount(name: string, text: string): number {
  // At most nine digits keeps the result at or below 999999999, which fits a signed 32-bit integer
  // and converts exactly.
  if (!/^\d{1,9}$/.test(text)) {
    throw parseError(`"failed to parse ${name} parameter (${text})" (line 1, column 1)`, 'unexpected input expecting a non-negative integer');
  }
  return Number(text);
}

/** `on_conflict=a,b` and `columns="a","b"`: a list of column names. */
export function parseColumnList(name: string, text: string): string[] {
  const c = new Cursor(text);
  const names: string[] = [];
  for (;;) {
    // At least one name is needed, so an empty parameter and a trailing comma both fail in
    // `readName`.
    names.push(readName(c, `${name} parameter`));
    if (c.done) return names;
    c.expect(',', `${name} parameter`);
  }
}

/** A filter key's column part: `name` or `data->a->>b`. */
export function parseFieldText(text: string): Field {
  const c = new Cursor(text);
  const field = readField(c, 'filter');
  // A key must be used up entirely by the column and its path, so something like `a.b` is refused
  // unless the name is quoted.
  if (!c.done) c.unexpected('filter', 'an operator');
  return field;
}
