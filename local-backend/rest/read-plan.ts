/*
 * Turns a parsed query string into one SQL statement that answers a read as JSON. `Planner.plan`
 * walks the select list recursively: `level` builds the fragments for one set of rows, and `embed`
 * plans a child level, renders it with `subquery` and hands it back as a lateral join on the
 * parent. `readStatement` then assembles the finished top level. The levels share one `Params`,
 * one `Aliases` and one set of used paths, so fragments from different depths can sit in the same
 * statement. Within a level, embeddings are planned before conditions and order terms, because
 * both may refer to an embedding by its key.
 */
import { RestError, parseError, unknownColumn } from './errors';
import { resolveRelationship, type Relationship } from './relationships';
import type { Column, SchemaCache } from './schema-cache';
import { Aliases, Params, ident, qualified } from './sql';
import type { Condition, Field, FilterCondition, OrderTerm, SelectItem } from './syntax';

/** What rows are read from: a table or view, a function's result, a statement's RETURNING. */
export interface Source {
  /** The name errors speak of. */
  label: string;
  /** The relation whose foreign keys embeddings follow. */
  relation: string | null;
  /**
   * Keyed by column name. `Planner.field` refuses a name that is not a key here before it writes
   * SQL for it.
   */
  columns: Map<string, Column>;
  /**
   * Gives the text that follows FROM. `readStatement` calls it for the page and again for the
   * count with the same alias, so both calls must name the same rows.
   */
  from(alias: string): string;
}

/** The query string's filters, orders and pages, keyed by embedding path ('' for the top). */
export interface QueryShape {
  /**
   * A tree: an embedded item carries its own `items`, and the maps below reach into it by path.
   */
  select: SelectItem[];
  /**
   * A path joins embedding keys with dots, and an alias replaces the name:
   * `project:projects(client:clients(name))` is reached as `project` and `project.client`.
   */
  conditions: Map<string, Condition[]>;
  order: Map<string, OrderTerm[]>;
  /**
   * A limit of 0 is kept as a real limit, since `level` tests for undefined and not for a falsy
   * value.
   */
  limit: Map<string, number>;
  offset: Map<string, number>;
}

/**
 * An unknown name throws a plain `Error`, not a `RestError`: callers are expected to have resolved
 * the relation against the cache beforehand.
 */
export function relationSource(cache: SchemaCache, name: string): Source {
  const relation = cache.relations.get(name);
  if (!relation) throw new Error(`relation ${name} is not in the schema cache`);
  return { label: name, relation: name, columns: relation.column, from: (alias) => `${qualified(name)} as ${alias}` };
}

interface Embed {
  /**
   * The alias if there is one, else the requested name. It is the JSON key of the result, a
   * segment of the path, and what null filters and related orders look up.
   */
  key: string;
  /** What the database calls the embedded rows' join. */
  joinName: string;
  /**
   * Kept after planning because a related order joins to the target again through its column
   * pairs.
   */
  rel: Relationship;
  /**
   * Alias of the lateral join. Unless the embedding is spread, the join exposes one JSON column,
   * `v`.
   */
  lateral: string;
  toOne: boolean;
  spread: boolean;
  /** Its lateral join is needed by the WHERE clause (inner join or null filter). */
  filtering: boolean;
  /**
   * The complete join text, ready to be placed after the parent's FROM item.
   */
  join: string;
}

/** One level of a read: the rows of a source with their embedded rows, as SQL fragments. */
export interface Level {
  source: Source;
  /** What the database calls this level's rows: the relation at the top, `<table>_<depth>` when embedded. */
  label: string;
  /**
   * Child levels use this alias in their join conditions, which is why their subqueries have to be
   * lateral.
   */
  alias: string;
  select: string[];
  embeds: Embed[];
  /**
   * Joined with `and`. It mixes the null tests of inner embeddings with the request's own
   * conditions, so it can mention lateral aliases.
   */
  where: string[];
  order: string[];
  /**
   * The SQL text returned by `Params.add`, not the number itself.
   */
  limit?: string;
  offset?: string;
}

export interface PlannerOptions {
  /** At most this many rows at every level of a read, whatever `limit` asks (PostgREST's `max-rows`). */
  maxRows?: number;
}

/**
 * Use one instance per statement: parameters, aliases and used paths accumulate and are not reset.
 */
export class Planner {
  readonly params = new Params();
  readonly aliases = new Aliases();
  /**
   * Embedding paths that a level has visited, compared with the keys of the shape by
   * `checkAllUsed`.
   */
  private readonly used = new Set<string>();

  constructor(
    readonly cache: SchemaCache,
    readonly shape: QueryShape,
    readonly options: PlannerOptions = {},
  ) {}

  /** Plans the top level; `withPaging` false leaves `limit`/`offset` to the caller. */
  plan(source: Source, options: { paging?: boolean; conditions?: boolean } = {}): Level {
    // The check must come after the whole tree is planned, since nested levels mark their own
    // paths. With conditions or paging off, the top path is still marked, so entries left to the
    // caller are not refused.
    const level = this.level(source, this.shape.select, '', 0, options.conditions ?? true, options.paging ?? true);
    this.checkAllUsed();
    return level;
  }

  /** SQL for the top-level conditions alone, against `alias` (the target of an update or delete). */
  conditionsFor(source: Source, alias: string): string[] {
    // No embeddings are passed below, so a null filter on an embedding is treated as a column name
    // here and refused as unknown.
    this.used.add('');
    return (this.shape.conditions.get('') ?? []).map((condition) => this.condition(source, alias, source.label, [], condition));
  }

  /** A column (and JSON path) of `source`, read through `alias`; `label` names the rows in a refusal. */
  field(source: Source, alias: string, field: Field, label = source.label): string {
    if (!source.columns.has(field.column)) throw unknownColumn(label, field.column, [...source.columns.keys()]);
    // A JSON path wraps the expression from the inside out: `meta->contact->>name` becomes
    // `((alias.meta -> contact) ->> name)`, with both keys passed as parameters.
    let sql = `${alias}.${ident(field.column)}`;
    for (const step of field.path) {
      // An integer key reads an array element, with negative numbers counting from the end; a text
      // key reads an object field. The cast tells PostgreSQL which of the two operators is meant.
      const index = /^-?\d+$/.test(step.key);
      sql = `(${sql} ${step.arrow} ${this.params.add(step.key)}::${index ? 'integer' : 'text'})`;
    }
    return sql;
  }

  private checkAllUsed(): void {
    const maps: Map<string, unknown>[] = [this.shape.conditions, this.shape.order, this.shape.limit, this.shape.offset];
    for (const map of maps) {
      for (const path of map.keys()) {
        // A path left over means a filter, order, limit or offset for something that was not
        // selected. Without this check it would be silently ignored. For `project.client` the
        // message names `client`.
        if (!this.used.has(path)) {
          const name = path.split('.').pop() as string;
          throw new RestError(
            400,
            'PGRST108',
            `'${name}' is not an embedded resource in this request`,
            null,
            `Verify that '${name}' is included in the 'select' query parameter.`,
          );
        }
      }
    }
  }

  private level(source: Source, items: SelectItem[], path: string, depth: number, withConditions: boolean, withPaging: boolean): Level {
    // Taken before anything else because the columns, child joins and conditions of this level are
    // all written against it.
    const alias = this.aliases.table();
    const label = depth === 0 ? source.label : `${source.label}_${depth}`;
    const level: Level = { source, label, alias, select: [], embeds: [], where: [], order: [] };
    this.used.add(path);
    // Each embedding is a lateral join named after its parent, its key and its depth: two under one key clash.
    const joinNames = new Set<string>();

    for (const item of items) {
      if (item.kind === 'star') level.select.push(`${alias}.*`);
      else if (item.kind === 'column') {
        // `meta->contact->>name` is called `name`, and `budget::text` stays `budget`, because a
        // cast does not affect the name.
        const name = item.alias ?? item.field.path.at(-1)?.key ?? item.field.column;
        let sql = this.field(source, alias, item.field, label);
        if (item.cast) sql = `(${sql})::${castType(item.cast)}`;
        level.select.push(`${sql} as ${ident(name)}`);
      } else {
        // An embedding of `clients` in `projects` at the top gives `projects_clients_1`. Giving
        // one of two embeddings an alias is enough to tell them apart.
        const joinName = `${source.relation ?? source.label}_${item.alias ?? item.name}_${depth + 1}`;
        if (joinNames.has(joinName)) throw new RestError(400, '42712', `table name "${joinName}" specified more than once`);
        joinNames.add(joinName);
        const embed = this.embed(level, item, path, depth, joinName);
        level.embeds.push(embed);
        // A spread adds the child's columns directly to the parent's row. A hidden embedding adds
        // nothing, yet its join stays and can still filter.
        if (embed.spread) level.select.push(`${embed.lateral}.*`);
        else if (!item.hidden) {
          // `json_agg` over no rows is null, so a to-many list is turned into `[]` here. The join
          // keeps the raw null, which inner joins and null filters test.
          level.select.push(embed.toOne ? `${embed.lateral}.v as ${ident(embed.key)}` : `coalesce(${embed.lateral}.v, '[]') as ${ident(embed.key)}`);
        }
      }
    }

    if (withConditions) {
      for (const condition of this.shape.conditions.get(path) ?? []) {
        level.where.push(this.condition(source, alias, label, level.embeds, condition));
      }
    }
    // Order terms apply even when the caller takes over conditions or paging.
    for (const term of this.shape.order.get(path) ?? []) level.order.push(this.orderTerm(level, term));
    if (withPaging) {
      const asked = this.shape.limit.get(path);
      const { maxRows } = this.options;
      // With a maximum of 1000, no limit gives 1000, 5000 gives 1000 and 10 gives 10. Without a
      // maximum, the requested limit stands, or there is none.
      const limit = maxRows === undefined ? asked : Math.min(asked ?? maxRows, maxRows);
      const offset = this.shape.offset.get(path);
      if (limit !== undefined) level.limit = this.params.add(limit);
      if (offset !== undefined && offset > 0) level.offset = this.params.add(offset);
    }
    return level;
  }

  private embed(parent: Level, item: Extract<SelectItem, { kind: 'embed' }>, path: string, depth: number, joinName: string): Embed {
    // The hint picks between several foreign keys that link the same two relations.
    const rel = resolveRelationship(this.cache, parent.source.relation, parent.source.label, item.name, item.hint);
    const key = item.alias ?? item.name;
    const toOne = rel.cardinality !== 'one-to-many';
    // The columns of several child rows cannot be merged into one parent row.
    if (item.spread && !toOne) {
      throw new RestError(
        400,
        'PGRST119',
        `A spread operation on '${item.name}' is not possible`,
        `'${parent.source.label}' and '${item.name}' do not form a many-to-one or one-to-one relationship`,
      );
    }
    // The child is planned with its conditions and paging even when the top level leaves its own
    // to the caller.
    const child = this.level(relationSource(this.cache, rel.target), item.items, path === '' ? key : `${path}.${key}`, depth + 1, true, true);
    // These go into the child's WHERE clause, so its order and limit apply per parent row and not
    // across the whole child table.
    const joinOn = rel.pairs.map(([parentColumn, childColumn]) => `${child.alias}.${ident(childColumn)} = ${parent.alias}.${ident(parentColumn)}`);
    const sub = subquery(child, joinOn);
    const lateral = this.aliases.table();
    const rows = `${lateral}_rows`;
    let join: string;
    // `on true` suffices because the matching is done inside the subquery. An inner spread drops
    // unmatched parents through the join type, as it has no `v` to test.
    if (item.spread) join = `${item.inner ? 'inner' : 'left'} join lateral (${sub}) as ${lateral} on true`;
    else if (toOne) join = `left join lateral (select row_to_json(${rows}.*) as v from (${sub}) as ${rows}) as ${lateral} on true`;
    else join = `left join lateral (select json_agg(${rows}.*) as v from (${sub}) as ${rows}) as ${lateral} on true`;
    const embed: Embed = { key, joinName, rel, lateral, toOne, spread: item.spread, filtering: item.inner, join };
    // For both cardinalities `v` is null when no child row passed the child's own filters.
    if (item.inner && !item.spread) parent.where.push(`${lateral}.v is not null`);
    return embed;
  }

  private condition(source: Source, alias: string, label: string, embeds: Embed[], condition: Condition): string {
    if (condition.kind === 'logic') {
      const children = condition.children.map((child) => this.condition(source, alias, label, embeds, child));
      const joined = `(${children.join(condition.operator === 'and' ? ' and ' : ' or ')})`;
      return condition.negate ? `not ${joined}` : joined;
    }
    // A real column wins over an embedding with the same key, and a JSON path rules an embedding
    // out.
    const embed = !source.columns.has(condition.field.column) && condition.field.path.length === 0
      ? embeds.find((e) => e.key === condition.field.column)
      : undefined;
    if (embed) return this.embedNullCondition(embed, condition);
    const sql = this.filter(this.field(source, alias, condition.field, label), condition);
    // Under SQL's three-valued logic, negating a comparison with null stays unknown, so such a row
    // is still left out.
    return condition.negate ? `not (${sql})` : sql;
  }

  private embedNullCondition(embed: Embed, condition: FilterCondition): string {
    const value = condition.value.toLowerCase();
    if (condition.operator !== 'is' || (value !== 'null' && value !== 'not_null') || embed.spread) {
      throw parseError(`"failed to parse filter (${condition.operator}.${condition.value})" (line 1, column 1)`, `only "is.null" and "not.is.null" apply to the embedded resource '${embed.key}'`);
    }
    // Set late, while conditions are being planned: the count would otherwise drop this join while
    // its WHERE clause still names the alias.
    embed.filtering = true;
    // Negation is folded in here: `is.null` gives null, `not.is.null` gives not null, and
    // `not.is.not_null` gives null again.
    const isNull = (value === 'null') !== condition.negate;
    return `${embed.lateral}.v is ${isNull ? '' : 'not '}null`;
  }

  private filter(lhs: string, c: FilterCondition): string {
    const p = (value: unknown) => this.params.add(value);
    // `*` stands in for `%` in URLs, so `*o*` becomes `%o%`. Regular expressions keep their `*`.
    const pattern = (value: string) => (c.operator === 'like' || c.operator === 'ilike' ? value.replace(/\*/g, '%') : value);
    const binary: Record<string, string> = {
      eq: '=', neq: '<>', gt: '>', gte: '>=', lt: '<', lte: '<=', like: 'like', ilike: 'ilike', match: '~', imatch: '~*',
      cs: '@>', cd: '<@', ov: '&&', sl: '<<', sr: '>>', nxr: '&<', nxl: '&>', adj: '-|-',
    };
    switch (c.operator) {
      case 'is': {
        const value = c.value.toLowerCase();
        return value === 'not_null' ? `${lhs} is not null` : `${lhs} is ${value}`;
      }
      case 'isdistinct':
        return `${lhs} is distinct from ${p(c.value)}`;
      case 'in':
        // One text for the whole list, of a type left to the database: it
        // reads it as an array of the column's type, whatever that is.
        return `${lhs} = any(${p(arrayLiteral(c.list ?? []))})`;
      case 'fts':
      case 'plfts':
      case 'phfts':
      case 'wfts': {
        const fn = { fts: 'to_tsquery', plfts: 'plainto_tsquery', phfts: 'phraseto_tsquery', wfts: 'websearch_to_tsquery' }[c.operator];
        // Without a language the function takes one argument and PostgreSQL uses its default text
        // search configuration.
        const language = c.language === undefined ? '' : `${p(c.language)}::regconfig, `;
        return `${lhs} @@ ${fn}(${language}${p(c.value)})`;
      }
      default: {
        const op = binary[c.operator] as string;
        // The quantifier is `any` or `all` around one array parameter, so `*` is replaced across
        // the whole array text at once.
        if (c.quantifier) return `${lhs} ${op} ${c.quantifier}(${p(pattern(c.value))})`;
        return `${lhs} ${op} ${p(pattern(c.value))}`;
      }
    }
  }

  private orderTerm(level: Level, term: OrderTerm): string {
    let expr: string;
    if (term.embed !== undefined) {
      const embed = level.embeds.find((e) => e.key === term.embed);
      if (!embed) {
        throw new RestError(400, 'PGRST108', `'${term.embed}' is not an embedded resource in this request`, null, `Verify that '${term.embed}' is included in the 'select' query parameter.`);
      }
      if (!embed.toOne) {
        throw new RestError(
          400,
          'PGRST118',
          `A related order on '${term.embed}' is not possible`,
          `'${level.source.label}' and '${term.embed}' do not form a many-to-one or one-to-one relationship`,
        );
      }
      const target = relationSource(this.cache, embed.rel.target);
      const alias = this.aliases.table();
      const on = embed.rel.pairs.map(([parentColumn, childColumn]) => `${alias}.${ident(childColumn)} = ${level.alias}.${ident(parentColumn)}`);
      // Reads the target again instead of the lateral join, whose JSON holds just the selected
      // columns. A parent without a match sorts as null, and `limit 1` keeps the scalar subquery
      // to one row.
      expr = `(select ${this.field(target, alias, term.field, embed.joinName)} from ${target.from(alias)} where ${on.join(' and ')} limit 1)`;
    } else {
      expr = this.field(level.source, level.alias, term.field, level.label);
    }
    // An omitted direction is left to PostgreSQL: ascending, with nulls last. Descending puts
    // nulls first unless `nulls` says otherwise.
    const direction = term.direction === 'desc' ? ' desc' : term.direction === 'asc' ? ' asc' : '';
    const nulls = term.nulls ? ` nulls ${term.nulls}` : '';
    return `${expr}${direction}${nulls}`;
  }
}

/**
 * `{"a","b\"c"}`: the items of an `in` list as an array literal, each one
 * quoted, cut at a NUL as PostgREST cuts them. No item, or only an empty
 * one, is the empty array.
 */
function arrayLiteral(items: string[]): string {
  if (items.length === 0 || (items.length === 1 && items[0] === '')) return '{}';
  // Backslashes are doubled before quotes are escaped; the other way round would double the
  // backslash just added. `a"b` becomes `"a\"b"`.
  const quoted = items.map((item) => `"${(item.split('\0')[0] as string).replace(/\\/g, '\\\\').replace(/"/g, '\\"')}"`);
  return `{${quoted.join(',')}}`;
}

/**
 * Accepted cast names and the type written into the SQL. A cast cannot be a parameter, so the
 * requested name is translated instead of copied.
 */
const CASTS: Record<string, string> = {
  text: 'text', varchar: 'text', int: 'integer', int2: 'smallint', int4: 'integer', int8: 'bigint', integer: 'integer',
  smallint: 'smallint', bigint: 'bigint', numeric: 'numeric', float4: 'real', float8: 'double precision', real: 'real',
  'double precision': 'double precision', bool: 'boolean', boolean: 'boolean', date: 'date', time: 'time',
  timestamp: 'timestamp', timestamptz: 'timestamptz', uuid: 'uuid', json: 'json', jsonb: 'jsonb',
};

/**
 * Matching ignores case, so `INT` gives `integer`.
 */
function castType(name: string): string {
  const type = CASTS[name.toLowerCase()];
  if (!type) throw new RestError(400, '42704', `type "${name}" does not exist`);
  return type;
}

/**
 * The count can skip the other joins: they are left joins that test nothing, and the page needs
 * them just for their values.
 */
function joins(level: Level, onlyFiltering = false): string {
  return level.embeds
    .filter((e) => !onlyFiltering || e.filtering || e.spread)
    .map((e) => ` ${e.join}`)
    .join('');
}

function whereClause(conditions: string[]): string {
  return conditions.length > 0 ? ` where ${conditions.join(' and ')}` : '';
}

function tail(level: Level): string {
  const order = level.order.length > 0 ? ` order by ${level.order.join(', ')}` : '';
  const limit = level.limit ? ` limit ${level.limit}` : '';
  const offset = level.offset ? ` offset ${level.offset}` : '';
  return `${order}${limit}${offset}`;
}

function subquery(level: Level, extra: string[] = []): string {
  // An empty select list is valid in PostgreSQL and yields rows without columns, which become
  // `{}`.
  return `select ${level.select.join(', ')} from ${level.source.from(level.alias)}${joins(level)}${whereClause([...extra, ...level.where])}${tail(level)}`;
}

export type BodyShape = 'array' | 'object' | 'none';

/**
 * One statement that answers a read: the JSON body, the number of rows in
 * it, and (when asked) the number of rows matching without the page limits.
 */
export function readStatement(
  level: Level,
  options: { body: BodyShape; stripNulls?: boolean; count?: boolean; prefix?: string; value?: string; extra?: string },
): string {
  // Rows become objects; a function's set of scalars answers the bare values.
  const row = options.value === undefined ? 'pgrst_t.*' : `pgrst_t.${ident(options.value)}`;
  // For an object, an empty result gives null, and several rows give the first one; `page_count`
  // lets the caller tell these cases apart.
  let body = options.body === 'none' ? 'null' : options.body === 'object' ? `(json_agg(${row}) -> 0)` : `coalesce(json_agg(${row}), '[]')`;
  if (options.stripNulls && options.body !== 'none') body = `json_strip_nulls(${body})`;
  // Reuses the WHERE text with its aliases and parameters, but leaves out order, limit and offset.
  // The alias can repeat because the two subqueries have separate scopes.
  const total = options.count
    ? `, (select count(*) from ${level.source.from(level.alias)}${joins(level, true)}${whereClause(level.where)}) as total`
    : '';
  // The aggregates run over the limited subquery, so `page_count` is the size of the page and one
  // row comes back even when nothing matches.
  return `${options.prefix ?? ''}select ${body}::text as body, count(*) as page_count${total}${options.extra ?? ''} from (${subquery(level)}) as pgrst_t`;
}
