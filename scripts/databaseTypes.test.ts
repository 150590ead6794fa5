import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { openPglite, type Database } from '../local-backend/db/database';
import { REPO_ROOT } from '../local-backend/db/setup';
import { openTestDatabase } from '../local-backend/testing/database';

import { TYPES_FILES, generateDatabaseTypes, readCatalog, renderDatabaseTypes } from './lib/databaseTypes';

describe('the checked-in types', () => {
  /** The types of the migrations, generated once for every copy checked. */
  let expected: string;
  beforeAll(async () => {
    const { db, close } = await openTestDatabase();
    try {
      expected = await generateDatabaseTypes(db);
    } finally {
      await close();
    }
  });

  test.each(TYPES_FILES.map((file) => [path.relative(REPO_ROOT, file), file]))('%s matches the migrations', async (relative, file) => {
    const current = await readFile(file, 'utf8');
    if (current !== expected) {
      const lines = current.split('\n');
      const at = expected.split('\n').findIndex((line, i) => line !== lines[i]);
      throw new Error(
        `${relative} no longer matches supabase/migrations: run npm run gen:types ` +
          `(first difference at line ${at + 1}: ${JSON.stringify(expected.split('\n')[at])})`,
      );
    }
  });
});

describe('the generator', () => {
  let db: Database;
  beforeAll(async () => {
    db = await openPglite();
    await db.exec(`
      create schema private;
      create function private.colours() returns text[] language sql immutable as $$ select array['red', 'blue'] $$;
      create function private.moods_now() returns text[] language sql stable as $$ select array['x'] $$;
      create type public.mood as enum ('happy', 'sad');
      create table public.kinds (kind text primary key check (kind = any (private.colours()) or kind = 'grey'));
      create table public.things (
        id bigint generated always as identity primary key,
        kind text not null references public.kinds (kind),
        size text check (size in ('s', 'm')),
        label text not null check (char_length(label) between 1 and 10),
        owner uuid not null unique,
        tags text[] not null default '{}' check (tags <@ array['a', 'b']),
        mood public.mood,
        note text check (note = 'it''s'),
        shade text check (shade = any (private.moods_now()))
      );
      create table public.thing_notes (thing_id bigint primary key references public.things (id), body text);
      create view public.kind_counts as select kind, count(*)::int as things from public.things group by kind;
      create function public.add_thing(p_kind text, p_label text default 'x') returns public.things
        language sql as $$ insert into public.things (kind, label, owner) values (p_kind, p_label, gen_random_uuid()) returning * $$;
      create function public.list_things() returns setof public.things language sql as $$ select * from public.things $$;
      create function public.count_things(p_kind text) returns table (kind text, n integer)
        language sql as $$ select p_kind, 0 $$;
      create function public.forget() returns void language sql as $$ select $$;
    `);
  });
  afterAll(() => db.close());

  const render = async (filled: Record<string, string[]> = { things: ['owner'] }) =>
    renderDatabaseTypes(await readCatalog(db), filled);
  /** The lines of one block, found by its first line. */
  const block = (source: string, opening: string) => {
    const lines = source.split('\n');
    const start = lines.findIndex((line) => line.trimEnd() === opening);
    const indent = opening.length - opening.trimStart().length;
    const end = lines.findIndex((line, i) => i > start && line.length - line.trimStart().length === indent);
    return lines.slice(start + 1, end).map((line) => line.trim());
  };

  test('rows read the values that checks list, or that a referenced column lists', async () => {
    const source = await render();
    expect(block(source, '      kinds: {')).toContain('kind: "red" | "blue" | "grey"');
    const things = block(source, '      things: {').join('\n');
    const row = things.slice(things.indexOf('Row: {'), things.indexOf('Insert: {'));
    expect(row.split('\n')).toEqual(
      expect.arrayContaining([
        'id: number',
        'kind: "red" | "blue" | "grey"',
        'label: string',
        'mood: Database["public"]["Enums"]["mood"] | null',
        'note: "it\'s" | null',
        'shade: string | null',
        'size: "s" | "m" | null',
        'tags: ("a" | "b")[]',
      ]),
    );
  });

  test('inserts keep the columns’ own types; defaults, nullable and filled columns are optional', async () => {
    const things = block(await render(), '      things: {').join('\n');
    const insert = things.slice(things.indexOf('Insert: {'), things.indexOf('Update: {')).split('\n');
    expect(insert).toEqual(
      expect.arrayContaining(['id?: never', 'kind: string', 'label: string', 'owner?: string', 'size?: string | null', 'tags?: string[]']),
    );
    const unfilled = block(await render({}), '      things: {');
    expect(unfilled).toContain('owner: string');
  });

  test('relationships say whether the foreign key is unique', async () => {
    const source = await render();
    expect(block(source, '      thing_notes: {')).toEqual(
      expect.arrayContaining(['columns: ["thing_id"]', 'isOneToOne: true', 'referencedRelation: "things"']),
    );
    expect(block(source, '      things: {')).toEqual(expect.arrayContaining(['columns: ["kind"]', 'isOneToOne: false']));
  });

  test('views have rows only; procedures have their arguments and results', async () => {
    const source = await render();
    expect(block(source, '      kind_counts: {')).toEqual([
      'Row: {', 'kind: string | null', 'things: number | null', '}', 'Relationships: []',
    ]);
    const add = block(source, '      add_thing: {');
    expect(add.slice(0, 4)).toEqual(['Args: {', 'p_kind: string', 'p_label?: string', '}']);
    expect(add.slice(-6)).toEqual(['SetofOptions: {', 'from: "*"', 'to: "things"', 'isOneToOne: true', 'isSetofReturn: false', '}']);
    expect(block(source, '      list_things: {')).toEqual(expect.arrayContaining(['}[]', 'isOneToOne: false', 'isSetofReturn: true']));
    expect(block(source, '      count_things: {')).toEqual(['Args: {', 'p_kind: string', '}', 'Returns: {', 'kind: string', 'n: number', '}[]']);
    expect(block(source, '      forget: {')).toEqual(['Args: never', 'Returns: undefined']);
    expect(block(source, '    Enums: {')).toEqual(['mood: "happy" | "sad"']);
  });

  test('a filled-on-insert entry that the schema no longer bears out is an error', async () => {
    await expect(render({ things: ['tags'] })).rejects.toThrow('things.tags');
    await expect(render({ things: ['gone'] })).rejects.toThrow('things.gone');
  });
});
