import { randomBytes } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { SignJWT, jwtVerify, errors as joseErrors } from 'jose';

/** The claims of a token this backend signed. */
export interface Claims {
  role: string;
  sub?: string;
  email?: string;
  aud?: string;
  exp?: number;
  iat?: number;
  iss?: string;
  session_id?: string;
  [key: string]: unknown;
}

export interface Keys {
  readonly jwtSecret: string;
  readonly anonKey: string;
  readonly serviceRoleKey: string;
  sign(claims: Claims, expiresInSeconds: number): Promise<string>;
  /** The token's claims, or a reason it is refused. */
  verify(token: string): Promise<{ claims: Claims } | { error: 'expired' | 'invalid' }>;
}

const ISSUER = 'tivaro-local-backend';
const TEN_YEARS = 10 * 365 * 24 * 3600;

export async function createKeys(jwtSecret: string): Promise<Keys> {
  const key = new TextEncoder().encode(jwtSecret);
  const sign = (claims: Claims, expiresInSeconds: number) =>
    new SignJWT({ ...claims })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuer(ISSUER)
      .setIssuedAt()
      .setExpirationTime(Math.floor(Date.now() / 1000) + expiresInSeconds)
      .sign(key);
  const anonKey = await sign({ role: 'anon' }, TEN_YEARS);
  const serviceRoleKey = await sign({ role: 'service_role' }, TEN_YEARS);
  return {
    jwtSecret,
    anonKey,
    serviceRoleKey,
    sign,
    async verify(token) {
      try {
        const { payload } = await jwtVerify(token, key, { algorithms: ['HS256'], issuer: ISSUER });
        if (typeof payload.role !== 'string') return { error: 'invalid' };
        return { claims: payload as Claims };
      } catch (error) {
        if (error instanceof joseErrors.JWTExpired) return { error: 'expired' };
        return { error: 'invalid' };
      }
    },
  };
}

/**
 * The signing secret lives in the data folder: generated on first start,
 * reused afterwards, so sessions survive a restart. Never a built-in value.
 */
export async function loadOrCreateSecret(dataDir: string): Promise<string> {
  const file = path.join(dataDir, 'jwt-secret');
  try {
    const existing = (await readFile(file, 'utf8')).trim();
    if (existing.length >= 32) return existing;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  await mkdir(dataDir, { recursive: true });
  const secret = randomBytes(48).toString('base64url');
  await writeFile(file, `${secret}\n`, { mode: 0o600 });
  return secret;
}

export function randomSecret(): string {
  return randomBytes(48).toString('base64url');
}
