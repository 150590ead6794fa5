// Test helper for the sign-in screens: a stand-in for the auth operations of
// `authData`, and their failures as `authData` makes them from what the auth
// client returns or raises. A test file swaps the module:
//   jest.mock('@/foundation/auth/authData', () => require('@/foundation/auth/testing/fakeAuthData').fakeAuthDataModule);
// and takes a new fake before each test with `installFakeAuthData()`; every
// operation succeeds unless the test says otherwise.
import { AuthApiError, AuthRetryableFetchError } from '@supabase/supabase-js';

import type * as AuthData from '../authData';
import { authFailure, type AuthFailure } from '../authErrors';

type AuthDataModule = typeof AuthData;

// Each stand-in has the signature of the operation it replaces.
const fakeOf = <Fn extends (...args: any[]) => any>(run: Fn) => jest.fn<ReturnType<Fn>, Parameters<Fn>>(run);

function createFakeAuthData() {
  return {
    signIn: fakeOf<AuthDataModule['signIn']>(async () => 'signed-in'),
    signUp: fakeOf<AuthDataModule['signUp']>(async () => 'code-sent'),
    verifySignUpCode: fakeOf<AuthDataModule['verifySignUpCode']>(async () => undefined),
    resendSignUpCode: fakeOf<AuthDataModule['resendSignUpCode']>(async () => undefined),
    requestRecoveryCode: fakeOf<AuthDataModule['requestRecoveryCode']>(async () => undefined),
    verifyRecoveryCode: fakeOf<AuthDataModule['verifyRecoveryCode']>(async () => undefined),
    updatePassword: fakeOf<AuthDataModule['updatePassword']>(async () => undefined),
    signOutLocal: fakeOf<AuthDataModule['signOutLocal']>(async () => undefined),
    readStoredSession: fakeOf<AuthDataModule['readStoredSession']>(async () => null),
    onSessionChange: fakeOf<AuthDataModule['onSessionChange']>(() => () => undefined),
  } satisfies Record<keyof AuthDataModule, jest.Mock>;
}

export type FakeAuthData = ReturnType<typeof createFakeAuthData>;

let installed: FakeAuthData = createFakeAuthData();

/** The module's stand-in: each operation is the one of the fake installed last. */
export const fakeAuthDataModule = {} as FakeAuthData;
for (const name of Object.keys(installed) as (keyof FakeAuthData)[]) {
  Object.defineProperty(fakeAuthDataModule, name, { enumerable: true, get: () => installed[name] });
}

/** A new fake, which `fakeAuthDataModule` serves from now on. */
export function installFakeAuthData(): FakeAuthData {
  installed = createFakeAuthData();
  return installed;
}

/** An error the auth service answered with. */
export const serviceError = (code: string, status = 400) => new AuthApiError(`refused: ${code}`, status, code);

/** The auth client's error when no answer came. */
export const networkError = () => new AuthRetryableFetchError('Failed to fetch', 0);

/** The operation's failure for an error the client returned as its result. */
export const returned = (error: unknown): AuthFailure => authFailure(error, true);

/** The operation's failure for an error the client raised. */
export const raised = (error: unknown): AuthFailure => authFailure(error, false);
