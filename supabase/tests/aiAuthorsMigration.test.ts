// A database of before the authors of catalogue recipes left the catalogue,
// brought up to date: who asked for each recipe moves over, and the account
// deletion still erases those recipes.
import { mkdtemp, rm, symlink } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { MIGRATIONS_DIR, listMigrations, prepareDatabase } from '../../local-backend/db/setup';
import { openTestDatabase, type TestDatabase } from '../../local-backend/testing/database';
import { createUser, queryAs, sql } from './testing/db';

const MOVE = '20270103090501_recipe_authors.sql';

let earlier: string;
let t: TestDatabase;

beforeAll(async () => {
  earlier = await mkdtemp(path.join(os.tmpdir(), 'tivaro-migrations-'));
  for (const name of await listMigrations(MIGRATIONS_DIR)) {
    if (name < MOVE) await symlink(path.join(MIGRATIONS_DIR, name), path.join(earlier, name));
  }
  t = await openTestDatabase({ migrationsDir: earlier, seedFiles: [] });
});

afterAll(async () => {
  await t?.close();
  await rm(earlier, { recursive: true, force: true });
});

test('the authors written so far move over, and their recipes still go with their account', async () => {
  const ana = await createUser(t.db, 'ana');
  const ben = await createUser(t.db, 'ben');
  const add = async (title: string, author: string | null) =>
    (
      await sql<{ id: string }>(
        t.db,
        `insert into public.recipe_catalog (title, meal_type, duration_minutes, created_by) values ($1, 'plat', 20, $2) returning id`,
        [title, author],
      )
    )[0]!.id;
  const anas = await add('Gratin d’ana', ana.id);
  const bens = await add('Soupe de ben', ben.id);
  const shared = await add('Recette du catalogue', null);

  await prepareDatabase(t.db, { migrationsDir: MIGRATIONS_DIR, seedFiles: [] });

  expect(await sql(t.db, 'select recipe_id, user_id from private.recipe_authors order by user_id = $1 desc', [ana.id])).toEqual([
    { recipe_id: anas, user_id: ana.id },
    { recipe_id: bens, user_id: ben.id },
  ]);
  expect(
    await sql(t.db, `select 1 from information_schema.columns where table_name = 'recipe_catalog' and column_name = 'created_by'`),
  ).toEqual([]);

  await queryAs(t.db, ana, 'select public.delete_my_account()');
  expect(await sql(t.db, 'select id from public.recipe_catalog where id = any ($1) order by title', [[anas, bens, shared]])).toEqual([
    { id: shared },
    { id: bens },
  ]);
});
