import type { SupabaseClient } from '@supabase/supabase-js';

import { serviceClient, setTestClient, signedInClient, testClient } from '@/foundation/backend/testing/testBackend';

import { toStatsSummary } from './productStats';
import { STATS_MESSAGES, fetchProductStats } from './statsData';

// The figures are read as the app reads them, through a real client signed
// in on the run's local backend, with two households side by side.
jest.mock('@/foundation/backend/supabase', () => require('@/foundation/backend/testing/testBackend').testClientModule);

type Client = SupabaseClient & { userId: string };

const DAY_MS = 86_400_000;
const ago = (days: number) => new Date(Date.now() - days * DAY_MS).toISOString();

interface Ending {
  category: string;
  status?: 'consumed' | 'wasted';
  daysAgo?: number;
  presumed?: boolean;
}

/** Adds the account's products, then ends them as told (on the service side, to set when and how). */
async function addEnded(client: Client, endings: Ending[]): Promise<void> {
  const { data, error } = await client
    .from('products')
    .insert(endings.map(({ category }, index) => ({ name: `Produit ${index + 1}`, category })))
    .select('id');
  if (error || !data) throw error ?? new Error('no rows');
  const admin = serviceClient();
  for (const [index, ending] of endings.entries()) {
    if (!ending.status) continue;
    const { error: updateError } = await admin
      .from('products')
      .update({
        status: ending.status,
        status_source: ending.presumed ? 'auto' : null,
        status_changed_at: ago(ending.daysAgo ?? 1),
      })
      .eq('id', data[index]!.id);
    if (updateError) throw updateError;
  }
}

async function household(owner: Client, member: Client, name: string): Promise<void> {
  const created = await owner.rpc('create_household', { p_name: name });
  const code = (created.data as { invite_code?: string } | null)?.invite_code;
  if (created.error || !code) throw created.error ?? new Error('no household');
  const joined = await member.rpc('join_household', { p_code: code });
  if (joined.error || (joined.data as { error?: string }).error) throw joined.error ?? new Error('join refused');
}

async function statsOf(client: Client) {
  setTestClient(client);
  return toStatsSummary(await fetchProductStats());
}

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

test('each member reads the figures of their own products only, in a household beside another', async () => {
  const [alice, bob, carol, dan] = await Promise.all([signedInClient(), signedInClient(), signedInClient(), signedInClient()]);
  await household(alice, bob, 'Chez Alice');
  await household(carol, dan, 'La coloc');

  await addEnded(alice, [
    { category: 'meat', status: 'consumed' },
    { category: 'meat', status: 'consumed', daysAgo: 29 },
    { category: 'dairy', status: 'consumed', presumed: true },
    { category: 'cheese', status: 'wasted' },
    // Outside the 30 days, or not ended: not counted.
    { category: 'meat', status: 'consumed', daysAgo: 31 },
    { category: 'meat', status: 'wasted', daysAgo: 40 },
    { category: 'fish' },
  ]);
  await addEnded(bob, [{ category: 'meat', status: 'wasted' }]);
  await addEnded(carol, [
    { category: 'dairy', status: 'consumed' },
    { category: 'dairy', status: 'consumed' },
    { category: 'fruits', status: 'consumed', presumed: true },
  ]);

  // meat 8.50 €, dairy 2.50 €, cheese 4.00 €, fruits 2.50 € on average.
  expect(await statsOf(alice)).toEqual({ consumed: 3, wasted: 1, presumed: 1, saved: 19.5, wastedEur: 4 });
  expect(await statsOf(bob)).toEqual({ consumed: 0, wasted: 1, presumed: 0, saved: 0, wastedEur: 8.5 });
  expect(await statsOf(carol)).toEqual({ consumed: 3, wasted: 0, presumed: 1, saved: 7.5, wastedEur: 0 });
  // A member with nothing ended reads zeros, not the household's figures.
  expect(await statsOf(dan)).toEqual({ consumed: 0, wasted: 0, presumed: 0, saved: 0, wastedEur: 0 });
});

test('a new account reads one row of zeros', async () => {
  setTestClient(await signedInClient());
  const row = await fetchProductStats();
  expect(row).not.toBeNull();
  expect(toStatsSummary(row)).toEqual({ consumed: 0, wasted: 0, presumed: 0, saved: 0, wastedEur: 0 });
});

test('signed out, the read fails with its sentence', async () => {
  setTestClient(testClient());
  await expect(fetchProductStats()).rejects.toThrow(STATS_MESSAGES.load);
});
