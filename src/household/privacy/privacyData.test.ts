import { setTestClient, signedInClient, testClient, uniqueEmail } from '@/foundation/backend/testing/testBackend';

import { exportMyData } from './privacyData';

jest.mock('@/foundation/backend/supabase', () => require('@/foundation/backend/testing/testBackend').testClientModule);

const EXPORT_FAILED = 'L’export a échoué. Vérifie ta connexion et réessaie.';

test('the export holds the caller’s own rows, and none of another account’s', async () => {
  const email = uniqueEmail('export');
  const client = await signedInClient(email);
  const other = await signedInClient();
  for (const [owner, name] of [[client, 'Yaourt nature'], [other, 'Comté']] as const) {
    const { error } = await owner
      .from('products')
      .insert({ name, category: 'dairy', zone: 'fridge', expiry_date: '2026-08-01', date_source: 'manual' });
    if (error) throw error;
  }
  expect((await client.from('feedback').insert({ message: 'Merci', platform: 'android' })).error).toBeNull();

  setTestClient(client);
  const data = (await exportMyData()) as {
    account: { id: string; email: string };
    products: { name: string; user_id: string }[];
    feedback: { message: string }[];
  };
  expect(data.account).toMatchObject({ id: client.userId, email });
  expect(data.products.map((product) => product.name)).toEqual(['Yaourt nature']);
  expect(data.feedback.map((row) => row.message)).toEqual(['Merci']);
});

test.each([
  ['signed out', () => testClient()],
  ['offline', () => testClient(undefined, { fetch: () => Promise.reject(new TypeError('Network request failed')) })],
])('%s, the export fails with the screen’s sentence', async (_case, client) => {
  setTestClient(client());
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await expect(exportMyData()).rejects.toThrow(EXPORT_FAILED);
  warn.mockRestore();
});
