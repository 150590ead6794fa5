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

/**
 * The foreign key through which `name` is embedded in rows of `parent`:
 * `name` is a relation (either direction), a foreign key's name, or a
 * referencing column of `parent`; `hint` (`name!hint`) picks among several by
 * foreign key name or referencing column.
 */
export function resolveRelationship(cache: SchemaCache, parent: string | null, parentLabel: string, name: string, hint?: string): Relationship {
  const fks = parent ? cache.foreignKeys : [];
  let candidates: Relationship[] = [];
  if (cache.relations.has(name)) {
    for (const fk of fks) {
      if (fk.table === parent && fk.refTable === name) candidates.push(manyToOne(fk));
      if (fk.refTable === parent && fk.table === name) candidates.push(oneToMany(cache, fk));
    }
  } else {
    for (const fk of fks) {
      if (fk.name === name && fk.table === parent) candidates.push(manyToOne(fk));
      else if (fk.name === name && fk.refTable === parent) candidates.push(oneToMany(cache, fk));
      else if (fk.table === parent && fk.columns.length === 1 && fk.columns[0] === name) candidates.push(manyToOne(fk));
    }
  }
  if (hint !== undefined) {
    candidates = candidates.filter(
      (rel) => rel.fk.name === hint || (rel.fk.columns.length === 1 && rel.fk.columns[0] === hint) || rel.target === hint,
    );
  }
  // A table referencing itself, embedded by its own name with a hint: the
  // rows that point at this one (embedding by the column gives the other way).
  if (hint !== undefined && candidates.length === 2 && candidates[0]?.fk === candidates[1]?.fk && cache.relations.has(name)) {
    candidates = candidates.filter((rel) => rel.cardinality !== 'many-to-one');
  }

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
