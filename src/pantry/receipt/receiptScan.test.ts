import { AiCallError } from '@/foundation/ai/invokeAi';
import { aiTestBackend, errorStatus, modelAnswer, setTestClient } from '@/foundation/backend/testing/aiTestBackend';

import { scanPicture } from './receiptScan';

// The two server functions on a local backend of this file's own, the model faked on loopback.
jest.mock('@/foundation/backend/supabase', () => require('@/foundation/backend/testing/testClientModule').testClientModule);

const ai = aiTestBackend();

beforeEach(async () => {
  ai.model.reset();
  setTestClient(await ai.signedInClient());
});

const PICTURE = { imageBase64: Buffer.from('pas vraiment un ticket').toString('base64'), mimeType: 'image/png' };
const sentToModel = () => JSON.stringify(ai.model.requests.at(-1)?.body);

test('a receipt is read by its function: its head and its lines, cleaned', async () => {
  ai.model.reply(
    modelAnswer({
      store_name: 'Lidl',
      purchased_on: '2026-11-02',
      total_eur: 12.3,
      items: [
        { name: 'LAIT DEMI-ÉCRÉMÉ 1L', kind: 'food', category: 'dairy', quantity: 1, unit: 'l', price_eur: 0.99, essential_key: 'lait' },
        { name: 'Lessive', kind: 'household', category: 'other', quantity: 1, unit: 'pcs', price_eur: 8.9, essential_key: 'lessive' },
        { name: 'Chips', kind: 'food', category: 'snacks', quantity: 2, unit: 'sachets', price_eur: 2.5, essential_key: null },
      ],
    }),
  );
  const { summary, items } = await scanPicture('receipt', PICTURE);
  expect(sentToModel()).toContain(PICTURE.imageBase64);
  expect(sentToModel()).toContain('ticket de caisse');
  expect(summary).toEqual({ store_name: 'Lidl', purchased_on: '2026-11-02', total_eur: 12.3 });
  expect(items).toEqual([
    { name: 'LAIT DEMI-ÉCRÉMÉ 1L', kind: 'food', category: 'dairy', quantity: 1, unit: 'l', price_eur: 0.99, essential_key: 'lait' },
    { name: 'Lessive', kind: 'household', category: 'other', quantity: 1, unit: 'pcs', price_eur: 8.9, essential_key: 'lessive' },
    { name: 'Chips', kind: 'food', category: 'other', quantity: 1, unit: 'pcs', price_eur: 2.5, essential_key: null },
  ]);
}, 20_000);

test('a grocery photo is read by the other function: food lines with their dates, no receipt head', async () => {
  ai.model.reply(
    modelAnswer({
      items: [
        { name: 'Yaourts nature', category: 'dairy', quantity: 4, unit: 'pcs', expiry_date: '2026-12-01' },
        { name: 'Jambon', category: 'deli', quantity: 1, unit: 'pcs', expiry_date: '2026-02-31' },
      ],
    }),
  );
  const { summary, items } = await scanPicture('photo', PICTURE);
  expect(sentToModel()).toContain('courses');
  expect(summary).toEqual({ store_name: null, purchased_on: null, total_eur: null });
  expect(items).toEqual([
    { name: 'Yaourts nature', category: 'dairy', quantity: 4, unit: 'pcs', price_eur: null, kind: 'food', essential_key: null, expiry_date: '2026-12-01' },
    { name: 'Jambon', category: 'deli', quantity: 1, unit: 'pcs', price_eur: null, kind: 'food', essential_key: null },
  ]);
}, 20_000);

test('an answer without lines gives none; a model that fails comes back as the wrapper’s error', async () => {
  ai.model.reply(modelAnswer({ store_name: 'Lidl', purchased_on: null, total_eur: null, items: [] }));
  expect((await scanPicture('receipt', PICTURE)).items).toEqual([]);

  ai.model.reply(errorStatus(500), errorStatus(500));
  const error = await scanPicture('photo', PICTURE).catch((e: unknown) => e);
  expect(error).toBeInstanceOf(AiCallError);
  expect((error as AiCallError).code).toBe('ai_unavailable');
}, 20_000);
