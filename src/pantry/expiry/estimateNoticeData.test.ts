/*
 * Runs the acceptance against a test backend and reads the stamp back from the profile row. Each
 * test chooses its client with `setTestClient` before the call, one with a session and one
 * without.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { setTestClient, signedInClient, testClient } from '@/foundation/backend/testing/testBackend';
import { acceptEstimateNotice } from './estimateNoticeData';

// Jest hoists this call above the imports, so the factory requires the test module itself instead
// of using an imported name.
jest.mock('@/foundation/backend/supabase', () => require('@/foundation/backend/testing/testBackend').testClientModule);

async function stampOf(client: SupabaseClient & { userId: string }) {
  const { data } = await client.from('profiles').select('estimate_notice_accepted_at').eq('id', client.userId).single();
  return (data as { estimate_notice_accepted_at: string | null }).estimate_notice_accepted_at;
}

test('stamps the profile once; accepting again keeps the first stamp', async () => {
  const client = await signedInClient();
  setTestClient(client);
  // Starting from null shows that the stamp read later comes from the acceptance.
  expect(await stampOf(client)).toBeNull();

  await acceptEstimateNotice();
  const first = await stampOf(client);
  expect(first).toEqual(expect.any(String));

  await acceptEstimateNotice();
  expect(await stampOf(client)).toBe(first);
});

test('without a session the acceptance is refused with the screen’s sentence', async () => {
  // The thrown message is the sentence the sheet shows, not the backend's own error text.
  setTestClient(testClient());
  await expect(acceptEstimateNotice()).rejects.toThrow('Impossible d’enregistrer ton accord. Vérifie ta connexion et réessaie.');
});
