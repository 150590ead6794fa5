// The limits of an unconfirmed address when its requests come all at once:
// the misses of its codes and the number of its sign-ups are counted one
// request after the other, since each request holds the account's row. The
// embedded engine runs one transaction at a time and cannot show a race:
// this runs on PostgreSQL only, when DATABASE_URL names a server.
import type { TestBackend } from '../testing/backend';
import { latestCode, mailsTo, startAuthBackend, uniqueEmail } from '../testing/authBackend';
import * as codes from './codes';
import { MAX_PENDING_SIGNUPS } from './pending-signups';

const ON_POSTGRES = Boolean(process.env.DATABASE_URL);
const describeOnPostgres = ON_POSTGRES ? describe : describe.skip;

if (!ON_POSTGRES) {
  test.skip('runs on PostgreSQL only: set DATABASE_URL (the embedded engine runs one transaction at a time)', () => undefined);
}

const AT_ONCE = 20;

describeOnPostgres('many requests for one unconfirmed address at once, on PostgreSQL', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    // No mail interval: only the limits on sign-ups and misses hold them back.
    backend = await startAuthBackend({ emailSendInterval: 0 });
  });
  afterAll(() => backend?.close());
  afterEach(() => jest.restoreAllMocks());

  const signUp = (email: string, n: number) => backend.client().auth.signUp({ email, password: `motdepasse${n}` });
  const verify = (email: string, token: string) => backend.client().auth.verifyOtp({ email, token, type: 'signup' });
  const pendingRows = async (email: string) => {
    const { rows } = await backend.db.query<{ n: number }>(
      `select count(*)::int as n from auth.pending_signups where user_id = (select id from auth.users where email = $1)`,
      [email],
    );
    return rows[0]?.n;
  };

  test(`${AT_ONCE} wrong codes at once are checked as ${codes.MAX_CODE_ATTEMPTS} misses in all, after which every real code is refused`, async () => {
    const email = uniqueEmail('guesses');
    const real: string[] = [];
    for (let n = 0; n < 3; n++) {
      expect((await signUp(email, n)).error).toBeNull();
      real.push(latestCode(backend, email));
    }
    const wrong: string[] = [];
    for (let n = 0; wrong.length < AT_ONCE; n++) {
      const code = String(n).padStart(6, '0');
      if (!real.includes(code)) wrong.push(code);
    }
    const compare = jest.spyOn(codes, 'codeMatches');

    const answers = await Promise.all(wrong.map((code) => verify(email, code)));
    expect(answers.map(({ error }) => error?.code)).toEqual(wrong.map(() => 'otp_expired'));
    // Each guess compared against the live codes counted as a miss before the next one was read.
    const guessesCompared = new Set(compare.mock.calls.map((call) => call[4]));
    expect(guessesCompared.size).toBe(codes.MAX_CODE_ATTEMPTS);

    compare.mockRestore();
    for (const code of real) expect((await verify(email, code)).error?.code).toBe('otp_expired');
  });

  test(`${AT_ONCE} sign-ups at once leave at most ${MAX_PENDING_SIGNUPS} of them, each with its own mail`, async () => {
    const email = uniqueEmail('flood');
    expect((await signUp(email, 0)).error).toBeNull();

    const answers = await Promise.all(Array.from({ length: AT_ONCE }, (_, i) => signUp(email, i + 1)));
    const accepted = answers.filter(({ error }) => error === null).length;
    const refused = answers.filter(({ error }) => error !== null);
    expect(refused.map(({ error }) => error?.code)).toEqual(refused.map(() => 'over_email_send_rate_limit'));
    expect(accepted).toBeGreaterThan(0);
    expect(1 + accepted).toBeLessThanOrEqual(MAX_PENDING_SIGNUPS);
    expect(await pendingRows(email)).toBe(1 + accepted);
    expect(mailsTo(backend, email)).toHaveLength(1 + accepted);
  });
});
