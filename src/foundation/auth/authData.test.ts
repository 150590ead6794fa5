/*
 * Runs the auth operations against a backend and checks their answers, the session they leave and
 * what they log. Each test starts with a fresh client, installed where the operations look for
 * theirs; a test that must watch, fake or break something installs another with its own fetch or
 * storage. Accounts get unique addresses, so tests sharing the backend do not meet. Failures are
 * caught by one helper, and their `returned` flag separates an error the client answered with from
 * one that was thrown.
 */
import type { AuthChangeEvent, SupabaseClient } from '@supabase/supabase-js';

import {
  TEST_PASSWORD,
  createConfirmedUser,
  latestCode,
  serviceClient,
  setTestClient,
  testBackend,
  testClient,
  uniqueEmail,
} from '@/foundation/backend/testing/testBackend';

import {
  onSessionChange,
  readStoredSession,
  requestRecoveryCode,
  resendSignUpCode,
  signIn,
  signOutLocal,
  signUp,
  updatePassword,
  verifyRecoveryCode,
  verifySignUpCode,
} from './authData';
import { AUTH_ERROR_MESSAGES, AuthFailure, EXISTING_ACCOUNT_MESSAGE } from './authErrors';
import { signUpMetadata } from './SignUpScreen';

// The operations run through a real client, its session in memory, on the
// run's local backend; the codes are read from its mailbox.
jest.mock('@/foundation/backend/supabase', () => require('@/foundation/backend/testing/testBackend').testClientModule);

/**
 * These sentences are written out, not imported, so that a change of wording in the error module
 * makes a test fail.
 */
const WRONG_PASSWORD = 'E-mail ou mot de passe incorrect.';
const CODE_REFUSED = 'Ce code est incorrect ou a expiré. Demande un nouveau code.';
const NETWORK = 'Connexion impossible. Vérifie ta connexion internet et réessaie.';
const GENERIC = 'Une erreur est survenue. Réessaie dans un instant.';

let client: SupabaseClient;
let warn: jest.SpyInstance;
beforeEach(() => {
  // Keeps expected warnings out of the output and records them, since several tests check whether
  // something was logged.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  client = testClient();
  // Must come before any operation runs, as the operations use the client installed last.
  setTestClient(client);
});
afterEach(() => warn.mockRestore());

/**
 * The default is evaluated at each call, so it is the current test's client. A test that installs
 * another one must pass it to see that one's session.
 */
const sessionUser = async (of: SupabaseClient = client) => (await of.auth.getSession()).data.session?.user ?? null;

/** The failure `run` raised; fails the test when it resolves. */
async function failureOf(run: () => Promise<unknown>): Promise<AuthFailure> {
  try {
    await run();
  } catch (error) {
    expect(error).toBeInstanceOf(AuthFailure);
    return error as AuthFailure;
  }
  // Stands after the try block: thrown inside it, this error would be caught above and reported as
  // one of the wrong class.
  throw new Error('expected a failure');
}

describe('signing in', () => {
  test('a confirmed account is signed in, and the session is the one kept on the device', async () => {
    const email = uniqueEmail();
    const id = await createConfirmedUser(email);
    await expect(signIn(email, TEST_PASSWORD)).resolves.toBe('signed-in');
    expect((await sessionUser())?.id).toBe(id);
    // Read through the module itself this time, so both views of the session must name the same
    // account.
    expect((await readStoredSession())?.user.id).toBe(id);
    expect(warn).not.toHaveBeenCalled();
  });

  test('a wrong password is refused with its sentence, the client’s error written once', async () => {
    const email = uniqueEmail();
    await createConfirmedUser(email);
    const failure = await failureOf(() => signIn(email, 'pas-le-bon-1'));
    expect(failure).toMatchObject({ message: WRONG_PASSWORD, code: 'invalid_credentials', returned: true });
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(WRONG_PASSWORD, expect.objectContaining({ code: 'invalid_credentials' }));
    expect(await sessionUser()).toBeNull();
  });

  test('an address not confirmed yet answers "unconfirmed", with no session and no warning', async () => {
    const email = uniqueEmail('attente');
    // The mailed code is not entered, which leaves the account unconfirmed for the sign-in below.
    await expect(signUp(email, TEST_PASSWORD, signUpMetadata(new Date()))).resolves.toBe('code-sent');
    await expect(signIn(email, TEST_PASSWORD)).resolves.toBe('unconfirmed');
    expect(await sessionUser()).toBeNull();
    expect(warn).not.toHaveBeenCalled();
  });

  test('no answer from the backend is the network sentence, as a returned error', async () => {
    // A rejected fetch is how a lost connection looks to the client. The client turns it into an
    // error result instead of throwing, hence `returned: true` below.
    setTestClient(testClient(undefined, { fetch: () => Promise.reject(new TypeError('fetch failed')) }));
    const failure = await failureOf(() => signIn(uniqueEmail(), TEST_PASSWORD));
    expect(failure).toMatchObject({ message: NETWORK, returned: true });
  });
});

describe('signing up', () => {
  test('a new address: the account keeps the terms metadata, a code is mailed, and confirming it opens the session', async () => {
    const email = uniqueEmail('nouveau');
    // A fixed instant with milliseconds, so the stored text can be compared exactly at the end.
    const metadata = signUpMetadata(new Date('2026-12-28T09:15:30.250Z'));
    await expect(signUp(email, TEST_PASSWORD, metadata)).resolves.toBe('code-sent');
    expect(await sessionUser()).toBeNull();

    const bodies: unknown[] = [];
    const send = testBackend.fetch ?? fetch;
    // Installed only after the sign-up, so the first body it records is that of the code check.
    // The session opens in this client, not in the one from the setup.
    const watched = testClient(undefined, {
      fetch: (input, init) => {
        // A request without a body is recorded as null; parsing the text "undefined" would throw.
        bodies.push(JSON.parse(String(init?.body ?? 'null')));
        return send(input, init);
      },
    });
    setTestClient(watched);
    await verifySignUpCode(email, await latestCode(email));
    // The type the screens' texts speak of: an e-mail code.
    expect(bodies[0]).toMatchObject({ email, type: 'email' });
    const user = await sessionUser(watched);
    expect(user?.email).toBe(email);
    // Asks the backend through the admin client, so the metadata is checked as stored there and
    // not as the signed-in client reports it.
    const { data } = await serviceClient().auth.admin.getUserById(user!.id);
    expect(data.user?.user_metadata).toMatchObject({ terms_version: '2026-11-28', terms_accepted_at: '2026-12-28T09:15:30.250Z' });
  });

  test('an address with a confirmed account is refused with its own sentence, and nothing is logged', async () => {
    const email = uniqueEmail('pris');
    await createConfirmedUser(email);
    const failure = await failureOf(() => signUp(email, 'autremotdepasse2', signUpMetadata(new Date())));
    expect(failure.message).toBe(EXISTING_ACCOUNT_MESSAGE);
    // A refusal can be logged, as the wrong password above is, so the silence here is a rule of
    // its own.
    expect(warn).not.toHaveBeenCalled();
  });

  // Supabase answers a sign-up for an address that is already confirmed with a user whose
  // `identities` list is empty. A missing list is a different case and must still count as a new
  // address.
  test('an answer whose user has no identity list at all is not taken for an existing account', async () => {
    const email = uniqueEmail();
    const send = testBackend.fetch ?? fetch;
    setTestClient(
      testClient(undefined, {
        // Only the sign-up call gets the hand-made answer; other requests go on to the backend.
        // The address is taken from a `Request` or from a plain string or URL, since fetch accepts
        // them all.
        fetch: (input, init) =>
          String(input instanceof Request ? input.url : input).endsWith('/auth/v1/signup')
            ? Promise.resolve(
                new Response(JSON.stringify({ id: '00000000-0000-4000-8000-000000000001', aud: 'authenticated', email }), {
                  status: 200,
                  headers: { 'Content-Type': 'application/json' },
                }),
              )
            : send(input, init),
      }),
    );
    await expect(signUp(email, TEST_PASSWORD, signUpMetadata(new Date()))).resolves.toBe('code-sent');
  });

  test('a password the service refuses is refused with its sentence', async () => {
    // Five letters reach the service unchecked: the failure carries the service's own code, so the
    // length was not refused before the call.
    const failure = await failureOf(() => signUp(uniqueEmail(), 'court', signUpMetadata(new Date())));
    expect(failure).toMatchObject({ message: AUTH_ERROR_MESSAGES.weak_password, code: 'weak_password', returned: true });
  });
});

describe('codes', () => {
  test('a wrong sign-up code is refused as a returned error; the right one still works after it', async () => {
    const email = uniqueEmail('code');
    await signUp(email, TEST_PASSWORD, signUpMetadata(new Date()));
    const code = await latestCode(email);
    // Picks a code sure to be wrong: "000000", or "111111" in the one case where the mailed code
    // is "000000".
    const wrong = code === '000000' ? '111111' : '000000';
    const failure = await failureOf(() => verifySignUpCode(email, wrong));
    expect(failure).toMatchObject({ message: CODE_REFUSED, code: 'otp_expired', returned: true });
    await verifySignUpCode(email, code);
    expect((await sessionUser())?.email).toBe(email);
  });

  test('a check that raises (here the session cannot be kept on the device) is told apart from a refusal', async () => {
    const email = uniqueEmail('plein');
    await signUp(email, TEST_PASSWORD, signUpMetadata(new Date()));
    // Reading works as in a normal map and only writing throws. The backend therefore accepts the
    // code, and the failure comes when the client tries to keep the session.
    class FullStorage extends Map<string, string> {
      override set(): this {
        throw new Error('disk full');
      }
    }
    setTestClient(testClient(undefined, { storage: new FullStorage() }));
    const code = await latestCode(email);
    const failure = await failureOf(() => verifySignUpCode(email, code));
    // An error that did not come from the auth service has no code, and `returned` is false; the
    // verify screen keeps the typed digits in such a case.
    expect(failure).toMatchObject({ message: GENERIC, code: undefined, returned: false });
    expect(warn).toHaveBeenCalledWith(GENERIC, new Error('disk full'));
  });

  test('a new sign-up code goes to an unconfirmed address; asking again at once is refused with the wait sentence', async () => {
    const email = uniqueEmail('renvoi');
    // Creating the account through the admin API sends no mail. The code read below can then only
    // come from the resend, and no earlier mail makes that first resend too soon.
    const { error } = await serviceClient().auth.admin.createUser({ email, password: TEST_PASSWORD, email_confirm: false });
    expect(error).toBeNull();
    await resendSignUpCode(email);
    const code = await latestCode(email);
    expect(code).toMatch(/^\d{6}$/);
    // Follows the first send directly, so it falls within the backend's minimum wait between two
    // mails to one address.
    const failure = await failureOf(() => resendSignUpCode(email));
    expect(failure).toMatchObject({ message: 'Trop d’e-mails envoyés. Réessaie dans quelques minutes.', returned: true });
  });
});

describe('password recovery', () => {
  test('a recovery code opens a session, the new password is set, and a local sign-out ends the session', async () => {
    const email = uniqueEmail('oubli');
    await createConfirmedUser(email);
    await requestRecoveryCode(email);
    await verifyRecoveryCode(email, await latestCode(email));
    expect((await sessionUser())?.email).toBe(email);

    // Acts on the session that the recovery code has just opened, so it has to come before the
    // sign-out.
    await updatePassword('courgette42');
    await signOutLocal();
    expect(await sessionUser()).toBeNull();
    expect(await readStoredSession()).toBeNull();

    // A new client holds no session, so a successful sign-in here shows that the backend has
    // stored the new password.
    const other = testClient();
    const { error } = await other.auth.signInWithPassword({ email, password: 'courgette42' });
    expect(error).toBeNull();
  });

  test('the code is asked for with the address alone: no address for the mail to open', async () => {
    const email = uniqueEmail('oubli');
    await createConfirmedUser(email);
    const requests: { url: string; body: unknown }[] = [];
    const send = testBackend.fetch ?? fetch;
    setTestClient(
      testClient(undefined, {
        fetch: (input, init) => {
          requests.push({ url: String(input instanceof Request ? input.url : input), body: JSON.parse(String(init?.body ?? 'null')) });
          return send(input, init);
        },
      }),
    );
    await requestRecoveryCode(email);
    expect(requests).toHaveLength(1);
    // The client would add a redirect address to the URL as a query parameter, so comparing the
    // full URL shows that none was given.
    expect(requests[0]!.url).toBe(`${testBackend.url}/auth/v1/recover`);
    expect(requests[0]!.body).toMatchObject({ email });
    expect(await latestCode(email)).toMatch(/^\d{6}$/);
  });

  test('a wrong recovery code opens nothing; a password update without a session is refused', async () => {
    const email = uniqueEmail('oubli');
    await createConfirmedUser(email);
    await requestRecoveryCode(email);
    const code = await latestCode(email);
    const failure = await failureOf(() => verifyRecoveryCode(email, code === '000000' ? '111111' : '000000'));
    expect(failure).toMatchObject({ message: CODE_REFUSED, returned: true });
    expect(await sessionUser()).toBeNull();

    // The refused code has left the client signed out, which is the condition this second check
    // needs.
    const refused = await failureOf(() => updatePassword('courgette42'));
    expect(refused).toMatchObject({ message: 'Ta session a expiré. Reconnecte-toi.', returned: true });
  });
});

test('session changes reach the listener until it stops listening', async () => {
  const email = uniqueEmail();
  await createConfirmedUser(email);
  const events: AuthChangeEvent[] = [];
  const stop = onSessionChange((event) => events.push(event));
  await signIn(email, TEST_PASSWORD);
  await signOutLocal();
  stop();
  // Would add a second `SIGNED_IN` to the list if the listener were still attached.
  await signIn(email, TEST_PASSWORD);
  // The client also reports `INITIAL_SESSION` to a new listener. That event does not come from the
  // calls above, so it is left out before the exact comparison.
  expect(events.filter((event) => event !== 'INITIAL_SESSION')).toEqual(['SIGNED_IN', 'SIGNED_OUT']);
});
