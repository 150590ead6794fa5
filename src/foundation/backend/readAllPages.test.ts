import type { SupabaseClient } from '@supabase/supabase-js';

import { PAGING_ATTEMPTS, readAllPages } from './readAllPages';
import { recordingClient, refusedResponse, signedInClient, testBackend } from './testing/testBackend';

// Pages of a few rows over products of a real account on the run's local
// backend, where a page of 1,000 would need thousands of rows.
const PAGE = 5;
const DATES = ['2031-03-01', '2031-03-02', '2031-03-03'];

interface Row {
  id: string;
  name: string;
  expiry_date: string;
}

/** `count` products in stock, their dates taking turns among three, so that many tie. */
async function addProducts(client: SupabaseClient, count: number, prefix = 'Produit'): Promise<void> {
  if (count === 0) return;
  const rows = Array.from({ length: count }, (_, n) => ({
    name: `${prefix} ${n}`,
    expiry_date: DATES[n % DATES.length],
    date_source: 'manual',
  }));
  const { error } = await client.from('products').insert(rows);
  if (error) throw error;
}

const inStock = (client: SupabaseClient) => () =>
  client.from('products').select('id, name, expiry_date').eq('status', 'in_stock').order('expiry_date', { ascending: true });

/** The rows in the read's order, ties by id, in one request: what paging must give back. */
async function expected(client: SupabaseClient): Promise<Row[]> {
  const { data, error } = await inStock(client)().order('id', { ascending: true });
  if (error) throw error;
  return data as Row[];
}

/**
 * A client signed in as a new account whose requests for a page at
 * `from` or later first wait for `change` (another device's edit, landing
 * between two pages).
 */
async function clientChangingBefore(change: (from: number, client: SupabaseClient) => Promise<void>): Promise<SupabaseClient> {
  let self: SupabaseClient | null = null;
  self = await signedInClient(undefined, undefined, {
    fetch: async (input, init) => {
      const url = new URL(String(input instanceof Request ? input.url : input));
      const offset = Number(url.searchParams.get('offset') ?? '0');
      if (self && url.pathname.endsWith('/products') && (init?.method ?? 'GET') === 'GET' && offset > 0) await change(offset, self);
      return testBackend.fetch!(input, init);
    },
  });
  return self;
}

test.each([
  ['no row', 0],
  ['fewer rows than a page', PAGE - 1],
])('a read that fits in one page (%s) is that one request, its rows in the backend’s order', async (_label, count) => {
  const recorded = await recordingClient();
  await addProducts(recorded.client, count);
  const { data: plain } = await inStock(recorded.client)();
  recorded.requests.length = 0;

  const { data, error } = await readAllPages(inStock(recorded.client), 'id', PAGE);

  expect(error).toBeNull();
  expect(data).toEqual(plain);
  expect(recorded.requests).toHaveLength(1);
});

describe('past one page: every row, once, in the read’s order then by the key', () => {
  test.each([
    // The first request, a full page, then the pages in a total order, until one comes back short.
    ['exactly a page', PAGE, 1 + 2],
    ['several pages, the last one short', 23, 1 + 6],
    ['pages that end exactly', 4 * (PAGE - 1) + 1, 1 + 5],
  ])('%s (%i rows)', async (_label, count, requests) => {
    const recorded = await recordingClient();
    await addProducts(recorded.client, count);
    const want = await expected(recorded.client);
    recorded.requests.length = 0;

    const { data, error } = await readAllPages(inStock(recorded.client), 'id', PAGE);

    expect(error).toBeNull();
    expect(data).toEqual(want);
    expect(new Set(data!.map((row) => row.id)).size).toBe(count);
    expect(recorded.requests).toHaveLength(requests);
  });
});

test('a page that fails fails the whole read: no part of the rows comes back', async () => {
  const recorded = await recordingClient((url) => (/[?&]offset=[1-9]/.test(url) ? refusedResponse() : undefined));
  await addProducts(recorded.client, 12);

  const { data, error } = await readAllPages(inStock(recorded.client), 'id', PAGE);

  expect(data).toBeNull();
  expect(error).toMatchObject({ message: 'boom' });
});

describe('rows that move between two pages are neither skipped nor repeated', () => {
  test.each<[string, (client: SupabaseClient, first: Row[]) => Promise<void>]>([
    // Ahead of the second page: every later row moves one place back.
    ['a product added with the earliest date', async (client) => {
      const { error } = await client.from('products').insert({ name: 'Arrivé entre-temps', expiry_date: '2031-01-01', date_source: 'manual' });
      if (error) throw error;
    }],
    // Ahead of the second page: every later row moves one place forward.
    ['a product of the first page eaten', async (client, first) => {
      const { error } = await client.rpc('set_product_status', { p_product_id: first[0]!.id, p_status: 'consumed' });
      if (error) throw error;
    }],
  ])('%s', async (_label, edit) => {
    let edited = false;
    const client = await clientChangingBefore(async (_from, self) => {
      if (edited) return;
      edited = true;
      await edit(self, await expected(self));
    });
    await addProducts(client, 12);

    const { data, error } = await readAllPages(inStock(client), 'id', PAGE);

    expect(edited).toBe(true);
    expect(error).toBeNull();
    expect(data).toEqual(await expected(client));
  });

  test('rows that keep moving fail the read rather than give an answer that may lack some', async () => {
    let added = 0;
    const client = await clientChangingBefore(async (_from, self) => {
      added += 1;
      const { error } = await self.from('products').insert({ name: `Encore un ${added}`, expiry_date: '2031-01-01', date_source: 'manual' });
      if (error) throw error;
    });
    await addProducts(client, 12);

    const { data, error } = await readAllPages(inStock(client), 'id', PAGE);

    expect(data).toBeNull();
    expect(error).toMatchObject({ code: 'paging_moved' });
    expect(added).toBe(PAGING_ATTEMPTS);
  });
});
