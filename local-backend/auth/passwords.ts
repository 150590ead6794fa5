import { randomBytes } from 'node:crypto';

import bcrypt from 'bcryptjs';

import { AuthFailure } from './errors';

/** As `minimum_password_length` in `supabase/config.toml` says for the hosted project. */
export const PASSWORD_MIN_LENGTH = 8;
/** bcrypt reads at most 72 bytes: a longer password would be cut silently. */
export const PASSWORD_MAX_BYTES = 72;
const BCRYPT_COST = 10;

/** Refuses a password the service does not accept for a new account or a change. */
export function checkPasswordStrength(password: string): void {
  if (Buffer.byteLength(password, 'utf8') > PASSWORD_MAX_BYTES) {
    throw new AuthFailure(422, 'validation_failed', `Password cannot be longer than ${PASSWORD_MAX_BYTES} characters`);
  }
  if ([...password].length < PASSWORD_MIN_LENGTH) {
    throw new AuthFailure(422, 'weak_password', `Password should be at least ${PASSWORD_MIN_LENGTH} characters.`, {
      weak_password: { reasons: ['length'] },
    });
  }
}

export function hashPassword(password: string): Promise<string> {
  return bcrypt.hash(password, BCRYPT_COST);
}

// A hash of nothing anyone knows, compared against when there is no account
// (or no password): a refusal then takes as long as a wrong password, and
// its timing tells no one which addresses have an account.
let unknownAccountHash: Promise<string> | null = null;

/**
 * Whether `password` is the account's. Always one bcrypt comparison, also
 * for a missing account or hash (then false).
 */
export async function passwordMatches(password: string, hash: string | null | undefined): Promise<boolean> {
  unknownAccountHash ??= bcrypt.hash(randomBytes(18).toString('base64'), BCRYPT_COST);
  const compared = hash || (await unknownAccountHash);
  try {
    return (await bcrypt.compare(password, compared)) && Boolean(hash);
  } catch {
    return false;
  }
}
