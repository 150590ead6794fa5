import { serviceClient, setTestClient, signedInClient, testClient } from '@/foundation/backend/testing/testBackend';

import { sendFeedback } from './feedbackData';

jest.mock('@/foundation/backend/supabase', () => require('@/foundation/backend/testing/testBackend').testClientModule);

const SENT_FAILED = 'Ton avis n’est pas parti. Vérifie ta connexion et réessaie.';

async function feedbackOf(userId: string) {
  const { data, error } = await serviceClient()
    .from('feedback')
    .select('user_id, message, rating, platform, created_at')
    .eq('user_id', userId)
    .order('created_at');
  if (error) throw error;
  return data;
}

test('a message is stored for its sender, with or without a rating, from the phone or the web', async () => {
  const client = await signedInClient();
  setTestClient(client);
  await sendFeedback({ message: 'Le scan est génial', rating: 5, platform: 'android' });
  await sendFeedback({ message: 'Un bug au calendrier', rating: null, platform: 'web' });

  const rows = await feedbackOf(client.userId);
  expect(rows.map(({ created_at: _at, ...row }) => row)).toEqual([
    { user_id: client.userId, message: 'Le scan est génial', rating: 5, platform: 'android' },
    { user_id: client.userId, message: 'Un bug au calendrier', rating: null, platform: 'web' },
  ]);
});

test('feedback is erased with its account', async () => {
  const client = await signedInClient();
  setTestClient(client);
  await sendFeedback({ message: 'Bientôt sur iPhone ?', rating: 3, platform: 'android' });
  expect(await feedbackOf(client.userId)).toHaveLength(1);

  const { error } = await client.rpc('delete_my_account');
  expect(error).toBeNull();
  expect(await feedbackOf(client.userId)).toEqual([]);
});

test.each([
  ['signed out', () => testClient()],
  [
    'offline',
    () => testClient(undefined, { fetch: () => Promise.reject(new TypeError('Network request failed')) }),
  ],
])('%s, the message is refused with the screen’s sentence', async (_case, client) => {
  setTestClient(client());
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await expect(sendFeedback({ message: 'Bonjour', rating: null, platform: 'android' })).rejects.toThrow(SENT_FAILED);
  warn.mockRestore();
});

test('a message the backend refuses (over 2,000 characters) is a failure, not a success', async () => {
  const client = await signedInClient();
  setTestClient(client);
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await expect(sendFeedback({ message: 'm'.repeat(2001), rating: null, platform: 'android' })).rejects.toThrow(SENT_FAILED);
  warn.mockRestore();
  expect(await feedbackOf(client.userId)).toEqual([]);
});
