import { serviceClient, signedInTestClient } from '../../../jest/backend';
import { setTestClient } from '@/foundation/backend/testing/testClientModule';

import { DEFAULT_PREFERENCES, type Preferences } from './preferences';
import { fetchAccountPreferences, pushAccountPreferences } from './preferencesData';

// The app's one client, replaced by a real client of the test backend signed in as a new account.
jest.mock('@/foundation/backend/supabase', () => require('@/foundation/backend/testing/testClientModule').testClientModule);

let accountId: string;

beforeAll(async () => {
  const client = await signedInTestClient();
  setTestClient(client);
  accountId = client.userId;
});

test('a new account’s column is empty', async () => {
  await expect(fetchAccountPreferences(accountId)).resolves.toBeNull();
});

test('a pushed record reads back as it was pushed', async () => {
  const record: Preferences = {
    ...DEFAULT_PREFERENCES,
    appearance: { scheme: 'dark', themeId: 'sauge', customAccent: '#19B5A5', glass: false },
    updatedAt: '2026-02-01T12:00:00.000Z',
    ownerId: accountId,
  };
  await pushAccountPreferences(accountId, record);
  await expect(fetchAccountPreferences(accountId)).resolves.toEqual(record);
});

test('another account’s row is neither read nor written', async () => {
  const other = await signedInTestClient();
  await pushAccountPreferences(other.userId, { ...DEFAULT_PREFERENCES, ownerId: accountId });
  await expect(fetchAccountPreferences(other.userId)).resolves.toBeNull();
  const { data } = await serviceClient().from('profiles').select('preferences').eq('id', other.userId).single();
  expect(data?.preferences).toBeNull();
});

test('a read that the backend refuses throws its message', async () => {
  await expect(fetchAccountPreferences('not-a-uuid')).rejects.toThrow(/uuid/i);
});

test('a push that the backend refuses throws its message', async () => {
  await expect(pushAccountPreferences('not-a-uuid', DEFAULT_PREFERENCES)).rejects.toThrow(/uuid/i);
});
