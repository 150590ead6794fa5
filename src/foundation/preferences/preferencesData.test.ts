/*
 * Runs the account read and push through a real client against the test backend, so the column,
 * the row access and the error path are exercised together. The tests share one account and depend
 * on their order: the first needs its column still empty, the second fills it.
 */
import { BackendError } from '@/foundation/backend/BackendError';
import { serviceClient, setTestClient, signedInClient } from '@/foundation/backend/testing/testBackend';

import { DEFAULT_PREFERENCES, type Preferences } from './preferences';
import { PREFERENCES_MESSAGES, fetchAccountPreferences, pushAccountPreferences } from './preferencesData';

// The app's one client, replaced by a real client of the test backend signed in as a new account.
jest.mock('@/foundation/backend/supabase', () => require('@/foundation/backend/testing/testBackend').testClientModule);

let accountId: string;

beforeAll(async () => {
  const client = await signedInClient();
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
  // This second session only supplies a user id. The client under test stays signed in as the
  // first account, so the push below aims at a row that is not its own, and ends without an error.
  const other = await signedInClient();
  await pushAccountPreferences(other.userId, { ...DEFAULT_PREFERENCES, ownerId: accountId });
  await expect(fetchAccountPreferences(other.userId)).resolves.toBeNull();
  // A null read could also mean the row is merely hidden, so the service client looks at the
  // stored value itself.
  const { data } = await serviceClient().from('profiles').select('preferences').eq('id', other.userId).single();
  expect(data?.preferences).toBeNull();
});

test.each([
  ['a read', () => fetchAccountPreferences('not-a-uuid'), PREFERENCES_MESSAGES.read],
  ['a push', () => pushAccountPreferences('not-a-uuid', DEFAULT_PREFERENCES), PREFERENCES_MESSAGES.push],
])('%s that the backend refuses throws its sentence, after one warning with the backend’s message', async (_name, run, sentence) => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The expected error is built while the spy is active, so the count of one below also requires
  // that building it without a backend error logs nothing.
  await expect(run()).rejects.toThrow(new BackendError(sentence));
  expect(warn).toHaveBeenCalledTimes(1);
  expect(warn).toHaveBeenCalledWith(sentence, expect.objectContaining({ message: expect.stringMatching(/uuid/i) }));
  warn.mockRestore();
});
