// Test helpers for the sign-in screens: a stand-in for the backend client's
// auth calls, and errors shaped as the auth client returns them. A test file
// swaps the client's module for `fakeSupabaseModule`:
//   jest.mock('@/foundation/backend/supabase', () => require('./testing/fakeAuth').fakeSupabaseModule);
// and takes a new fake before each test with `installFakeAuth()`.
import { AuthApiError, AuthRetryableFetchError } from '@supabase/supabase-js';

type Answer = { data?: unknown; error: unknown };

const ok = (data: unknown = {}): Answer => ({ data, error: null });

function createFakeAuth() {
  return {
    signInWithPassword: jest.fn(async (_: { email: string; password: string }): Promise<Answer> => ok({ session: {} })),
    signUp: jest.fn(
      async (_: { email: string; password: string; options?: { data?: unknown } }): Promise<Answer> =>
        ok({ session: null, user: { id: 'u1', identities: [{ id: 'i1' }] } }),
    ),
    verifyOtp: jest.fn(async (_: { email: string; token: string; type: string }): Promise<Answer> => ok({ session: {} })),
    resend: jest.fn(async (_: { type: string; email: string }): Promise<Answer> => ok()),
    resetPasswordForEmail: jest.fn(async (_email: string): Promise<Answer> => ok()),
    updateUser: jest.fn(async (_: { password: string }): Promise<Answer> => ok({ user: {} })),
    signOut: jest.fn(async (_?: { scope: string }): Promise<Answer> => ok()),
  };
}

export type FakeAuth = ReturnType<typeof createFakeAuth>;

let installed: FakeAuth = createFakeAuth();

/** The backend client's module, its auth calls those of the fake installed last. */
export const fakeSupabaseModule = {
  supabase: {
    get auth() {
      return installed;
    },
  },
  isSupabaseConfigured: true,
};

/** A new fake, which `fakeSupabaseModule` serves from now on. */
export function installFakeAuth(): FakeAuth {
  installed = createFakeAuth();
  return installed;
}

/** An error the auth service answered with. */
export const serviceError = (code: string, status = 400) => new AuthApiError(`refused: ${code}`, status, code);

/** The auth client's error when no answer came. */
export const networkError = () => new AuthRetryableFetchError('Failed to fetch', 0);

/** A promise settled by hand, to hold a request in flight. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}
