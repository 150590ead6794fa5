import { randomUUID } from 'node:crypto';

import { serviceClient, setTestClient, signedInClient, testClient } from '@/foundation/backend/testing/testBackend';

import { fetchReleases } from './updateData';

jest.mock('@/foundation/backend/supabase', () => require('@/foundation/backend/testing/testBackend').testClientModule);

// Releases are global: this file's rows carry versions no other run uses and
// are removed at the end.
const major = 9000 + Math.floor(Math.random() * 90000);
const published: string[] = [];

async function publish(version: string, mandatory: boolean, createdAt: string) {
  const { data, error } = await serviceClient()
    .from('app_releases')
    .insert({ version, notes: `Notes ${version}`, apk_url: `https://example.test/${randomUUID()}.apk`, mandatory, created_at: createdAt })
    .select('id')
    .single();
  if (error) throw error;
  published.push((data as { id: string }).id);
}

beforeAll(async () => {
  // In the future, so that they are the newest rows whatever else is stored.
  await publish(`${major}.1.0`, false, '2999-01-01T10:00:00Z');
  await publish(`${major}.2.0`, true, '2999-01-02T10:00:00Z');
});

afterAll(async () => {
  await serviceClient().from('app_releases').delete().in('id', published);
});

test('signed out, the newest releases are read, newest first, with the fields the checker uses', async () => {
  setTestClient(testClient());
  const rows = await fetchReleases();
  expect(rows.length).toBeLessThanOrEqual(10);
  expect(rows.slice(0, 2)).toEqual([
    { version: `${major}.2.0`, notes: `Notes ${major}.2.0`, apk_url: expect.stringMatching(/^https:\/\//), mandatory: true },
    { version: `${major}.1.0`, notes: `Notes ${major}.1.0`, apk_url: expect.stringMatching(/^https:\/\//), mandatory: false },
  ]);
});

test('signed in, the same releases are read', async () => {
  setTestClient(await signedInClient());
  const rows = await fetchReleases();
  expect(rows.slice(0, 2).map((row) => row.version)).toEqual([`${major}.2.0`, `${major}.1.0`]);
});

test('at most the ten newest are read', async () => {
  setTestClient(testClient());
  const extra = Array.from({ length: 10 }, (_, i) => publish(`${major}.3.${i}`, false, `2999-02-${String(i + 1).padStart(2, '0')}T10:00:00Z`));
  await Promise.all(extra);
  const rows = await fetchReleases();
  expect(rows.map((row) => row.version)).toEqual(Array.from({ length: 10 }, (_, i) => `${major}.3.${9 - i}`));
});

test('a client refused by the backend gets the sentence', async () => {
  setTestClient(testClient('not-a-key'));
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await expect(fetchReleases()).rejects.toThrow('Impossible de vérifier les nouvelles versions.');
});
