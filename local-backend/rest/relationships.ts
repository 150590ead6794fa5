import { RestError } from './errors';
import { SCHEMA, type ForeignKey, type SchemaCache } from './schema-cache';

export type Cardinality = 'many-to-one' | 'one-to-one' | 'one-to-many';

export interface Relationship {
  fk: ForeignKey;
  /** The embedded relation. */
  target: string;
  cardinality: Cardinality;
  /** Join columns as [parent column, embedded column] pairs. */
  pairs: [string, string][];
}

function sameSet(a: string[], b: string[]): boolean {
  return a.length === b.length && a.every((x) => b.includes(x));
}

function manyToOne(fk: ForeignKey): Relationship {
  return {
    fk,
    target: fk.refTable,
    cardinality: 'many-to-one',
    pairs: fk.columns.map((column, i) => [column, fk.refColumns[i] as string]),
  };
}

function oneToMany(cache: SchemaCache, fk: ForeignKey): Relationship {
  const child = cache.relations.get(fk.table);
  const unique = child?.uniqueKeys.some((key) => sameSet(key, fk.columns)) ?? false;
  return {
    fk,
    target: fk.table,
    cardinality: unique ? 'one-to-one' : 'one-to-many',
    pairs: fk.refColumns.map((column, i) => [column, fk.columns[i] as string]),
  };
}

function describe(parent: string, rel: Relationship) {
  const [parentCols, targetCols] =
    rel.cardinality === 'many-to-one' ? [rel.fk.columns, rel.fk.refColumns] : [rel.fk.refColumns, rel.fk.columns];
  return {
    cardinality: rel.cardinality,
    embedding: `${parent} with ${rel.target}`,
    relationship: `${rel.fk.name} using ${parent}(${parentCols.join(', ')}) and ${rel.target}(${targetCols.join(', ')})`,
  };
}

const singleColumn = (columns: string[], name: string) => columns.length === 1 && columns[0] === name;

/**
 * A foreign key of a table to itself gives two relationships on one key:
 * its rows' parent (embedded by the referencing column, `parent_id(*)`) and
 * its children (embedded by the table's own name, `collections(*)`, or with
 * the referencing column as hint, `collections!parent_id(*)`). A key whose
 * columns are unique gives neither, as PostgREST has it.
 */
function selfRelationships(cache: SchemaCache, fk: ForeignKey, name: string, hint: string | undefined): Relationship[] {
  const children = oneToMany(cache, fk);
  const found: Relationship[] = [];
  if (children.cardinality !== 'one-to-many') return found;
  if (hint === undefined) {
    if (name === fk.table) found.push(children);
    if (singleColumn(fk.columns, name)) found.push(manyToOne(fk));
  } else if (name === fk.table && singleColumn(fk.columns, hint)) {
    found.push(children);
  }
  return found;
}

/**
 * The foreign key through which `name` is embedded in rows of `parent`:
 * `name` is a relation (either direction), a foreign key's name, or a
 * referencing column of `parent`; `hint` (`name!hint`) picks among several by
 * foreign key name or one of its columns.
 */
export function resolveRelationship(cache: SchemaCache, parent: string | null, parentLabel: string, name: string, hint?: string): Relationship {
  const fks = parent ? cache.foreignKeys : [];
  const candidates: Relationship[] = [];
  for (const fk of fks) {
    if (fk.table === parent && fk.refTable === parent) candidates.push(...selfRelationships(cache, fk, name, hint));
  }
  const others = fks.filter((fk) => !(fk.table === parent && fk.refTable === parent));
  const related: Relationship[] = [];
  if (cache.relations.has(name)) {
    for (const fk of others) {
      if (fk.table === parent && fk.refTable === name) related.push(manyToOne(fk));
      if (fk.refTable === parent && fk.table === name) related.push(oneToMany(cache, fk));
    }
  } else {
    for (const fk of others) {
      if (fk.name === name && fk.table === parent) related.push(manyToOne(fk));
      else if (fk.name === name && fk.refTable === parent) related.push(oneToMany(cache, fk));
      else if (fk.table === parent && singleColumn(fk.columns, name)) related.push(manyToOne(fk));
    }
  }
  candidates.push(
    ...(hint === undefined
      ? related
      : related.filter(
          (rel) => rel.fk.name === hint || singleColumn(rel.fk.columns, hint) || singleColumn(rel.fk.refColumns, hint) || rel.target === hint,
        )),
  );

  if (candidates.length === 1) return candidates[0] as Relationship;
  if (candidates.length === 0) {
    const using = hint === undefined ? '' : ` using the hint '${hint}'`;
    throw new RestError(
      400,
      'PGRST200',
      `Could not find a relationship between '${parentLabel}' and '${name}' in the schema cache`,
      `Searched for a foreign key relationship between '${parentLabel}' and '${name}'${using} in the schema '${SCHEMA}', but no matches were found.`,
      null,
      true,
    );
  }
  const options = candidates.map((rel) => `'${name}!${rel.fk.name}'`).join(', ');
  throw new RestError(
    300,
    'PGRST201',
    `Could not embed because more than one relationship was found for '${parentLabel}' and '${name}'`,
    candidates.map((rel) => describe(parentLabel, rel)),
    `Try changing '${name}' to one of the following: ${options}. Find the desired relationship in the 'details' key.`,
  );
}
