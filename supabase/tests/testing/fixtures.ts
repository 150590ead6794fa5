import type { Database } from '../../../local-backend/db/database';
import { as, createUser, makeAdmin, sql, type User } from './db';

/**
 * The cast of the access tests: an owner and a housemate sharing one
 * household, a stranger in another household, and an administrator on their
 * own.
 */
export interface Cast {
  owner: User;
  housemate: User;
  stranger: User;
  admin: User;
}

export async function createCast(db: Database): Promise<Cast> {
  const owner = await createUser(db, 'owner');
  const housemate = await createUser(db, 'housemate');
  const stranger = await createUser(db, 'stranger');
  const admin = await createUser(db, 'admin');
  await makeAdmin(db, admin);
  await joinTogether(db, owner, [housemate]);
  await joinTogether(db, stranger, []);
  return { owner, housemate, stranger, admin };
}

/** `founder` creates a household and every one of `others` joins it. */
export async function joinTogether(db: Database, founder: User, others: User[], name = 'Chez nous'): Promise<string> {
  const created = await as(db, founder, async (tx) =>
    (await tx.query<{ h: { invite_code?: string; error?: string } }>('select public.create_household($1) as h', [name])).rows[0]!.h,
  );
  if (!created.invite_code) throw new Error(`household not created: ${created.error}`);
  for (const other of others) {
    const joined = await as(db, other, async (tx) =>
      (await tx.query<{ h: { error?: string } }>('select public.join_household($1) as h', [created.invite_code])).rows[0]!.h,
    );
    if (joined.error) throw new Error(`join refused: ${joined.error}`);
  }
  return created.invite_code;
}

export interface ProductInput {
  name?: string;
  category?: string;
  expiry_date?: string | null;
  date_type?: string;
  date_source?: string;
  zone?: string;
}

/** Adds a product as `user`, the way the app does; the stored row comes back. */
export async function addProduct(db: Database, user: User, input: ProductInput = {}): Promise<Record<string, unknown>> {
  const draft = { name: 'Yaourt nature', category: 'dairy', ...input };
  return as(db, user, async (tx) => {
    const result = await tx.query(
      `insert into public.products (name, category, expiry_date, date_type, date_source, zone)
       values ($1, $2, $3, $4, $5, $6) returning *`,
      [draft.name, draft.category, draft.expiry_date ?? null, draft.date_type ?? null, draft.date_source ?? null, draft.zone ?? null],
    );
    return result.rows[0]!;
  });
}

/** Moves a product's status change (and creation) back in time, as if it were old. */
export async function ageProduct(db: Database, productId: unknown, days: number): Promise<void> {
  await sql(
    db,
    `update public.products
        set status_changed_at = now() - make_interval(days => $2), created_at = now() - make_interval(days => $2)
      where id = $1`,
    [productId, days],
  );
}

/** A catalogue recipe, written as the server functions do (service role). */
export async function addRecipe(db: Database, fields: Record<string, unknown> = {}): Promise<string> {
  const recipe = {
    title: 'Recette',
    meal_type: 'plat',
    duration_minutes: 20,
    diets: [] as string[],
    ingredients: [] as unknown[],
    protein_pct: 20,
    carbs_pct: 50,
    fat_pct: 30,
    summary: null as string | null,
    ...fields,
  };
  return as(db, 'service', async (tx) => {
    const result = await tx.query<{ id: string }>(
      `insert into public.recipe_catalog (title, summary, meal_type, duration_minutes, diets, ingredients, protein_pct, carbs_pct, fat_pct)
       values ($1, $2, $3, $4, $5, $6, $7, $8, $9) returning id`,
      [
        recipe.title,
        recipe.summary,
        recipe.meal_type,
        recipe.duration_minutes,
        recipe.diets,
        JSON.stringify(recipe.ingredients),
        recipe.protein_pct,
        recipe.carbs_pct,
        recipe.fat_pct,
      ],
    );
    return result.rows[0]!.id;
  });
}
