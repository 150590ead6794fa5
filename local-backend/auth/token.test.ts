import bcrypt from 'bcryptjs';

import type { TestBackend } from '../testing/backend';
import { createConfirmedUser, startAuthBackend, uniqueEmail } from '../testing/authBackend';
import { MAX_PENDING_SIGNUPS } from './pending-signups';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startAuthBackend({ emailSendInterval: 0 });
});
afterAll(() => backend?.close());
afterEach(() => jest.restoreAllMocks());

/** An unconfirmed address with `count` sign-ups, the n-th with the password `motdepasse<n>`. */
async function unconfirmed(count: number): Promise<string> {
  const email = uniqueEmail('pending');
  for (let n = 0; n < count; n++) {
    const { error } = await backend.client().auth.signUp({ email, password: `motdepasse${n}` });
    if (error) throw error;
  }
  return email;
}

// What a password sign-in costs is its bcrypt comparisons; were their number
// to depend on the address, the time of a refusal would tell whether the
// address has an account and how many sign-ups wait on it.
describe('a password sign-in makes as many comparisons whatever the address', () => {
  test.each([
    ['an unknown address', async () => ({ email: uniqueEmail('nobody'), password: 'motdepasse1' }), 'invalid_credentials'],
    [
      'a confirmed account and a wrong password',
      async () => ({ email: await confirmed(), password: 'paslebon12' }),
      'invalid_credentials',
    ],
    ['a confirmed account and its password', async () => ({ email: await confirmed(), password: 'motdepasse1' }), undefined],
    ['one sign-up and a wrong password', async () => ({ email: await unconfirmed(1), password: 'paslebon12' }), 'invalid_credentials'],
    [
      `${MAX_PENDING_SIGNUPS} sign-ups and a wrong password`,
      async () => ({ email: await unconfirmed(MAX_PENDING_SIGNUPS), password: 'paslebon12' }),
      'invalid_credentials',
    ],
    [
      `${MAX_PENDING_SIGNUPS} sign-ups and the password of the latest`,
      async () => ({ email: await unconfirmed(MAX_PENDING_SIGNUPS), password: `motdepasse${MAX_PENDING_SIGNUPS - 1}` }),
      'email_not_confirmed',
    ],
    ['two sign-ups and the password of the first', async () => ({ email: await unconfirmed(2), password: 'motdepasse0' }), 'email_not_confirmed'],
  ])('%s', async (_label, prepare, refusal) => {
    const attempt = await prepare();
    const compare = jest.spyOn(bcrypt, 'compare');
    const { error } = await backend.client().auth.signInWithPassword(attempt);
    expect(error?.code).toBe(refusal);
    expect(compare).toHaveBeenCalledTimes(MAX_PENDING_SIGNUPS);
  });

  async function confirmed(): Promise<string> {
    const email = uniqueEmail('known');
    await createConfirmedUser(backend, email, 'motdepasse1');
    return email;
  }
});
