import type { SupabaseClient } from '@supabase/supabase-js';

import {
  TEST_PASSWORD,
  createConfirmedUser,
  setTestClient,
  signedInClient,
  testBackend,
  testClient,
  uniqueEmail,
} from '@/foundation/backend/testing/testBackend';
import { startOfToday, toISODate } from '@/pantry/model/dates';

import { RECEIPT_MESSAGES, saveReceipt } from './receiptData';
import type { ScanReviewRow } from './scannedItems';

// The archive through a real client signed in as a test account, on the run's local backend.
jest.mock('@/foundation/backend/supabase', () => require('@/foundation/backend/testing/testBackend').testClientModule);

const row = (patch: Partial<ScanReviewRow> = {}): ScanReviewRow => ({
  key: '0',
  keep: true,
  name: 'Yaourts nature',
  category: 'dairy',
  quantity: 4,
  unit: 'pcs',
  price_eur: 1.89,
  kind: 'food',
  essential_key: null,
  ...patch,
});

interface StoredReceipt {
  id: string;
  store_name: string | null;
  total_eur: number | null;
  purchased_on: string;
  receipt_lines: { name: string; category: string; essential_key: string | null; quantity: number; unit: string; price_eur: number | null }[];
}

/** The account's receipts with their lines (lines stored in one statement share their stamp: sorted by name). */
async function storedReceipts(client: SupabaseClient): Promise<StoredReceipt[]> {
  const { data, error } = await client
    .from('receipts')
    .select('id, store_name, total_eur, purchased_on, receipt_lines(name, category, essential_key, quantity, unit, price_eur)');
  if (error) throw error;
  return (data as StoredReceipt[]).map((receipt) => ({
    ...receipt,
    receipt_lines: [...receipt.receipt_lines].sort((a, b) => a.name.localeCompare(b.name)),
  }));
}

let client: SupabaseClient & { userId: string };
let warn: jest.SpyInstance;
beforeEach(async () => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  client = await signedInClient();
  setTestClient(client);
});
afterEach(() => warn.mockRestore());

test('a receipt and its lines are archived together, household lines marked so', async () => {
  const rows = [
    row(),
    row({ key: '1', name: 'Lessive', kind: 'household', category: 'other', essential_key: 'lessive', quantity: 1, price_eur: 8.9 }),
    row({ key: '2', name: 'Pommes', category: 'fruits', quantity: 1.25, unit: 'kg', price_eur: null }),
  ];
  const saved = await saveReceipt(rows, { store_name: 'Marché Central', purchased_on: '2026-11-02', total_eur: 23.4 });
  expect(saved).toEqual({ id: expect.any(String), store_name: 'Marché Central', total_eur: 23.4, purchased_on: '2026-11-02' });

  expect(await storedReceipts(client)).toEqual([
    {
      id: saved.id,
      store_name: 'Marché Central',
      total_eur: 23.4,
      purchased_on: '2026-11-02',
      receipt_lines: [
        { name: 'Lessive', category: 'household', essential_key: 'lessive', quantity: 1, unit: 'pcs', price_eur: 8.9 },
        { name: 'Pommes', category: 'fruits', essential_key: null, quantity: 1.25, unit: 'kg', price_eur: null },
        { name: 'Yaourts nature', category: 'dairy', essential_key: null, quantity: 4, unit: 'pcs', price_eur: 1.89 },
      ],
    },
  ]);
});

test('a receipt without a legible date, store or total is dated today', async () => {
  const saved = await saveReceipt([row()], { store_name: null, purchased_on: null, total_eur: null });
  expect(saved).toMatchObject({ store_name: null, total_eur: null, purchased_on: toISODate(startOfToday()) });
});

test('a line the backend refuses stores nothing at all, and the save is a failure', async () => {
  const rows = [row(), row({ key: '1', name: 'Quantité impossible', quantity: 0 })];
  await expect(saveReceipt(rows, { store_name: 'Lidl', purchased_on: null, total_eur: 4 })).rejects.toThrow(RECEIPT_MESSAGES.save);
  expect(await storedReceipts(client)).toEqual([]);
  // The backend's own error went to the console, once, under the sentence.
  expect(warn).toHaveBeenCalledWith(RECEIPT_MESSAGES.save, expect.anything());
});

test('an answer that holds no receipt is not a success', async () => {
  // A client whose procedure call is answered with nothing.
  const email = uniqueEmail();
  await createConfirmedUser(email);
  const send = testBackend.fetch ?? fetch;
  const answersNothing = testClient(undefined, {
    fetch: async (input, init) =>
      String(input instanceof Request ? input.url : input).includes('/rpc/save_receipt')
        ? new Response('null', { status: 200, headers: { 'Content-Type': 'application/json' } })
        : send(input, init),
  });
  const { error } = await answersNothing.auth.signInWithPassword({ email, password: TEST_PASSWORD });
  expect(error).toBeNull();
  setTestClient(answersNothing);
  await expect(saveReceipt([row()], { store_name: null, purchased_on: null, total_eur: null })).rejects.toThrow(RECEIPT_MESSAGES.save);
});
