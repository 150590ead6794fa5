import type { SupabaseClient } from '@supabase/supabase-js';

import {
  TEST_PASSWORD,
  createConfirmedUser,
  serviceClient,
  setTestClient,
  testBackend,
  testClient,
  uniqueEmail,
} from '@/foundation/backend/testing/testBackend';

import { ACCOUNT_MESSAGES, deleteMyAccount, signOutEverywhere, signOutOnThisPhone } from './accountData';

// The ways out, through real clients on the run's local backend: one account
// signed in on two devices, each keeping its session as the app does.
jest.mock('@/foundation/backend/supabase', () => require('@/foundation/backend/testing/testBackend').testClientModule);

interface Device {
  client: SupabaseClient;
  storage: Map<string, string>;
}

async function device(email: string, send?: typeof fetch): Promise<Device> {
  const storage = new Map<string, string>();
  const client = testClient(undefined, { storage, fetch: send });
  const { error } = await client.auth.signInWithPassword({ email, password: TEST_PASSWORD });
  if (error) throw error;
  return { client, storage };
}

async function twoDevices() {
  const email = uniqueEmail();
  const userId = await createConfirmedUser(email);
  const phone = await device(email);
  const tablet = await device(email);
  return { email, userId, phone, tablet };
}

const stillSignedIn = async ({ client }: Device) => (await client.auth.refreshSession()).error === null;

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

test('signing out everywhere ends the account’s sessions on every device', async () => {
  const { phone, tablet } = await twoDevices();
  setTestClient(phone.client);
  await signOutEverywhere();
  expect(phone.storage.size).toBe(0);
  expect(await stillSignedIn(tablet)).toBe(false);
});

test('signing out on this phone drops its session only', async () => {
  const { phone, tablet } = await twoDevices();
  setTestClient(phone.client);
  await signOutOnThisPhone();
  expect(phone.storage.size).toBe(0);
  expect((await phone.client.auth.getSession()).data.session).toBeNull();
  expect(await stillSignedIn(tablet)).toBe(true);
});

test('signing out on this phone without the network still drops its session, and says so to the app', async () => {
  const email = uniqueEmail();
  await createConfirmedUser(email);
  let offline = false;
  const send = testBackend.fetch ?? fetch;
  const phone = await device(email, (input, init) => (offline ? Promise.reject(new TypeError('Network request failed')) : send(input, init)));
  const events: string[] = [];
  phone.client.auth.onAuthStateChange((event) => events.push(event));
  setTestClient(phone.client);
  offline = true;
  await signOutOnThisPhone();
  expect(phone.storage.size).toBe(0);
  expect((await phone.client.auth.getSession()).data.session).toBeNull();
  expect(events).toContain('SIGNED_OUT');
});

test('deleting the account removes it and its rows, leaves its household to the others, and the phone can then sign out', async () => {
  const { email, userId, phone } = await twoDevices();
  const housemateEmail = uniqueEmail();
  await createConfirmedUser(housemateEmail);
  const housemate = await device(housemateEmail);
  const created = await phone.client.rpc('create_household', { p_name: 'Chez nous' });
  await housemate.client.rpc('join_household', { p_code: (created.data as { invite_code: string }).invite_code });
  await phone.client.from('products').insert({ name: 'Lait' });
  await phone.client.from('shopping_items').insert({ name: 'Pain' });

  setTestClient(phone.client);
  await deleteMyAccount();

  const admin = serviceClient();
  for (const table of ['products', 'shopping_items', 'profiles'] as const) {
    const { data } = await admin.from(table).select('*').eq(table === 'profiles' ? 'id' : 'user_id', userId);
    expect(data).toEqual([]);
  }
  const left = await housemate.client.rpc('get_my_household');
  expect((left.data as { members: { is_me: boolean; role: string }[] }).members).toEqual([
    expect.objectContaining({ is_me: true, role: 'owner' }),
  ]);
  const again = await testClient().auth.signInWithPassword({ email, password: TEST_PASSWORD });
  expect(again.error).not.toBeNull();

  // The session of the deleted account is dropped on the phone.
  await signOutOnThisPhone();
  expect(phone.storage.size).toBe(0);
});

test('signed out, the deletion fails with its sentence and deletes nothing', async () => {
  setTestClient(testClient());
  await expect(deleteMyAccount()).rejects.toThrow(ACCOUNT_MESSAGES.deleteFailed);
});
