import type { TestBackend } from '../testing/backend';
import { prepareDatabase } from '../db/setup';
import { MAX_CODE_ATTEMPTS } from './codes';
import { hashPassword } from './passwords';
import {
  FIXTURE_MIGRATIONS,
  authFetch,
  createConfirmedUser,
  forgetLastMail,
  latestCode,
  mailsTo,
  startAuthBackend,
  uniqueEmail,
} from '../testing/authBackend';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startAuthBackend({ emailSendInterval: 60 });
});
afterAll(() => backend?.close());

/** An unconfirmed account with one sign-up code mailed. */
async function pendingSignUp(label: string): Promise<{ email: string; code: string }> {
  const email = uniqueEmail(label);
  const { error } = await backend.client().auth.signUp({ email, password: 'motdepasse1' });
  if (error) throw error;
  return { email, code: latestCode(backend, email) };
}

const otherCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('e-mail codes', () => {
  test.each([
    [
      'a wrong code',
      async (email: string, code: string) => ({ email, token: otherCode(code) }),
    ],
    [
      'an expired code',
      async (email: string, code: string) => {
        await backend.db.query(
          `update auth.pending_signups set code_expires_at = now() - interval '1 second'
           where user_id = (select id from auth.users where email = $1)`,
          [email],
        );
        return { email, token: code };
      },
    ],
    [
      'a code already used',
      async (email: string, code: string) => {
        const first = await backend.client().auth.verifyOtp({ email, token: code, type: 'email' });
        expect(first.error).toBeNull();
        return { email, token: code };
      },
    ],
    [
      'a code superseded by a newer one',
      async (email: string, code: string) => {
        await forgetLastMail(backend, email);
        expect((await backend.client().auth.resend({ type: 'signup', email })).error).toBeNull();
        // One chance in a million that the new code is the same digits.
        expect(latestCode(backend, email)).not.toBe(code);
        return { email, token: code };
      },
    ],
    [
      'the code of another address',
      async (_email: string, code: string) => ({ email: (await pendingSignUp('other')).email, token: code }),
    ],
    ['an address without an account', async (_email: string, code: string) => ({ email: uniqueEmail('nobody'), token: code })],
  ])('%s is refused with otp_expired', async (_label, prepare) => {
    const { email, code } = await pendingSignUp('code');
    const attempt = await prepare(email, code);
    const { data, error } = await backend.client().auth.verifyOtp({ ...attempt, type: 'email' });
    expect(data.session).toBeNull();
    expect(error).toMatchObject({ status: 403, code: 'otp_expired', message: 'Token has expired or is invalid' });
  });

  test(`a code dies after ${MAX_CODE_ATTEMPTS} wrong tries, even when the right one comes next`, async () => {
    const { email, code } = await pendingSignUp('guess');
    const client = backend.client();
    for (let i = 0; i < MAX_CODE_ATTEMPTS - 1; i++) {
      expect((await client.auth.verifyOtp({ email, token: otherCode(code), type: 'email' })).error?.code).toBe('otp_expired');
    }
    // Still alive after one try fewer than the limit…
    const { rows } = await backend.db.query(`select attempts from auth.pending_signups join auth.users on users.id = user_id where email = $1`, [email]);
    expect(rows).toEqual([{ attempts: MAX_CODE_ATTEMPTS - 1 }]);
    // …and gone at the limit.
    expect((await client.auth.verifyOtp({ email, token: otherCode(code), type: 'email' })).error?.code).toBe('otp_expired');
    expect((await client.auth.verifyOtp({ email, token: code, type: 'email' })).error?.code).toBe('otp_expired');
  });

  test(`a wrong code counts against every live code of the address: ${MAX_CODE_ATTEMPTS} misses end them all`, async () => {
    const { email, code: first } = await pendingSignUp('guesses');
    await forgetLastMail(backend, email);
    expect((await backend.client().auth.signUp({ email, password: 'autremotdepasse2' })).error).toBeNull();
    const second = latestCode(backend, email);
    const wrong = [...Array(10).keys()].map((n) => String(n).repeat(6)).find((c) => c !== first && c !== second) as string;
    for (let i = 0; i < MAX_CODE_ATTEMPTS; i++) {
      expect((await backend.client().auth.verifyOtp({ email, token: wrong, type: 'email' })).error?.code).toBe('otp_expired');
    }
    for (const code of [first, second]) {
      expect((await backend.client().auth.verifyOtp({ email, token: code, type: 'email' })).error?.code).toBe('otp_expired');
    }
  });

  test('a sign-up code does not serve as a recovery code, nor the reverse', async () => {
    const { email, code } = await pendingSignUp('kinds');
    expect((await backend.client().auth.verifyOtp({ email, token: code, type: 'recovery' })).error?.code).toBe('otp_expired');
    expect((await backend.client().auth.verifyOtp({ email, token: code, type: 'signup' })).error).toBeNull();

    await forgetLastMail(backend, email);
    expect((await backend.client().auth.resetPasswordForEmail(email)).error).toBeNull();
    expect(mailsTo(backend, email)[0]?.subject).toBe('Ton code pour changer de mot de passe');
    const recoveryCode = latestCode(backend, email);
    expect((await backend.client().auth.verifyOtp({ email, token: recoveryCode, type: 'email' })).error?.code).toBe('otp_expired');
  });

  test.each([
    ['no type', { email: 'a@example.com', token: '123456' }],
    ['an unknown type', { type: 'magiclink', email: 'a@example.com', token: '123456' }],
    ['no token', { type: 'email', email: 'a@example.com' }],
    ['no address', { type: 'email', token: '123456' }],
  ])('verify with %s is a validation failure', async (_label, body) => {
    const response = await authFetch(backend, '/verify', { method: 'POST', body: JSON.stringify(body) });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ error_code: 'validation_failed' });
  });
});

describe('sending codes', () => {
  test.each([
    ['resend', (email: string) => backend.client().auth.resend({ type: 'signup', email })],
    ['sign-up', (email: string) => backend.client().auth.signUp({ email, password: 'motdepasse1' })],
  ])('%s within the interval after the last mail is refused with 429', async (_label, send) => {
    const { email } = await pendingSignUp('limit');
    const { error } = await send(email);
    expect(error).toMatchObject({ status: 429, code: 'over_email_send_rate_limit' });
    const seconds = Number(/after (\d+) seconds\.$/.exec(error?.message ?? '')?.[1]);
    expect(seconds).toBeGreaterThan(50);
    expect(seconds).toBeLessThanOrEqual(60);
    expect(mailsTo(backend, email)).toHaveLength(1);

    await forgetLastMail(backend, email);
    expect((await send(email)).error).toBeNull();
    expect(mailsTo(backend, email)).toHaveLength(2);
  });

  test.each([
    ['an unknown address', async () => uniqueEmail('ghost')],
    [
      'a confirmed account',
      async () => {
        const email = uniqueEmail('done');
        await createConfirmedUser(backend, email, 'motdepasse1');
        return email;
      },
    ],
  ])('resend to %s answers as usual and mails nothing', async (_label, make) => {
    const email = await make();
    const { error } = await backend.client().auth.resend({ type: 'signup', email });
    expect(error).toBeNull();
    expect(mailsTo(backend, email)).toEqual([]);
  });

  const OWNER = 'motdepasse1';
  const INTRUDER = 'intrusmotdepasse2';
  test.each([
    ['before', [INTRUDER, OWNER]],
    ['after', [OWNER, INTRUDER]],
  ])(
    'someone who signs up %s the owner and signs in with their password: the resent code gives the latest sign-up’s password',
    async (_order, passwords) => {
      const [earlier, latest] = passwords as [string, string];
      const email = uniqueEmail('resend');
      expect((await backend.client().auth.signUp({ email, password: earlier })).error).toBeNull();
      await forgetLastMail(backend, email);
      expect((await backend.client().auth.signUp({ email, password: latest })).error).toBeNull();
      const mailed = latestCode(backend, email);

      // Right password, unconfirmed address: the sign-in screen's answer. The owner then asks for a new code.
      expect((await backend.client().auth.signInWithPassword({ email, password: INTRUDER })).error?.code).toBe('email_not_confirmed');
      await forgetLastMail(backend, email);
      expect((await backend.client().auth.resend({ type: 'signup', email })).error).toBeNull();
      const renewed = latestCode(backend, email);
      // The latest sign-up's code is the one renewed.
      if (renewed !== mailed) {
        expect((await backend.client().auth.verifyOtp({ email, token: mailed, type: 'email' })).error?.code).toBe('otp_expired');
      }

      expect((await backend.client().auth.verifyOtp({ email, token: renewed, type: 'email' })).error).toBeNull();
      expect((await backend.client().auth.signInWithPassword({ email, password: latest })).error).toBeNull();
      expect((await backend.client().auth.signInWithPassword({ email, password: earlier })).error?.code).toBe('invalid_credentials');
    },
  );

  test('an account the operator made unconfirmed, with a password, is confirmed by a resent code with that password', async () => {
    const email = uniqueEmail('operator');
    const { error } = await backend.client(backend.serviceRoleKey).auth.admin.createUser({
      email,
      password: 'motdepasse1',
      email_confirm: false,
      user_metadata: { from: 'operator' },
    });
    expect(error).toBeNull();
    expect((await backend.client().auth.signInWithPassword({ email, password: 'motdepasse1' })).error?.code).toBe('email_not_confirmed');
    expect((await backend.client().auth.resend({ type: 'signup', email })).error).toBeNull();
    const verified = await backend.client().auth.verifyOtp({ email, token: latestCode(backend, email), type: 'email' });
    expect(verified.error).toBeNull();
    expect(verified.data.user?.user_metadata).toEqual({ from: 'operator' });
    expect((await backend.client().auth.signInWithPassword({ email, password: 'motdepasse1' })).error).toBeNull();
  });

  test('an unconfirmed account left by an earlier version (its password on the account) is still confirmed with that password after a restart', async () => {
    const email = uniqueEmail('before');
    const hash = await hashPassword('motdepasse1');
    await backend.db.query(
      `with account as (
         insert into auth.users (email, encrypted_password, raw_user_meta_data) values ($1, $2, '{"from":"before"}') returning id
       )
       insert into auth.email_codes (user_id, kind, code_hash, expires_at) select id, 'signup', 'x', now() + interval '1 hour' from account`,
      [email, hash],
    );
    await prepareDatabase(backend.db, { migrationsDir: FIXTURE_MIGRATIONS, seedFiles: [] });

    expect((await backend.client().auth.signInWithPassword({ email, password: 'motdepasse1' })).error?.code).toBe('email_not_confirmed');
    expect((await backend.client().auth.resend({ type: 'signup', email })).error).toBeNull();
    const verified = await backend.client().auth.verifyOtp({ email, token: latestCode(backend, email), type: 'email' });
    expect(verified.error).toBeNull();
    expect(verified.data.user?.user_metadata).toEqual({ from: 'before' });
    expect((await backend.client().auth.signInWithPassword({ email, password: 'motdepasse1' })).error).toBeNull();
  });

  test('recover answers alike for an unknown address and for a known one mailed a moment ago', async () => {
    const recover = (email: string) => authFetch(backend, '/recover', { method: 'POST', body: JSON.stringify({ email }) });
    const answer = async (response: Response) => ({ status: response.status, body: await response.json() });
    const ghost = uniqueEmail('ghost');
    const { email } = await pendingSignUp('known');
    const unknown = await answer(await recover(ghost));
    expect(unknown).toEqual({ status: 200, body: {} });
    // Within the mail interval: the same answer, and no second mail.
    expect(await answer(await recover(email))).toEqual(unknown);
    expect(mailsTo(backend, ghost)).toEqual([]);
    expect(mailsTo(backend, email)).toHaveLength(1);

    await forgetLastMail(backend, email);
    expect(await answer(await recover(email))).toEqual(unknown);
    expect(mailsTo(backend, email).map((m) => m.subject)).toEqual(['Ton code pour changer de mot de passe', 'Ton code de confirmation Tivaro']);
  });
});

describe('password recovery', () => {
  test('recover → code → verify (recovery) → new password → sign in with it', async () => {
    const email = uniqueEmail('forgot');
    await createConfirmedUser(backend, email, 'ancienmotdepasse1');
    const other = backend.client();
    expect((await other.auth.signInWithPassword({ email, password: 'ancienmotdepasse1' })).error).toBeNull();

    const client = backend.client();
    expect((await client.auth.resetPasswordForEmail(email.toUpperCase())).error).toBeNull();
    const [mail] = mailsTo(backend, email);
    expect(mail?.subject).toBe('Ton code pour changer de mot de passe');
    const verified = await client.auth.verifyOtp({ email, token: mail?.code as string, type: 'recovery' });
    expect(verified.error).toBeNull();
    expect(verified.data.session?.access_token).toEqual(expect.any(String));

    const same = await client.auth.updateUser({ password: 'ancienmotdepasse1' });
    expect(same.error).toMatchObject({
      status: 422,
      code: 'same_password',
      message: 'New password should be different from the old password.',
    });
    const weak = await client.auth.updateUser({ password: 'court' });
    expect(weak.error).toMatchObject({ status: 422, code: 'weak_password' });

    expect((await client.auth.updateUser({ password: 'nouveaumotdepasse2' })).error).toBeNull();
    expect((await backend.client().auth.signInWithPassword({ email, password: 'ancienmotdepasse1' })).error?.code).toBe(
      'invalid_credentials',
    );
    expect((await backend.client().auth.signInWithPassword({ email, password: 'nouveaumotdepasse2' })).error).toBeNull();
    // The recovery session carries on; the session opened elsewhere with the old password is over.
    expect((await client.auth.getUser()).error).toBeNull();
    const stale = await other.auth.refreshSession();
    expect(stale.error).toMatchObject({ code: 'refresh_token_not_found' });
  });

  test('a recovery code also confirms an address that was never confirmed', async () => {
    const { email } = await pendingSignUp('late');
    await forgetLastMail(backend, email);
    expect((await backend.client().auth.resetPasswordForEmail(email)).error).toBeNull();
    const { data, error } = await backend.client().auth.verifyOtp({ email, token: latestCode(backend, email), type: 'recovery' });
    expect(error).toBeNull();
    expect(data.user?.email_confirmed_at).toEqual(expect.any(String));
    // The unconfirmed sign-up's password was never proved to be the mailbox owner's: it no longer signs in.
    expect((await backend.client().auth.signInWithPassword({ email, password: 'motdepasse1' })).error?.code).toBe('invalid_credentials');
  });
});
