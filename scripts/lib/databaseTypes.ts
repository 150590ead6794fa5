// The TypeScript description of the backend's public schema, read from the
// catalog of a database that has run the migrations. The output has the shape
// of the Supabase CLI's `gen types typescript` (which needs Docker, absent
// here): `Database['public']['Tables'][name]['Row' | 'Insert' | 'Update']`,
// Views, Functions with Args and Returns, Enums, CompositeTypes, and the
// `Tables<>`, `TablesInsert<>`, `TablesUpdate<>` and `Enums<>` helpers, so
// that supabase-js types its queries from it.
//
// Two things go further than the CLI, both read from the schema:
// - a text column whose check constraint lists its values (`in (…)`, or
//   `= any (f())` with an immutable function of no argument), or that
//   references such a column, reads as the union of those values in `Row`
//   (and so in procedure results); inserts and updates keep the plain text,
//   the constraint being the backend's own check;
// - a not-null column without a default that an insert trigger fills (the
//   owner, the estimated date…) is optional in `Insert`; those columns are
//   listed in FILLED_ON_INSERT, and a list that no longer matches the schema
//   is an error.

import path from 'node:path';

import type { Queryable } from '../../local-backend/db/database';
import { REPO_ROOT } from '../../local-backend/db/setup';

const SCHEMA = 'public';

/** Where the app reads the types from. */
const TYPES_FILE = path.join(REPO_ROOT, 'src', 'foundation', 'backend', 'database.types.ts');

/** Where the server functions read them from (they cannot import the app's modules). */
const FUNCTIONS_TYPES_FILE = path.join(REPO_ROOT, 'supabase', 'functions', '_shared', 'database.types.ts');

/** Every copy of the types, each written whole from the same schema. */
export const TYPES_FILES = [TYPES_FILE, FUNCTIONS_TYPES_FILE] as const;

/**
 * Not-null columns without a default that the tables' before-insert triggers
 * set: a client leaves them out. Keep in step with the migrations' triggers.
 */
const FILLED_ON_INSERT: Readonly<Record<string, readonly string[]>> = {
  products: ['user_id', 'zone', 'date_type', 'expiry_date', 'date_source'],
  receipts: ['user_id', 'purchased_on'],
  receipt_lines: ['user_id'],
  shopping_items: ['user_id'],
  recipe_favorites: ['user_id'],
  meals_log: ['user_id', 'eaten_on'],
  feedback: ['user_id'],
};

interface TypeRef {
  /** The type's schema and name (`pg_catalog.int4`, `public.my_enum`). */
  schema: string;
  name: string;
  /** `typtype`: b base, c composite, e enum, d domain, p pseudo, r range. */
  kind: string;
  /** For an array, its element type. */
  element: TypeRef | null;
  /** For a composite type, the relation behind it and that relation's kind. */
  relation: string | null;
  relationKind: string | null;
}

interface ColumnInfo {
  name: string;
  type: TypeRef;
  notNull: boolean;
  hasDefault: boolean;
  /** 'a' generated always as identity, 'd' by default, '' none. */
  identity: string;
  generated: boolean;
  updatable: boolean;
}

interface RelationInfo {
  name: string;
  /** r table, p partitioned, v view, m materialized view, f foreign table. */
  kind: string;
  updatable: boolean;
  columns: ColumnInfo[];
  uniqueKeys: string[][];
}

interface ForeignKeyInfo {
  name: string;
  table: string;
  columns: string[];
  refTable: string;
  refColumns: string[];
}

interface CheckInfo {
  table: string;
  column: string;
  definition: string;
}

interface FunctionArgInfo {
  name: string;
  type: TypeRef;
  /** i in, o out, b inout, v variadic, t table column. */
  mode: string;
}

interface FunctionInfo {
  name: string;
  args: FunctionArgInfo[];
  defaults: number;
  returns: TypeRef;
  returnsSet: boolean;
  rows: number;
  immutable: boolean;
}

interface EnumInfo {
  name: string;
  labels: string[];
}

interface CompositeInfo {
  name: string;
  attributes: { name: string; type: TypeRef }[];
}

export interface Catalog {
  relations: RelationInfo[];
  foreignKeys: ForeignKeyInfo[];
  checks: CheckInfo[];
  functions: FunctionInfo[];
  enums: EnumInfo[];
  composites: CompositeInfo[];
  /** The values returned by the immutable functions that checks call, by qualified name. */
  listFunctions: Map<string, string[]>;
}

// A type described as JSON, its element type inlined one level deep (enough
// for arrays: Postgres arrays have no nesting of their own).
const TYPE_JSON = (oid: string) => `(
  select json_build_object(
    'schema', tn.nspname, 'name', t.typname, 'kind', t.typtype,
    'relation', tr.relname, 'relationKind', tr.relkind,
    'element', (select json_build_object(
        'schema', en.nspname, 'name', e.typname, 'kind', e.typtype,
        'relation', er.relname, 'relationKind', er.relkind, 'element', null)
      from pg_type e join pg_namespace en on en.oid = e.typnamespace
      left join pg_class er on er.oid = e.typrelid
      where e.oid = t.typelem and t.typcategory = 'A'))
  from pg_type t join pg_namespace tn on tn.oid = t.typnamespace
  left join pg_class tr on tr.oid = t.typrelid
  where t.oid = ${oid})`;

const CATALOG_SQL = `
with rels as (
  select c.oid, c.relname, c.relkind
  from pg_class c
  where c.relnamespace = '${SCHEMA}'::regnamespace and c.relkind in ('r', 'p', 'v', 'm', 'f')
)
select json_build_object(
  'relations', (select coalesce(json_agg(json_build_object(
      'name', r.relname,
      'kind', r.relkind,
      'updatable', (pg_relation_is_updatable(r.oid, false) & 20) = 20,
      'columns', (select coalesce(json_agg(json_build_object(
          'name', a.attname,
          'type', ${TYPE_JSON('a.atttypid')},
          'notNull', a.attnotnull,
          'hasDefault', a.atthasdef,
          'identity', a.attidentity,
          'generated', a.attgenerated <> '',
          'updatable', pg_column_is_updatable(r.oid, a.attnum, false)) order by a.attnum), '[]')
        from pg_attribute a where a.attrelid = r.oid and a.attnum > 0 and not a.attisdropped),
      'uniqueKeys', (select coalesce(json_agg(
          (select json_agg(a.attname order by a.attname)
           from unnest(i.indkey::int2[]) k(attnum)
           join pg_attribute a on a.attrelid = i.indrelid and a.attnum = k.attnum)), '[]')
        from pg_index i
        where i.indrelid = r.oid and i.indisunique and i.indpred is null and i.indexprs is null)
    )), '[]') from rels r),
  'foreignKeys', (select coalesce(json_agg(json_build_object(
      'name', co.conname, 'table', src.relname, 'refTable', dst.relname,
      'columns', (select json_agg(a.attname order by k.ord) from unnest(co.conkey) with ordinality k(attnum, ord)
                  join pg_attribute a on a.attrelid = co.conrelid and a.attnum = k.attnum),
      'refColumns', (select json_agg(a.attname order by k.ord) from unnest(co.confkey) with ordinality k(attnum, ord)
                     join pg_attribute a on a.attrelid = co.confrelid and a.attnum = k.attnum))), '[]')
    from pg_constraint co
    join rels src on src.oid = co.conrelid
    join rels dst on dst.oid = co.confrelid
    where co.contype = 'f'),
  'checks', (select coalesce(json_agg(json_build_object(
      'table', r.relname, 'column', a.attname, 'definition', pg_get_constraintdef(co.oid))), '[]')
    from pg_constraint co
    join rels r on r.oid = co.conrelid
    join pg_attribute a on a.attrelid = co.conrelid and a.attnum = co.conkey[1]
    where co.contype = 'c' and cardinality(co.conkey) = 1),
  'functions', (select coalesce(json_agg(json_build_object(
      'name', p.proname,
      'defaults', p.pronargdefaults,
      'returns', ${TYPE_JSON('p.prorettype')},
      'returnsSet', p.proretset,
      'rows', p.prorows,
      'immutable', p.provolatile = 'i',
      'args', (select coalesce(json_agg(json_build_object(
          'name', coalesce(p.proargnames[u.ord], ''),
          'mode', coalesce(p.proargmodes[u.ord]::text, 'i'),
          'type', ${TYPE_JSON('u.type_oid')}) order by u.ord), '[]')
        from unnest(coalesce(p.proallargtypes, p.proargtypes::oid[])) with ordinality u(type_oid, ord))
    )), '[]')
    from pg_proc p where p.pronamespace = '${SCHEMA}'::regnamespace and p.prokind = 'f'),
  'enums', (select coalesce(json_agg(json_build_object(
      'name', t.typname,
      'labels', (select json_agg(e.enumlabel order by e.enumsortorder) from pg_enum e where e.enumtypid = t.oid))), '[]')
    from pg_type t where t.typnamespace = '${SCHEMA}'::regnamespace and t.typtype = 'e'),
  'composites', (select coalesce(json_agg(json_build_object(
      'name', t.typname,
      'attributes', (select coalesce(json_agg(json_build_object('name', a.attname, 'type', ${TYPE_JSON('a.atttypid')})
                       order by a.attnum), '[]')
                     from pg_attribute a where a.attrelid = t.typrelid and a.attnum > 0 and not a.attisdropped))), '[]')
    from pg_type t join pg_class c on c.oid = t.typrelid
    where t.typnamespace = '${SCHEMA}'::regnamespace and t.typtype = 'c' and c.relkind = 'c')
)::text as catalog`;

type RawCatalog = Omit<Catalog, 'listFunctions'>;

/** Reads what the types need from the database's catalog. */
export async function readCatalog(db: Queryable): Promise<Catalog> {
  const result = await db.query<{ catalog: string }>(CATALOG_SQL);
  const raw = JSON.parse(result.rows[0]?.catalog ?? '{}') as RawCatalog;
  // The functions that checks compare a column with (`= any (schema.f())`)
  // are evaluated, when they are immutable and take nothing.
  const listFunctions = new Map<string, string[]>();
  const called = new Set<string>();
  for (const check of raw.checks) {
    for (const term of checkTerms(check.definition) ?? []) if (term.kind === 'function') called.add(term.name);
  }
  for (const name of called) {
    const [schema, fn] = name.split('.');
    const known = await db.query<{ immutable: boolean; nargs: number; returns: string }>(
      `select p.provolatile = 'i' as immutable, p.pronargs as nargs, format_type(p.prorettype, null) as returns
       from pg_proc p join pg_namespace n on n.oid = p.pronamespace where n.nspname = $1 and p.proname = $2`,
      [schema, fn],
    );
    const only = known.rows.length === 1 ? known.rows[0] : undefined;
    if (!only || !only.immutable || only.nargs !== 0 || only.returns !== 'text[]') continue;
    const values = await db.query<{ value: string }>(`select unnest(${quoteIdent(schema!)}.${quoteIdent(fn!)}()) as value`);
    listFunctions.set(name, values.rows.map((row) => row.value));
  }
  return { ...raw, listFunctions };
}

const quoteIdent = (name: string) => `"${name.replace(/"/g, '""')}"`;

type CheckTerm = { kind: 'values'; column: string; values: string[] } | { kind: 'function'; column: string; name: string };

const LITERAL = `'((?:[^']|'')*)'::text`;
const IDENT = '([a-z_][a-z0-9_]*)';

/**
 * The terms of a check that only lists a column's values, as Postgres prints
 * it: `(col = ANY (ARRAY['a'::text, 'b'::text]))`, `(col = 'a'::text)`,
 * `(col = ANY (schema.f()))`, `(col <@ ARRAY[…])` for an array column, joined
 * by OR. Null for any other check.
 */
function checkTerms(definition: string): CheckTerm[] | null {
  const body = /^CHECK \((.*)\)$/s.exec(definition)?.[1];
  if (!body) return null;
  const terms: CheckTerm[] = [];
  for (const part of splitTopLevel(stripParens(body), ' OR ')) {
    const term = stripParens(part);
    let match = new RegExp(`^${IDENT} (?:= ANY \\(ARRAY|<@ ARRAY)\\[(.*)\\]\\)?$`).exec(term);
    if (match) {
      const values = literalList(match[2]!);
      if (!values) return null;
      terms.push({ kind: 'values', column: match[1]!, values });
      continue;
    }
    match = new RegExp(`^${IDENT} = ${LITERAL}$`).exec(term);
    if (match) {
      terms.push({ kind: 'values', column: match[1]!, values: [match[2]!.replace(/''/g, "'")] });
      continue;
    }
    match = new RegExp(`^${IDENT} = ANY \\(${IDENT}\\.${IDENT}\\(\\)\\)$`).exec(term);
    if (match) {
      terms.push({ kind: 'function', column: match[1]!, name: `${match[2]}.${match[3]}` });
      continue;
    }
    return null;
  }
  return terms;
}

function literalList(text: string): string[] | null {
  const values: string[] = [];
  const pattern = new RegExp(`${LITERAL}(?:, |$)`, 'y');
  let match: RegExpExecArray | null;
  while (pattern.lastIndex < text.length && (match = pattern.exec(text))) values.push(match[1]!.replace(/''/g, "'"));
  return pattern.lastIndex === text.length && values.length > 0 ? values : null;
}

/** `text` without the parentheses that wrap all of it. */
function stripParens(text: string): string {
  let inner = text.trim();
  while (inner.startsWith('(') && closingParen(inner, 0) === inner.length - 1) inner = inner.slice(1, -1).trim();
  return inner;
}

function closingParen(text: string, open: number): number {
  let depth = 0;
  let quoted = false;
  for (let i = open; i < text.length; i += 1) {
    const ch = text[i];
    if (ch === "'") quoted = !quoted;
    else if (!quoted && ch === '(') depth += 1;
    else if (!quoted && ch === ')' && --depth === 0) return i;
  }
  return -1;
}

function splitTopLevel(text: string, separator: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quoted = false;
  let start = 0;
  for (let i = 0; i < text.length; i += 1) {
    const ch = text[i];
    if (ch === "'") quoted = !quoted;
    else if (!quoted && ch === '(') depth += 1;
    else if (!quoted && ch === ')') depth -= 1;
    else if (!quoted && depth === 0 && text.startsWith(separator, i)) {
      parts.push(text.slice(start, i));
      start = i + separator.length;
      i += separator.length - 1;
    }
  }
  parts.push(text.slice(start));
  return parts;
}

/** Each table's columns whose values a check lists, or that reference such a column. */
function knownValues(catalog: Catalog): Map<string, string[]> {
  const known = new Map<string, string[]>();
  for (const check of catalog.checks) {
    const terms = checkTerms(check.definition);
    if (!terms || terms.some((term) => term.column !== check.column)) continue;
    const values: string[] = [];
    let complete = true;
    for (const term of terms) {
      const list = term.kind === 'values' ? term.values : catalog.listFunctions.get(term.name);
      if (!list) complete = false;
      else values.push(...list);
    }
    if (complete) known.set(`${check.table}.${check.column}`, [...new Set(values)]);
  }
  for (const fk of catalog.foreignKeys) {
    if (fk.columns.length !== 1) continue;
    const key = `${fk.table}.${fk.columns[0]}`;
    const referenced = known.get(`${fk.refTable}.${fk.refColumns[0]}`);
    if (referenced && !known.has(key)) known.set(key, referenced);
  }
  return known;
}

const byName = <T extends { name: string }>(list: readonly T[]): T[] =>
  [...list].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));

const key = (name: string) => (/^[A-Za-z_$][A-Za-z0-9_$]*$/.test(name) ? name : JSON.stringify(name));

const NUMBERS = new Set(['int2', 'int4', 'int8', 'float4', 'float8', 'numeric']);
const STRINGS = new Set([
  'bytea', 'bpchar', 'varchar', 'date', 'text', 'citext', 'time', 'timetz', 'timestamp', 'timestamptz', 'uuid', 'vector',
]);

class Renderer {
  private readonly enums: Set<string>;
  private readonly composites: Set<string>;
  private readonly relations: Map<string, RelationInfo>;
  private readonly values: Map<string, string[]>;

  constructor(
    private readonly catalog: Catalog,
    private readonly filledOnInsert: Readonly<Record<string, readonly string[]>>,
  ) {
    this.enums = new Set(catalog.enums.map((e) => e.name));
    this.composites = new Set(catalog.composites.map((c) => c.name));
    this.relations = new Map(catalog.relations.map((r) => [r.name, r]));
    this.values = knownValues(catalog);
  }

  tsType(type: TypeRef): string {
    if (type.element) {
      const inner = this.tsType(type.element);
      return /^[\w.]+$/.test(inner) ? `${inner}[]` : `(${inner})[]`;
    }
    if (type.schema === 'pg_catalog') {
      if (type.name === 'bool') return 'boolean';
      if (NUMBERS.has(type.name)) return 'number';
      if (STRINGS.has(type.name)) return 'string';
      if (type.name === 'json' || type.name === 'jsonb') return 'Json';
      if (type.name === 'void') return 'undefined';
      if (type.name === 'record') return 'Record<string, unknown>';
      return 'unknown';
    }
    if (type.schema === SCHEMA) {
      if (type.kind === 'e' && this.enums.has(type.name)) return `Database["public"]["Enums"][${JSON.stringify(type.name)}]`;
      if (type.kind === 'c' && this.composites.has(type.name)) {
        return `Database["public"]["CompositeTypes"][${JSON.stringify(type.name)}]`;
      }
      if (type.kind === 'c' && type.relation && this.relations.has(type.relation)) {
        const group = ['v', 'm'].includes(type.relationKind ?? '') ? 'Views' : 'Tables';
        return `Database["public"][${JSON.stringify(group)}][${JSON.stringify(type.relation)}]["Row"]`;
      }
    }
    return 'unknown';
  }

  /** A column's type in a row read back: the listed values when a check names them. */
  rowType(table: string, column: ColumnInfo): string {
    const values = this.values.get(`${table}.${column.name}`);
    if (!values) return this.tsType(column.type);
    const union = values.map((v) => JSON.stringify(v)).join(' | ');
    return column.type.element ? `(${union})[]` : union;
  }

  rowLines(relation: RelationInfo, indent: string): string[] {
    return byName(relation.columns).map(
      (c) => `${indent}${key(c.name)}: ${this.rowType(relation.name, c)}${c.notNull ? '' : ' | null'}`,
    );
  }

  tableBlock(table: RelationInfo): string[] {
    const filled = new Set(this.filledOnInsert[table.name] ?? []);
    const columns = byName(table.columns);
    const insert = columns.map((c) => {
      if (c.identity === 'a' || c.generated) return `          ${key(c.name)}?: never`;
      const optional = !c.notNull || c.hasDefault || c.identity !== '' || filled.has(c.name);
      return `          ${key(c.name)}${optional ? '?' : ''}: ${this.tsType(c.type)}${c.notNull ? '' : ' | null'}`;
    });
    const update = columns.map((c) => {
      if (c.identity === 'a' || c.generated) return `          ${key(c.name)}?: never`;
      return `          ${key(c.name)}?: ${this.tsType(c.type)}${c.notNull ? '' : ' | null'}`;
    });
    return [
      `      ${key(table.name)}: {`,
      '        Row: {',
      ...this.rowLines(table, '          '),
      '        }',
      '        Insert: {',
      ...insert,
      '        }',
      '        Update: {',
      ...update,
      '        }',
      ...this.relationships(table),
      '      }',
    ];
  }

  viewBlock(view: RelationInfo): string[] {
    const writable = (c: ColumnInfo) =>
      c.updatable ? `          ${key(c.name)}?: ${this.tsType(c.type)} | null` : `          ${key(c.name)}?: never`;
    const columns = byName(view.columns);
    return [
      `      ${key(view.name)}: {`,
      '        Row: {',
      ...this.rowLines(view, '          '),
      '        }',
      ...(view.updatable
        ? ['        Insert: {', ...columns.map(writable), '        }', '        Update: {', ...columns.map(writable), '        }']
        : []),
      ...this.relationships(view),
      '      }',
    ];
  }

  relationships(relation: RelationInfo): string[] {
    const fks = this.catalog.foreignKeys
      .filter((fk) => fk.table === relation.name)
      .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : a.refTable < b.refTable ? -1 : 1));
    if (fks.length === 0) return ['        Relationships: []'];
    const sameColumns = (a: readonly string[], b: readonly string[]) =>
      a.length === b.length && [...a].sort().every((name, i) => name === [...b].sort()[i]);
    return [
      '        Relationships: [',
      ...fks.flatMap((fk) => [
        '          {',
        `            foreignKeyName: ${JSON.stringify(fk.name)}`,
        `            columns: ${JSON.stringify(fk.columns)}`,
        `            isOneToOne: ${relation.uniqueKeys.some((unique) => sameColumns(unique, fk.columns))}`,
        `            referencedRelation: ${JSON.stringify(fk.refTable)}`,
        `            referencedColumns: ${JSON.stringify(fk.refColumns)}`,
        '          },',
      ]),
      '        ]',
    ];
  }

  functionBlock(name: string, overloads: FunctionInfo[]): string[] {
    const variants = overloads.map((fn) => this.functionVariant(fn));
    if (variants.length === 1) return [`      ${key(name)}: {`, ...variants[0]!, '      }'];
    return [
      `      ${key(name)}:`,
      ...variants.flatMap((lines) => ['        | {', ...lines.map((line) => `    ${line}`), '          }']),
    ];
  }

  functionVariant(fn: FunctionInfo): string[] {
    const inputs = fn.args.filter((a) => a.mode === 'i' || a.mode === 'b' || a.mode === 'v');
    const firstDefault = inputs.length - fn.defaults;
    const args = byName(inputs.map((a, i) => ({ ...a, optional: i >= firstDefault }))).map(
      (a) => `          ${key(a.name)}${a.optional ? '?' : ''}: ${this.tsType(a.type)}`,
    );
    const lines = args.length ? ['        Args: {', ...args, '        }'] : ['        Args: never'];

    const outputs = fn.args.filter((a) => a.mode === 't' || a.mode === 'o' || a.mode === 'b');
    const many = fn.returnsSet ? '[]' : '';
    const relation = fn.returns.kind === 'c' && fn.returns.relation ? this.relations.get(fn.returns.relation) : undefined;
    if (fn.returns.name === 'record' && outputs.length > 0) {
      lines.push(
        '        Returns: {',
        ...byName(outputs).map((a) => `          ${key(a.name)}: ${this.tsType(a.type)}`),
        `        }${many}`,
      );
    } else if (relation) {
      // A procedure that returns a table's rows: supabase-js may select from them.
      const oneRow = !fn.returnsSet || fn.rows <= 1;
      lines.push(
        '        Returns: {',
        ...this.rowLines(relation, '          '),
        `        }${oneRow ? '' : '[]'}`,
        '        SetofOptions: {',
        '          from: "*"',
        `          to: ${JSON.stringify(relation.name)}`,
        `          isOneToOne: ${oneRow}`,
        `          isSetofReturn: ${fn.returnsSet}`,
        '        }',
      );
    } else {
      lines.push(`        Returns: ${this.tsType(fn.returns)}${many}`);
    }
    return lines;
  }

  schemaBlock(): string[] {
    const never = ['        [_ in never]: never'];
    const tables = byName(this.catalog.relations.filter((r) => ['r', 'p', 'f'].includes(r.kind)));
    const views = byName(this.catalog.relations.filter((r) => ['v', 'm'].includes(r.kind)));
    const functions = new Map<string, FunctionInfo[]>();
    for (const fn of byName(this.catalog.functions)) {
      // As PostgREST: callable with named arguments, or with one unnamed one.
      const inputs = fn.args.filter((a) => a.mode === 'i' || a.mode === 'b' || a.mode === 'v');
      if (inputs.some((a) => a.name === '') && inputs.length > 1) continue;
      if (fn.returns.name === 'trigger' || fn.returns.name === 'event_trigger') continue;
      functions.set(fn.name, [...(functions.get(fn.name) ?? []), fn]);
    }
    const enums = byName(this.catalog.enums);
    const composites = byName(this.catalog.composites);
    const group = (lines: string[]) => (lines.length ? lines : never.map((line) => line.slice(2)));
    return [
      '  public: {',
      '    Tables: {',
      ...group(tables.flatMap((t) => this.tableBlock(t))),
      '    }',
      '    Views: {',
      ...group(views.flatMap((v) => this.viewBlock(v))),
      '    }',
      '    Functions: {',
      ...group([...functions].flatMap(([name, overloads]) => this.functionBlock(name, overloads))),
      '    }',
      '    Enums: {',
      ...group(enums.map((e) => `      ${key(e.name)}: ${e.labels.map((l) => JSON.stringify(l)).join(' | ')}`)),
      '    }',
      '    CompositeTypes: {',
      ...group(
        composites.flatMap((c) => [
          `      ${key(c.name)}: {`,
          ...c.attributes.map((a) => `        ${key(a.name)}: ${this.tsType(a.type)} | null`),
          '      }',
        ]),
      ),
      '    }',
      '  }',
    ];
  }
}

/** Every entry must name a not-null column without a default. */
function checkFilledOnInsert(catalog: Catalog, filledOnInsert: Readonly<Record<string, readonly string[]>>): void {
  for (const [table, columns] of Object.entries(filledOnInsert)) {
    const relation = catalog.relations.find((r) => r.name === table);
    for (const name of columns) {
      const column = relation?.columns.find((c) => c.name === name);
      if (!column || !column.notNull || column.hasDefault) {
        throw new Error(`FILLED_ON_INSERT names ${table}.${name}, which is not a not-null column without a default`);
      }
    }
  }
}

const HEADER = `// The backend's public schema as TypeScript, for the supabase client.
// Generated from supabase/migrations by \`npm run gen:types\`: do not edit by
// hand; \`npm test\` fails when this file no longer matches the migrations.
`;

const HELPERS = `type DatabaseWithoutInternals = Omit<Database, "__InternalSupabase">

type DefaultSchema = DatabaseWithoutInternals[Extract<keyof Database, "public">]

export type Tables<
  DefaultSchemaTableNameOrOptions extends
    | keyof (DefaultSchema["Tables"] & DefaultSchema["Views"])
    | { schema: keyof DatabaseWithoutInternals },
  TableName extends DefaultSchemaTableNameOrOptions extends { schema: keyof DatabaseWithoutInternals }
    ? keyof (DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions["schema"]]["Tables"] &
        DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions["schema"]]["Views"])
    : never = never,
> = DefaultSchemaTableNameOrOptions extends { schema: keyof DatabaseWithoutInternals }
  ? (DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions["schema"]]["Tables"] &
      DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions["schema"]]["Views"])[TableName] extends { Row: infer R }
    ? R
    : never
  : DefaultSchemaTableNameOrOptions extends keyof (DefaultSchema["Tables"] & DefaultSchema["Views"])
    ? (DefaultSchema["Tables"] & DefaultSchema["Views"])[DefaultSchemaTableNameOrOptions] extends { Row: infer R }
      ? R
      : never
    : never

export type TablesInsert<
  DefaultSchemaTableNameOrOptions extends keyof DefaultSchema["Tables"] | { schema: keyof DatabaseWithoutInternals },
  TableName extends DefaultSchemaTableNameOrOptions extends { schema: keyof DatabaseWithoutInternals }
    ? keyof DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions["schema"]]["Tables"]
    : never = never,
> = DefaultSchemaTableNameOrOptions extends { schema: keyof DatabaseWithoutInternals }
  ? DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions["schema"]]["Tables"][TableName] extends { Insert: infer I }
    ? I
    : never
  : DefaultSchemaTableNameOrOptions extends keyof DefaultSchema["Tables"]
    ? DefaultSchema["Tables"][DefaultSchemaTableNameOrOptions] extends { Insert: infer I }
      ? I
      : never
    : never

export type TablesUpdate<
  DefaultSchemaTableNameOrOptions extends keyof DefaultSchema["Tables"] | { schema: keyof DatabaseWithoutInternals },
  TableName extends DefaultSchemaTableNameOrOptions extends { schema: keyof DatabaseWithoutInternals }
    ? keyof DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions["schema"]]["Tables"]
    : never = never,
> = DefaultSchemaTableNameOrOptions extends { schema: keyof DatabaseWithoutInternals }
  ? DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions["schema"]]["Tables"][TableName] extends { Update: infer U }
    ? U
    : never
  : DefaultSchemaTableNameOrOptions extends keyof DefaultSchema["Tables"]
    ? DefaultSchema["Tables"][DefaultSchemaTableNameOrOptions] extends { Update: infer U }
      ? U
      : never
    : never

export type Enums<
  DefaultSchemaEnumNameOrOptions extends keyof DefaultSchema["Enums"] | { schema: keyof DatabaseWithoutInternals },
  EnumName extends DefaultSchemaEnumNameOrOptions extends { schema: keyof DatabaseWithoutInternals }
    ? keyof DatabaseWithoutInternals[DefaultSchemaEnumNameOrOptions["schema"]]["Enums"]
    : never = never,
> = DefaultSchemaEnumNameOrOptions extends { schema: keyof DatabaseWithoutInternals }
  ? DatabaseWithoutInternals[DefaultSchemaEnumNameOrOptions["schema"]]["Enums"][EnumName]
  : DefaultSchemaEnumNameOrOptions extends keyof DefaultSchema["Enums"]
    ? DefaultSchema["Enums"][DefaultSchemaEnumNameOrOptions]
    : never

export type CompositeTypes<
  PublicCompositeTypeNameOrOptions extends
    | keyof DefaultSchema["CompositeTypes"]
    | { schema: keyof DatabaseWithoutInternals },
  CompositeTypeName extends PublicCompositeTypeNameOrOptions extends { schema: keyof DatabaseWithoutInternals }
    ? keyof DatabaseWithoutInternals[PublicCompositeTypeNameOrOptions["schema"]]["CompositeTypes"]
    : never = never,
> = PublicCompositeTypeNameOrOptions extends { schema: keyof DatabaseWithoutInternals }
  ? DatabaseWithoutInternals[PublicCompositeTypeNameOrOptions["schema"]]["CompositeTypes"][CompositeTypeName]
  : PublicCompositeTypeNameOrOptions extends keyof DefaultSchema["CompositeTypes"]
    ? DefaultSchema["CompositeTypes"][PublicCompositeTypeNameOrOptions]
    : never
`;

/** The whole types file for the catalog. */
export function renderDatabaseTypes(catalog: Catalog, filledOnInsert = FILLED_ON_INSERT): string {
  checkFilledOnInsert(catalog, filledOnInsert);
  const renderer = new Renderer(catalog, filledOnInsert);
  const enums = byName(catalog.enums);
  return [
    HEADER,
    'export type Json = string | number | boolean | null | { [key: string]: Json | undefined } | Json[]',
    '',
    'export type Database = {',
    '  // The local backend answers as PostgREST 12 does.',
    '  __InternalSupabase: {',
    '    PostgrestVersion: "12"',
    '  }',
    ...renderer.schemaBlock(),
    '}',
    '',
    HELPERS,
    'export const Constants = {',
    '  public: {',
    '    Enums: {',
    ...enums.map((e) => `      ${key(e.name)}: [${e.labels.map((l) => JSON.stringify(l)).join(', ')}],`),
    '    },',
    '  },',
    '} as const',
    '',
  ].join('\n');
}

/** The types file for a database that has run the migrations. */
export async function generateDatabaseTypes(db: Queryable): Promise<string> {
  return renderDatabaseTypes(await readCatalog(db));
}
