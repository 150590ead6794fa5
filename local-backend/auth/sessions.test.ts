/*
 * Exercises password sign-in, refresh-token rotation, sign-out and the current user's endpoints
 * against one running backend. Tests go through the client library for ordinary use, and through
 * raw requests where an exact status, an error body or the replay of an old token matters. Since
 * the backend and its database are shared by the whole run, tests set up their own accounts under
 * fresh addresses and do not depend on each other. The database is touched directly for what the
 * API does not show, such as stored hashes, live token counts and the age of a revocation.
 */
import { SignJWT, decodeJwt } from 'jose';

import type { TestBackend } from '../testing/backend';
import { REFRESH_TOKEN_REUSE_INTERVAL, hashRefreshToken } from './sessions';
import { authFetch, createConfirmedUser, signedInClient, startAuthBackend, uniqueEmail } from '../testing/authBackend';

let backend: TestBackend;
// The 900-second lifetime is repeated in the expectations on `expires_in`, `expires_at` and the
// distance between `iat` and `exp`; change them together.
beforeAll(async () => {
  backend = await startAuthBackend({ accessTokenTtl: 900 });
});
// The optional call covers a start that failed before `backend` was assigned, so the cleanup does
// not add a second error.
afterAll(() => backend?.close());

/** Makes a rotated refresh token look rotated long ago. */
async function ageRevocation(refreshToken: string): Promise<void> {
  // Moves the revocation one second past the reuse interval, so a test sees a late reuse without
  // sleeping. The row is found by hash, as the table holds no plain token.
  await backend.db.query(
    `update auth.refresh_tokens set revoked_at = now() - make_interval(secs => $2) where token_hash = $1`,
    [hashRefreshToken(refreshToken), REFRESH_TOKEN_REUSE_INTERVAL + 1],
  );
}

/**
 * Posts the token directly, bypassing any client's stored session. That lets a test replay a token
 * the client has already replaced.
 */
async function refresh(refreshToken: string): Promise<Response> {
  return authFetch(backend, '/token?grant_type=refresh_token', { method: 'POST', body: JSON.stringify({ refresh_token: refreshToken }) });
}

describe('password sign-in', () => {
  test('answers a session whose access token carries the account claims', async () => {
    const email = uniqueEmail('claims');
    const id = await createConfirmedUser(backend, email, 'motdepasse1');
    // Signs in with the address in upper case, yet the session below must show it as registered:
    // sign-in folds the address to lower case before the lookup.
    const { data, error } = await backend.client().auth.signInWithPassword({ email: email.toUpperCase(), password: 'motdepasse1' });
    expect(error).toBeNull();
    const session = data.session;
    expect(session).toMatchObject({ token_type: 'bearer', expires_in: 900, user: { id, email } });
    // A precision of -1 accepts a difference under 5 seconds, which leaves room for the request's
    // own duration and for rounding to whole seconds.
    expect(session?.expires_at).toBeCloseTo(Date.now() / 1000 + 900, -1);
    expect(session?.refresh_token.length).toBeGreaterThan(30);
    expect(data.user?.last_sign_in_at).toEqual(expect.any(String));
    expect(data.user?.identities?.[0]).toMatchObject({ provider: 'email', user_id: id, identity_data: { email, email_verified: true } });

    const claims = decodeJwt(session?.access_token as string);
    expect(claims).toMatchObject({
      sub: id,
      aud: 'authenticated',
      role: 'authenticated',
      email,
      phone: '',
      app_metadata: { provider: 'email', providers: ['email'] },
      user_metadata: {},
      session_id: expect.any(String),
      aal: 'aal1',
      amr: [{ method: 'password', timestamp: expect.any(Number) }],
      is_anonymous: false,
    });
    expect((claims.exp as number) - (claims.iat as number)).toBe(900);

    // A single sign-in must leave exactly one row, holding the hash of the token the client
    // received and not the token itself.
    const { rows } = await backend.db.query(`select token_hash from auth.refresh_tokens where user_id = $1`, [id]);
    expect(rows).toEqual([{ token_hash: hashRefreshToken(session?.refresh_token as string) }]);
  });

  // The second column picks the account to prepare: `right` is confirmed, `unconfirmed` is not,
  // and null creates none. The unconfirmed case tries the correct password, because a wrong one
  // would be answered as `invalid_credentials` instead.
  test.each([
    ['a wrong password', 'right', 'motdepasse1', 'mauvais-mot', 'invalid_credentials', 'Invalid login credentials'],
    ['an unknown address', null, 'motdepasse1', 'motdepasse1', 'invalid_credentials', 'Invalid login credentials'],
    ['an unconfirmed address', 'unconfirmed', 'motdepasse1', 'motdepasse1', 'email_not_confirmed', 'Email not confirmed'],
  ])('%s is refused', async (_label, kind, password, tried, code, message) => {
    const email = uniqueEmail('signin');
    if (kind === 'right') await createConfirmedUser(backend, email, password);
    if (kind === 'unconfirmed') {
      await backend.client(backend.serviceRoleKey).auth.admin.createUser({ email, password, email_confirm: false });
    }
    const { data, error } = await backend.client().auth.signInWithPassword({ email, password: tried });
    expect(data.session).toBeNull();
    expect(error).toMatchObject({ status: 400, code, message });
  });

  test('an unknown address is refused in the time a wrong password takes', async () => {
    const email = uniqueEmail('timing');
    await createConfirmedUser(backend, email, 'motdepasse1');
    const timed = async (address: string) => {
      const started = performance.now();
      const response = await authFetch(backend, '/token?grant_type=password', {
        method: 'POST',
        body: JSON.stringify({ email: address, password: 'mauvais-mot' }),
      });
      // Reading the body falls inside the measured time, and the check ensures that both kinds of
      // address are timed on the same refusal.
      expect(await response.json()).toMatchObject({ error_code: 'invalid_credentials' });
      return performance.now() - started;
    };
    // With five samples this takes index 2 of the sorted copy, so one or two slow requests do not
    // decide the result.
    const median = (values: number[]) => [...values].sort((x, y) => x - y)[Math.floor(values.length / 2)] as number;
    await timed(email); // the first comparison against no account prepares its hash
    await timed(uniqueEmail('nobody'));
    const known: number[] = [];
    const unknown: number[] = [];
    // Known and unknown addresses alternate so that a change in machine load affects both series
    // alike. Each unknown sample uses a new address.
    for (let i = 0; i < 5; i++) {
      known.push(await timed(email));
      unknown.push(await timed(uniqueEmail('nobody')));
    }
    // Without the comparison an unknown address answers many times faster.
    expect(median(unknown)).toBeGreaterThan(median(known) * 0.5);
  });

  // The password has to be judged before the confirmation state; otherwise a caller without the
  // password would learn that the address has a pending account.
  test('an unconfirmed address with a wrong password says only that the credentials are wrong', async () => {
    const email = uniqueEmail('unconfirmed');
    await backend.client(backend.serviceRoleKey).auth.admin.createUser({ email, password: 'motdepasse1' });
    const { error } = await backend.client().auth.signInWithPassword({ email, password: 'autre-chose' });
    expect(error?.code).toBe('invalid_credentials');
  });
});

describe('refresh tokens', () => {
  test('a refresh rotates the token: the new one works, the old one is refused and then ends the session', async () => {
    const client = await signedInClient(backend);
    const first = (await client.auth.getSession()).data.session;
    const { data, error } = await client.auth.refreshSession();
    expect(error).toBeNull();
    const second = data.session;
    expect(second?.refresh_token).not.toBe(first?.refresh_token);
    // Rotation replaces the refresh token but stays in the same session, which is why a later
    // reuse can end the new token as well.
    expect(decodeJwt(second?.access_token as string).session_id).toBe(decodeJwt(first?.access_token as string).session_id);

    // Needed before the replay: inside the reuse interval the old token would still be answered
    // with 200 and the current token.
    await ageRevocation(first?.refresh_token as string);
    const reused = await refresh(first?.refresh_token as string);
    expect(reused.status).toBe(400);
    expect(await reused.json()).toMatchObject({ error_code: 'refresh_token_already_used', msg: 'Invalid Refresh Token: Already Used' });
    // The reuse ended the whole session: the newest token is dead too.
    const after = await refresh(second?.refresh_token as string);
    expect(await after.json()).toMatchObject({ error_code: 'refresh_token_not_found' });
  });

  test('two refreshes racing with one token both get the session’s one current token', async () => {
    const client = await signedInClient(backend);
    const first = (await client.auth.getSession()).data.session?.refresh_token as string;
    // Both requests start before either is awaited, so they compete for the same unrotated token.
    // Whichever comes second must be handed the first one's successor, not a refusal or another
    // token.
    const [a, b] = await Promise.all([refresh(first), refresh(first)]);
    expect([a.status, b.status]).toEqual([200, 200]);
    const tokens = [(await a.json()).refresh_token, (await b.json()).refresh_token];
    expect(tokens[1]).toBe(tokens[0]);
    const { rows } = await backend.db.query(
      `select count(*)::int as live from auth.refresh_tokens where user_id = $1 and revoked_at is null`,
      [client.userId],
    );
    // Equal answers alone would not rule out an extra token left valid in the table, so the
    // unrevoked rows are counted too.
    expect(rows).toEqual([{ live: 1 }]);
    expect((await refresh(tokens[0])).status).toBe(200);
  });

  test('a token reused within the interval after later rotations answers the newest token, not a new branch', async () => {
    const client = await signedInClient(backend);
    const first = (await client.auth.getSession()).data.session?.refresh_token as string;
    const second = (await (await refresh(first)).json()).refresh_token as string;
    const third = (await (await refresh(second)).json()).refresh_token as string;
    // The chain is first, second, third, and the first is replayed two rotations late. It must
    // lead to the third: the second is already revoked, and a fourth would split the session. No
    // revocation is aged here, so all of this has to happen within the reuse interval.
    const reused = await refresh(first);
    expect(reused.status).toBe(200);
    const answer = await reused.json();
    expect(answer.refresh_token).toBe(third);
    expect(decodeJwt(answer.access_token).sub).toBe(client.userId);
    expect((await refresh(third)).status).toBe(200);
  });

  test.each([
    ['an unknown token', 'pas-un-jeton', 400, 'refresh_token_not_found'],
    ['no token', undefined, 400, 'validation_failed'],
  ])('%s is refused', async (_label, token, status, code) => {
    // For the "no token" case the cast hides an undefined value. `JSON.stringify` drops such a
    // key, so the request body is `{}` and the missing field is what gets refused.
    const response = await refresh(token as string);
    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject({ error_code: code });
  });

  test('an unknown grant type is a validation failure', async () => {
    const response = await authFetch(backend, '/token?grant_type=magic', { method: 'POST', body: '{}' });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ error_code: 'validation_failed' });
  });
});

describe('sign-out', () => {
  // Opens two separate sessions of one account. The phone comes first because its helper sets up
  // the account the tablet then signs in to. Both sessions are captured here so that their tokens
  // can still be tried after a sign-out.
  async function twoDevices() {
    const email = uniqueEmail('devices');
    const phone = await signedInClient(backend, email, 'motdepasse1');
    const tablet = backend.client();
    await tablet.auth.signInWithPassword({ email, password: 'motdepasse1' });
    return {
      phone,
      tablet,
      phoneSession: (await phone.auth.getSession()).data.session!,
      tabletSession: (await tablet.auth.getSession()).data.session!,
    };
  }

  // The phone is the device that signs out, so `local` ends its session, `others` spares only it,
  // and `global` ends both.
  test.each([
    ['local', { phone: false, tablet: true }],
    ['global', { phone: false, tablet: false }],
    ['others', { phone: true, tablet: false }],
  ] as const)('scope %s ends the right sessions', async (scope, alive) => {
    const { phone, phoneSession, tabletSession } = await twoDevices();
    const { error } = await phone.auth.signOut({ scope });
    expect(error).toBeNull();
    expect((await refresh(phoneSession.refresh_token)).status).toBe(alive.phone ? 200 : 400);
    expect((await refresh(tabletSession.refresh_token)).status).toBe(alive.tablet ? 200 : 400);
    // A live tablet was just refreshed, but its earlier access token still names the same session
    // and must work. For an ended session the 403 shows that an unexpired, well-signed access
    // token is not enough by itself.
    const me = await authFetch(backend, '/user', { token: tabletSession.access_token });
    expect(me.status).toBe(alive.tablet ? 200 : 403);
  });

  test('answers 204, and an ended session’s access token no longer reads the user', async () => {
    const { phoneSession } = await twoDevices();
    // Sent as a raw request because the client's `signOut` result does not expose the 204 status.
    const out = await authFetch(backend, '/logout?scope=local', { method: 'POST', token: phoneSession.access_token });
    expect(out.status).toBe(204);
    const me = await authFetch(backend, '/user', { token: phoneSession.access_token });
    expect(me.status).toBe(403);
    expect(await me.json()).toMatchObject({ error_code: 'session_not_found' });
  });

  test('an unknown scope is refused', async () => {
    const { phoneSession } = await twoDevices();
    const response = await authFetch(backend, '/logout?scope=everyone', { method: 'POST', token: phoneSession.access_token });
    expect(response.status).toBe(400);
  });
});

describe('the current user', () => {
  test('metadata changes merge key by key, and a null removes a key', async () => {
    const client = await signedInClient(backend);
    await client.auth.updateUser({ data: { a: 1, b: 2 } });
    // Starting from `{ a: 1, b: 2 }`, this patch leaves `a` alone, removes `b` rather than storing
    // null, and adds `c`. Reading the user again afterwards shows that the merge was stored, not
    // just returned.
    const { data, error } = await client.auth.updateUser({ data: { b: null, c: 3 } });
    expect(error).toBeNull();
    expect(data.user?.user_metadata).toEqual({ a: 1, c: 3 });
    expect((await client.auth.getUser()).data.user?.user_metadata).toEqual({ a: 1, c: 3 });
  });

  test('metadata that would grow over 4 KB is refused and the metadata stays as it was', async () => {
    const client = await signedInClient(backend);
    await client.auth.updateUser({ data: { a: 'x'.repeat(3000) } });
    // The limit applies to the merged result. This patch alone is 1508 bytes of JSON and would
    // fit, but with the 3008 bytes already stored it makes 4515, over 4096. The refusal must leave
    // only `a` behind.
    const { error } = await client.auth.updateUser({ data: { b: 'y'.repeat(1500) } });
    expect(error).toMatchObject({ status: 400, code: 'validation_failed', message: 'User metadata cannot be larger than 4096 bytes' });
    expect(Object.keys((await client.auth.getUser()).data.user?.user_metadata ?? {})).toEqual(['a']);
  });

  test('an e-mail change is refused; the same address is no change', async () => {
    const email = uniqueEmail('stay');
    const client = await signedInClient(backend, email);
    expect((await client.auth.updateUser({ email: uniqueEmail('elsewhere') })).error).toMatchObject({ status: 422 });
    // Sending the current address along is accepted, so a client may submit an unchanged profile
    // form.
    expect((await client.auth.updateUser({ email })).error).toBeNull();
  });

  test('a weak new password is refused and the old one stays', async () => {
    const email = uniqueEmail('weak');
    const client = await signedInClient(backend, email, 'motdepasse1');
    // Five characters fall short of the minimum of eight. The sign-in that follows proves that the
    // refused change did not touch the stored hash.
    expect((await client.auth.updateUser({ password: '12345' })).error).toMatchObject({ code: 'weak_password', reasons: ['length'] });
    expect((await backend.client().auth.signInWithPassword({ email, password: 'motdepasse1' })).error).toBeNull();
  });

  // Tokens are given as functions because this table is built while tests are being collected,
  // before `beforeAll` has assigned `backend`. Each function runs inside its own test, when the
  // keys and clients exist.
  test.each([
    ['no token', () => Promise.resolve(undefined), 401, 'no_authorization'],
    ['the anon key', () => Promise.resolve(backend.anonKey), 403, 'bad_jwt'],
    [
      'a token signed with another secret',
      async () =>
        new SignJWT({ sub: '00000000-0000-4000-8000-000000000000', role: 'authenticated', aud: 'authenticated' })
          .setProtectedHeader({ alg: 'HS256' })
          .setIssuer('tivaro-local-backend')
          .setIssuedAt()
          .setExpirationTime('1h')
          .sign(new TextEncoder().encode('another-secret-another-secret-another-secret')),
      403,
      'bad_jwt',
    ],
    ['an expired token', () => backend.ctx.keys.sign({ role: 'authenticated', sub: '00000000-0000-4000-8000-000000000000' }, -10), 403, 'bad_jwt'],
    [
      'the token of a deleted account',
      async () => {
        const client = await signedInClient(backend);
        // The token must be taken before the deletion. It stays well signed and unexpired, so the
        // refusal has to come from finding no account, hence `user_not_found` rather than
        // `bad_jwt`.
        const session = (await client.auth.getSession()).data.session!;
        await backend.client(backend.serviceRoleKey).auth.admin.deleteUser(session.user.id);
        return session.access_token;
      },
      403,
      'user_not_found',
    ],
  ])('GET /user with %s is refused', async (_label, makeToken, status, code) => {
    const response = await authFetch(backend, '/user', { token: await makeToken() });
    expect(response.status).toBe(status);
    // The error body repeats the HTTP status as a number in `code`, while the textual reason is in
    // `error_code`.
    expect(await response.json()).toMatchObject({ code: status, error_code: code });
  });
});
