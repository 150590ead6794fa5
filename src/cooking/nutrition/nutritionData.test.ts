import type { SupabaseClient } from '@supabase/supabase-js';

import { serviceClient, setTestClient, signedInClient, testClient } from '@/foundation/backend/testing/testBackend';
import { addDays, toISODate } from '@/pantry/model/dates';

import { deleteMeal, fetchMealsSince, NUTRITION_MESSAGES } from './nutritionData';

// The operations run through a real client signed in as a test account, on
// the run's local backend.
jest.mock('@/foundation/backend/supabase', () => require('@/foundation/backend/testing/testBackend').testClientModule);

const day = (daysAgo: number) => toISODate(addDays(new Date(), -daysAgo));

/** Logs the meals as the client's account; their ids by name. */
async function logMeals(client: SupabaseClient, meals: { name: string; eaten_on: string; nutrition?: object | null }[]) {
  const { data, error } = await client.from('meals_log').insert(meals).select('id, name');
  if (error || !data) throw error ?? new Error('no meals');
  return Object.fromEntries((data as { id: string; name: string }[]).map((row) => [row.name, row.id]));
}

/** Sets when the rows were written (the backend stamps them on insert). */
async function writtenAt(ids: string[], instants: string[]) {
  for (const [index, id] of ids.entries()) {
    const { error } = await serviceClient().from('meals_log').update({ created_at: instants[index] }).eq('id', id);
    if (error) throw error;
  }
}

const names = (meals: { name: string }[]) => meals.map((meal) => meal.name);

test('the meals from the start day on, newest day first then newest written first; older days and other users’ meals are left out', async () => {
  const other = await signedInClient();
  await logMeals(other, [{ name: 'Chez l’autre', eaten_on: day(0) }]);
  const client = await signedInClient();
  setTestClient(client);
  const ids = await logMeals(client, [
    { name: 'Gratin', eaten_on: day(2) },
    { name: 'Soupe', eaten_on: day(0) },
    { name: 'Tarte', eaten_on: day(6) },
    { name: 'Salade', eaten_on: day(2) },
    { name: 'Trop vieux', eaten_on: day(7) },
  ]);
  // The gratin was written after the salad, though inserted before it.
  await writtenAt([ids.Salade!, ids.Gratin!], ['2026-01-01T12:00:00Z', '2026-01-01T13:00:00Z']);

  expect(names(await fetchMealsSince(day(6)))).toEqual(['Soupe', 'Gratin', 'Salade', 'Tarte']);
  expect(names(await fetchMealsSince(day(0)))).toEqual(['Soupe']);
  expect(await fetchMealsSince(toISODate(addDays(new Date(), 1)))).toEqual([]);
});

test('past the 1,000 rows the backend answers to one read, every meal of the period comes, in order, once', async () => {
  const MANY = 1500;
  const client = await signedInClient();
  setTestClient(client);
  const meals = Array.from({ length: MANY }, (_, n) => ({ name: `Repas ${n}`, eaten_on: day(n % 30) }));
  const { data, error } = await client.from('meals_log').insert(meals).select('id');
  if (error || !data) throw error ?? new Error('no meals');

  const read = await fetchMealsSince(day(29));

  expect(read.length).toBe(MANY);
  expect(new Set(read.map((meal) => meal.id))).toEqual(new Set(data.map((row: { id: string }) => row.id)));
  expect(read.every((meal, index) => index === 0 || read[index - 1]!.eaten_on >= meal.eaten_on)).toBe(true);
});

test('every column of a meal is read; a nutrition without energy, or with none, reads as unknown', async () => {
  const client = await signedInClient();
  setTestClient(client);
  const full = { kcal: 450, protein_g: 20.5, carbs_g: 50, fat_g: 12, fiber_g: 6, fruit_veg_portions: 1.5 };
  const { error } = await client.from('meals_log').insert({ name: 'Curry', eaten_on: day(1), servings: 3, nutrition: full, product_ids: [] });
  if (error) throw error;
  await logMeals(client, [
    { name: 'Sans énergie', eaten_on: day(1), nutrition: { kcal: 0, protein_g: 20 } },
    { name: 'Énergie en texte', eaten_on: day(1), nutrition: { kcal: '450' } },
    { name: 'Énergie seule', eaten_on: day(1), nutrition: { kcal: 300, protein_g: 'beaucoup' } },
    { name: 'Rien', eaten_on: day(1), nutrition: null },
  ]);

  const meals = await fetchMealsSince(day(1));
  const byName = new Map(meals.map((meal) => [meal.name, meal]));
  expect(byName.get('Curry')).toEqual({
    id: expect.any(String),
    name: 'Curry',
    recipe_id: null,
    product_ids: [],
    servings: 3,
    nutrition: full,
    eaten_on: day(1),
    created_at: expect.any(String),
  });
  expect(byName.get('Curry')).not.toHaveProperty('user_id');
  expect(byName.get('Sans énergie')?.nutrition).toBeNull();
  expect(byName.get('Énergie en texte')?.nutrition).toBeNull();
  expect(byName.get('Rien')?.nutrition).toBeNull();
  expect(byName.get('Énergie seule')?.nutrition).toEqual({ kcal: 300, protein_g: 0, carbs_g: 0, fat_g: 0, fiber_g: 0, fruit_veg_portions: 0 });
});

test('a user deletes their own meal; another user’s meal stays, without an error', async () => {
  const other = await signedInClient();
  const theirs = await logMeals(other, [{ name: 'Le sien', eaten_on: day(0) }]);
  const client = await signedInClient();
  setTestClient(client);
  const mine = await logMeals(client, [
    { name: 'Le mien', eaten_on: day(0) },
    { name: 'L’autre mien', eaten_on: day(0) },
  ]);

  await deleteMeal(mine['Le mien']!);
  await expect(deleteMeal(theirs['Le sien']!)).resolves.toBeUndefined();

  expect(names(await fetchMealsSince(day(0)))).toEqual(['L’autre mien']);
  const { data } = await other.from('meals_log').select('name');
  expect(data).toEqual([{ name: 'Le sien' }]);
});

test('signed out, each operation fails with its sentence', async () => {
  setTestClient(testClient('not-a-key'));
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await expect(fetchMealsSince(day(0))).rejects.toThrow(NUTRITION_MESSAGES.load);
  await expect(deleteMeal('5b0c7d0e-8a3e-4c61-9a43-0c7c2b0f6a11')).rejects.toThrow(NUTRITION_MESSAGES.remove);
  expect(warn).toHaveBeenCalledTimes(2);
  warn.mockRestore();
});
