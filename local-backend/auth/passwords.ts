import bcrypt from 'bcryptjs';

import { AuthFailure } from './errors';

export const PASSWORD_MIN_LENGTH = 6;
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

/** False for a missing hash (an account created without a password). */
export async function passwordMatches(password: string, hash: string | null): Promise<boolean> {
  if (!hash) return false;
  try {
    return await bcrypt.compare(password, hash);
  } catch {
    return false;
  }
}
