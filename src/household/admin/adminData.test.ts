import type { SupabaseClient } from '@supabase/supabase-js';

import {
  createConfirmedUser,
  jsonResponse,
  recordingClient,
  refusedResponse,
  serviceClient,
  setTestClient,
  signedInClient,
  testClient,
  uniqueEmail,
} from '@/foundation/backend/testing/testBackend';
import type { CategoryKey } from '@/pantry/model/categories';

import {
  ADMIN_MESSAGES,
  fetchAdminFeedback,
  fetchAdminOverview,
  fetchAdminUsers,
  fetchCategoryRows,
  updateCategory,
} from './adminData';

// The operations run through real clients on the run's local backend: an
// administrator (listed as the README says, in `admins`) and a plain account.
jest.mock('@/foundation/backend/supabase', () => require('@/foundation/backend/testing/testBackend').testClientModule);

// A category whose average price and freezer duration no other test relies on.
const CATEGORY: CategoryKey = 'condiments';

let admin: SupabaseClient & { userId: string };
let stranger: SupabaseClient & { userId: string };
let stored: { avg_price_eur: number; days_frozen: number | null; default_days: number };

async function makeAdministrator(userId: string) {
  const { error } = await serviceClient().from('admins').insert({ user_id: userId });
  if (error) throw error;
}

async function storedCategory() {
  const { data, error } = await serviceClient()
    .from('category_shelf_life')
    .select('avg_price_eur, days_frozen, default_days, is_sensitive')
    .eq('category', CATEGORY)
    .single();
  if (error) throw error;
  return data as { avg_price_eur: number; days_frozen: number | null; default_days: number; is_sensitive: boolean };
}

let warn: jest.SpyInstance;
beforeAll(async () => {
  admin = await signedInClient(uniqueEmail('admin'));
  await makeAdministrator(admin.userId);
  stranger = await signedInClient(uniqueEmail('stranger'));
  stored = await storedCategory();
});
afterAll(async () => {
  await serviceClient().from('category_shelf_life').update(stored).eq('category', CATEGORY);
});
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

describe('a signed-in account that is not an administrator', () => {
  beforeEach(() => setTestClient(stranger));

  test.each([
    ['the overview', fetchAdminOverview, ADMIN_MESSAGES.overview],
    ['the users list', () => fetchAdminUsers(null), ADMIN_MESSAGES.users],
    ['a users search', () => fetchAdminUsers(stranger.userId), ADMIN_MESSAGES.users],
    ['the feedback list', fetchAdminFeedback, ADMIN_MESSAGES.feedback],
  ])('is refused %s by the server, with the screen’s sentence', async (_what, operation, sentence) => {
    await expect(operation()).rejects.toThrow(sentence);
  });

  test('changes no category: the update reaches no row and is a failure, not a save', async () => {
    await expect(updateCategory(CATEGORY, { avg_price_eur: 1234 })).rejects.toThrow(ADMIN_MESSAGES.save);
    expect((await storedCategory()).avg_price_eur).toBe(stored.avg_price_eur);
  });

  test('still reads the category rows every account reads', async () => {
    expect((await fetchCategoryRows()).length).toBe(20);
  });
});

test('signed out, the procedures are refused as well', async () => {
  setTestClient(testClient());
  await expect(fetchAdminOverview()).rejects.toThrow(ADMIN_MESSAGES.overview);
  await expect(fetchAdminUsers(null)).rejects.toThrow(ADMIN_MESSAGES.users);
  await expect(fetchAdminFeedback()).rejects.toThrow(ADMIN_MESSAGES.feedback);
});

describe('an administrator', () => {
  beforeEach(() => setTestClient(admin));

  test('reads the overview as figures', async () => {
    const overview = await fetchAdminOverview();
    expect(overview.users_total).toBeGreaterThanOrEqual(2);
    expect(overview.ai_month).toEqual({ receipt_scan: expect.any(Number), recipes: expect.any(Number) });
    expect(overview.ai_tokens_month).toEqual({ input: expect.any(Number), output: expect.any(Number) });
  });

  test('finds an account by part of its e-mail, whatever the case, with its row', async () => {
    const email = uniqueEmail('Recherche');
    const id = await createConfirmedUser(email.toLowerCase());
    const rows = await fetchAdminUsers(email.slice(0, 20).toUpperCase());
    expect(rows.find((row) => row.id === id)).toEqual({
      id,
      email: email.toLowerCase(),
      display_name: null,
      created_at: expect.any(String),
      is_admin: false,
      products_in_stock: 0,
      ai_month: 0,
    });
    const all = await fetchAdminUsers(null);
    expect(all.find((row) => row.id === admin.userId)?.is_admin).toBe(true);
  });

  test.each([
    ['a %', '%'],
    ['an _', '_'],
    ['a \\', '\\'],
    ['quotes', `' or ''='`],
    ['a double quote and a semicolon', '"; drop table public.admins; --'],
  ])('takes %s literally', async (_what, search) => {
    const rows = await fetchAdminUsers(search);
    for (const row of rows) expect(`${row.email} ${row.display_name ?? ''}`.toLowerCase()).toContain(search.toLowerCase());
    // The administrators are all still listed.
    expect((await fetchAdminUsers(null)).some((row) => row.is_admin)).toBe(true);
  });

  test('finds an account whose address holds a quote and an underscore, by those characters', async () => {
    const email = uniqueEmail("o'neil_x");
    const id = await createConfirmedUser(email);
    expect((await fetchAdminUsers("o'neil_x")).map((row) => row.id)).toContain(id);
    expect((await fetchAdminUsers("o'neilzx")).map((row) => row.id)).not.toContain(id);
  });

  test('a search of 10,000 characters answers an empty list', async () => {
    await expect(fetchAdminUsers('a'.repeat(10_000))).resolves.toEqual([]);
  });

  test('reads the feedback newest first, with the sender', async () => {
    const email = uniqueEmail('sender');
    const sender = await signedInClient(email);
    for (const message of ['Premier', 'Second']) {
      const { error } = await sender.from('feedback').insert({ message, rating: 4 });
      if (error) throw error;
    }
    const rows = (await fetchAdminFeedback()).filter((row) => row.email === email);
    expect(rows.map((row) => [row.message, row.rating])).toEqual([
      ['Second', 4],
      ['Premier', 4],
    ]);
  });

  test('changes only the fields it sends and gets the stored row back', async () => {
    // Meanwhile someone else set the freezer duration: a save of the price leaves it be.
    await serviceClient().from('category_shelf_life').update({ days_frozen: 90 }).eq('category', CATEGORY);
    const row = await updateCategory(CATEGORY, { avg_price_eur: 3.46, is_sensitive: true });
    expect(row).toMatchObject({ category: CATEGORY, avg_price_eur: 3.46, is_sensitive: true, days_frozen: 90 });
    expect(await storedCategory()).toMatchObject({ avg_price_eur: 3.46, is_sensitive: true, days_frozen: 90 });
  });

  test('an update that matches no row is a failure', async () => {
    await expect(updateCategory('nothing' as CategoryKey, { avg_price_eur: 1 })).rejects.toThrow(ADMIN_MESSAGES.save);
  });

  test('a value the table refuses is a failure with the screen’s sentence', async () => {
    await expect(updateCategory(CATEGORY, { default_days: 0 })).rejects.toThrow(ADMIN_MESSAGES.save);
    expect((await storedCategory()).default_days).toBe(stored.default_days);
  });
});

describe('the category rows the editor starts from', () => {
  const isCategoryRead = (url: string) => new URL(url).pathname === '/rest/v1/category_shelf_life';

  test('are the rows as stored, in their order', async () => {
    setTestClient(admin);
    const { data, error } = await serviceClient().from('category_shelf_life').select('*').order('sort_order');
    if (error) throw error;
    expect(await fetchCategoryRows()).toEqual(data);
  });

  // The built-in set would let a save overwrite the stored durations with its own.
  test.each<[string, () => Promise<SupabaseClient>]>([
    ['refused by the backend', async () => (await recordingClient((url) => (isCategoryRead(url) ? refusedResponse() : undefined))).client],
    ['answered with no row', async () => (await recordingClient((url) => (isCategoryRead(url) ? jsonResponse([]) : undefined))).client],
  ])('a read %s is a failure with the screen’s sentence, never a stand-in set', async (_case, client) => {
    setTestClient(await client());
    await expect(fetchCategoryRows()).rejects.toThrow(ADMIN_MESSAGES.categories);
  });
});
