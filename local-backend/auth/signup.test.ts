import { isAuthApiError, isAuthWeakPasswordError } from '@supabase/supabase-js';

import type { TestBackend } from '../testing/backend';
import { MAX_PENDING_SIGNUPS } from './pending-signups';
import { authFetch, createConfirmedUser, forgetLastMail, latestCode, mailsTo, startAuthBackend, uniqueEmail } from '../testing/authBackend';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startAuthBackend({ emailSendInterval: 60 });
});
afterAll(() => backend?.close());

const metadata = { terms_version: '2026-11-28', terms_accepted_at: '2026-12-01T10:00:00.000Z' };

describe('sign-up with e-mail confirmation', () => {
  test('sign-up → code from the mailbox → verify → session', async () => {
    const email = uniqueEmail();
    const client = backend.client();
    const { data, error } = await client.auth.signUp({
      email: email.toUpperCase(),
      password: 'motdepasse1',
      options: { data: metadata, emailRedirectTo: 'zentovale://ignored' },
    });
    expect(error).toBeNull();
    expect(data.session).toBeNull();
    expect(data.user).toMatchObject({ email, aud: 'authenticated', role: 'authenticated', user_metadata: metadata });
    expect(data.user?.identities).toHaveLength(1);
    expect(data.user?.email_confirmed_at).toBeUndefined();

    const [mail] = mailsTo(backend, email);
    expect(mail).toMatchObject({ subject: 'Ton code de confirmation Tivaro' });
    expect(mail?.code).toMatch(/^\d{6}$/);
    expect(mail?.text).toContain(mail?.code as string);
    expect(mail?.text).toContain('une heure');

    // Not confirmed yet: the password alone does not sign in.
    const early = await client.auth.signInWithPassword({ email, password: 'motdepasse1' });
    expect(early.error?.code).toBe('email_not_confirmed');

    const verified = await client.auth.verifyOtp({ email, token: mail?.code as string, type: 'email' });
    expect(verified.error).toBeNull();
    expect(verified.data.session).toMatchObject({ token_type: 'bearer', expires_in: 3600 });
    expect(verified.data.user?.email_confirmed_at).toEqual(expect.any(String));
    expect(verified.data.user?.confirmed_at).toEqual(expect.any(String));

    const { data: me } = await client.auth.getUser();
    expect(me.user).toMatchObject({ id: data.user?.id, email, user_metadata: metadata });
    const { rows } = await backend.db.query('select terms_version from public.profiles where id = $1', [data.user?.id]);
    expect(rows).toEqual([{ terms_version: '2026-11-28' }]);
  });

  test('the code is stored hashed, never as its digits, and the account holds no password before it is confirmed', async () => {
    const email = uniqueEmail();
    await backend.client().auth.signUp({ email, password: 'motdepasse1' });
    const code = latestCode(backend, email);
    const { rows } = await backend.db.query<{ code_hash: string; account_password: string | null }>(
      `select code_hash, users.encrypted_password as account_password
       from auth.pending_signups join auth.users on users.id = user_id where email = $1`,
      [email],
    );
    expect(rows).toHaveLength(1);
    expect(rows[0]?.code_hash).not.toContain(code);
    expect(rows[0]?.account_password).toBeNull();
  });

  test('an address with a confirmed account answers a user with no identity and mails nothing', async () => {
    const email = uniqueEmail('taken');
    const id = await createConfirmedUser(backend, email, 'ancienmotdepasse1');
    const { data, error } = await backend.client().auth.signUp({ email, password: 'autremotdepasse2' });
    expect(error).toBeNull();
    expect(data.session).toBeNull();
    expect(data.user?.identities).toEqual([]);
    expect(data.user?.id).not.toBe(id);
    expect(mailsTo(backend, email)).toEqual([]);
    // The old password still holds.
    const signIn = await backend.client().auth.signInWithPassword({ email, password: 'ancienmotdepasse1' });
    expect(signIn.error).toBeNull();
  });

  test('a second sign-up of an unconfirmed address waits for the mail interval, and answers with its own metadata only', async () => {
    const email = uniqueEmail('again');
    const first = await backend.client().auth.signUp({ email, password: 'premier1', options: { data: { from: 'first' } } });
    const tooSoon = await backend.client().auth.signUp({ email, password: 'second22', options: { data: { from: 'too-soon' } } });
    expect(isAuthApiError(tooSoon.error)).toBe(true);
    expect(tooSoon.error).toMatchObject({ status: 429, code: 'over_email_send_rate_limit' });
    expect(tooSoon.error?.message).toMatch(/^For security purposes, you can only request this after (\d+) seconds\.$/);
    expect(mailsTo(backend, email)).toHaveLength(1);

    await forgetLastMail(backend, email);
    const again = await backend.client().auth.signUp({ email, password: 'second22', options: { data: { from: 'second' } } });
    expect(again.error).toBeNull();
    expect(again.data.user?.id).toBe(first.data.user?.id);
    expect(again.data.user?.identities).toHaveLength(1);
    expect(again.data.user?.user_metadata).toEqual({ from: 'second' });
    expect(mailsTo(backend, email)).toHaveLength(2);
  });

  // Two people sign up with one address; only its owner reads the codes. The
  // code she confirms with decides whose password and metadata hold.
  test.each([
    ['the first sign-up’s code', 0],
    ['the second sign-up’s code', 1],
  ])('each sign-up keeps its own code: confirming with %s gives that sign-up’s password and metadata', async (_label, chosen) => {
    const email = uniqueEmail('two');
    const signups = [
      { password: 'premier1', data: { from: 'first' } },
      { password: 'second22', data: { from: 'second' } },
    ];
    const codes: string[] = [];
    for (const { password, data } of signups) {
      await forgetLastMail(backend, email);
      expect((await backend.client().auth.signUp({ email, password, options: { data } })).error).toBeNull();
      codes.push(latestCode(backend, email));
    }
    // Neither password signs in before the address is confirmed.
    for (const { password } of signups) {
      expect((await backend.client().auth.signInWithPassword({ email, password })).error?.code).toBe('email_not_confirmed');
    }

    const client = backend.client();
    const confirmed = await client.auth.verifyOtp({ email, token: codes[chosen] as string, type: 'signup' });
    expect(confirmed.error).toBeNull();
    expect(confirmed.data.user?.user_metadata).toEqual(signups[chosen]?.data);

    const other = signups[1 - chosen] as { password: string };
    expect((await backend.client().auth.signInWithPassword({ email, password: signups[chosen]?.password as string })).error).toBeNull();
    expect((await backend.client().auth.signInWithPassword({ email, password: other.password })).error?.code).toBe('invalid_credentials');
    // The other sign-up went with the confirmation: its code opens nothing.
    if (codes[1 - chosen] !== codes[chosen]) {
      const late = await backend.client().auth.verifyOtp({ email, token: codes[1 - chosen] as string, type: 'signup' });
      expect(late.error?.code).toBe('otp_expired');
    }
  });

  test(`an address keeps at most ${MAX_PENDING_SIGNUPS} sign-ups with a live code; one whose code is spent makes room`, async () => {
    const email = uniqueEmail('flood');
    const signUp = async (n: number) => {
      await forgetLastMail(backend, email);
      return backend.client().auth.signUp({ email, password: `motdepasse${n}` });
    };
    const codes: string[] = [];
    for (let n = 0; n < MAX_PENDING_SIGNUPS; n++) {
      expect((await signUp(n)).error).toBeNull();
      codes.push(latestCode(backend, email));
    }
    const refused = await signUp(MAX_PENDING_SIGNUPS);
    expect(refused.error).toMatchObject({ status: 429, code: 'over_email_send_rate_limit' });
    expect(mailsTo(backend, email)).toHaveLength(MAX_PENDING_SIGNUPS);

    // Once the first sign-up's code has expired, that sign-up makes room for
    // a new one; the others' codes still hold.
    await backend.db.query(
      `update auth.pending_signups set code_expires_at = now() - interval '1 second'
       where user_id = (select id from auth.users where email = $1)
         and requested_at = (select min(requested_at) from auth.pending_signups p where p.user_id = pending_signups.user_id)`,
      [email],
    );
    expect((await signUp(MAX_PENDING_SIGNUPS)).error).toBeNull();
    const { rows } = await backend.db.query(
      `select count(*)::int as n from auth.pending_signups where user_id = (select id from auth.users where email = $1)`,
      [email],
    );
    expect(rows).toEqual([{ n: MAX_PENDING_SIGNUPS }]);
    const confirmed = await backend.client().auth.verifyOtp({ email, token: codes[1] as string, type: 'signup' });
    expect(confirmed.error).toBeNull();
    expect((await backend.client().auth.signInWithPassword({ email, password: 'motdepasse1' })).error).toBeNull();
  });

  test.each([
    ['seven characters', 'abcdefg'],
    ['seven accented letters (fourteen bytes)', 'ééééééé'],
  ])('a weak password (%s) is refused with its reasons', async (_label, password) => {
    const email = uniqueEmail('weak');
    const { error } = await backend.client().auth.signUp({ email, password });
    expect(isAuthWeakPasswordError(error)).toBe(true);
    expect(error).toMatchObject({ status: 422, code: 'weak_password', reasons: ['length'], message: 'Password should be at least 8 characters.' });
    expect(mailsTo(backend, email)).toEqual([]);
  });

  test('eight characters are enough', async () => {
    const email = uniqueEmail('eight');
    expect((await backend.client().auth.signUp({ email, password: 'abcdefgh' })).error).toBeNull();
  });

  test.each([
    ['no address', { password: 'motdepasse1' }, 400, 'validation_failed'],
    ['no password', { email: 'nopass@example.com' }, 400, 'validation_failed'],
    ['metadata that is not an object', { email: 'meta@example.com', password: 'motdepasse1', data: [1] }, 400, 'bad_json'],
    ['a password over 72 bytes', { email: 'long@example.com', password: 'é'.repeat(37) }, 422, 'validation_failed'],
    ['a NUL inside the metadata', { email: 'nul@example.com', password: 'motdepasse1', data: { a: 'x\u0000y' } }, 400, 'bad_json'],
    ['metadata over 4 KB', { email: 'heavy@example.com', password: 'motdepasse1', data: { a: 'x'.repeat(4096) } }, 400, 'validation_failed'],
  ])('a body with %s is refused', async (_label, body, status, errorCode) => {
    const response = await authFetch(backend, '/signup', { method: 'POST', body: JSON.stringify(body) });
    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject({ code: status, error_code: errorCode, msg: expect.any(String) });
  });
});

describe('sign-up without e-mail confirmation', () => {
  let open: TestBackend;
  beforeAll(async () => {
    open = await startAuthBackend({ confirmEmail: false });
  });
  afterAll(() => open?.close());

  test('signs the new account in at once, and refuses the same address again', async () => {
    const email = uniqueEmail('open');
    const { data, error } = await open.client().auth.signUp({ email, password: 'motdepasse1', options: { data: metadata } });
    expect(error).toBeNull();
    expect(data.session?.access_token).toEqual(expect.any(String));
    expect(data.user?.email_confirmed_at).toEqual(expect.any(String));
    expect(open.mailbox.list()).toEqual([]);

    const again = await open.client().auth.signUp({ email, password: 'motdepasse1' });
    expect(again.error).toMatchObject({ status: 422, code: 'user_already_exists' });
  });
});
