import { randomBytes } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { SignJWT, compactVerify, errors as joseErrors } from 'jose';

/** The claims of a token signed with this backend's secret. */
export interface Claims {
  /** The database role to run as; absent, the API serves the token as the anonymous role. */
  role?: unknown;
  sub?: string;
  email?: string;
  aud?: string;
  exp?: number;
  iat?: number;
  iss?: string;
  session_id?: string;
  [key: string]: unknown;
}

/** Why a token is refused, for each API to word in its own way. */
export type TokenProblem =
  | { kind: 'segments'; parts: number }
  /** A part that is not base64url; `at` is the first character that cannot be read. */
  | { kind: 'encoding'; part: 'header' | 'claim' | 'signature'; at: number }
  | { kind: 'json'; part: 'header' | 'claim' }
  /** `alg` missing (null), unknown, or another than HS256. */
  | { kind: 'algorithm'; alg: string | null; known: boolean }
  | { kind: 'signature' }
  | { kind: 'expired' }
  | { kind: 'not-yet-valid' };

export type Verified = { claims: Claims } | { error: 'expired' | 'invalid'; problem: TokenProblem };

export interface Keys {
  readonly jwtSecret: string;
  readonly anonKey: string;
  readonly serviceRoleKey: string;
  sign(claims: Claims, expiresInSeconds: number): Promise<string>;
  /** The token's claims, or why it is refused. */
  verify(token: string): Promise<Verified>;
}

const ISSUER = 'tivaro-local-backend';
const TEN_YEARS = 10 * 365 * 24 * 3600;

// Every algorithm a JWT library knows by name; only HS256 is accepted.
const KNOWN_ALGORITHMS = new Set([
  'HS256', 'HS384', 'HS512', 'RS256', 'RS384', 'RS512', 'PS256', 'PS384', 'PS512', 'ES256', 'ES384', 'ES512', 'EdDSA', 'none',
]);

/** The index of the first character that stops `segment` from being read as unpadded base64url, or -1. */
function base64Error(segment: string): number {
  const bad = segment.search(/[^A-Za-z0-9_-]/);
  if (bad >= 0) return bad;
  return segment.length % 4 === 1 ? segment.length - 1 : -1;
}

function jsonObject(segment: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(Buffer.from(segment, 'base64url').toString('utf8'));
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

const isTime = (value: unknown) => value === undefined || (typeof value === 'number' && Number.isFinite(value));

/**
 * Reads the token's structure in the order JWT libraries do: three parts,
 * then the header, the claims, the algorithm and the signature's encoding.
 */
function inspect(token: string): { problem: TokenProblem } | { claims: Record<string, unknown> } {
  const parts = token.split('.');
  if (parts.length !== 3) return { problem: { kind: 'segments', parts: parts.length } };
  const [header, claims, signature] = parts as [string, string, string];
  const names = ['header', 'claim'] as const;
  const decoded: Record<string, unknown>[] = [];
  for (const [i, segment] of [header, claims].entries()) {
    const at = base64Error(segment);
    if (at >= 0) return { problem: { kind: 'encoding', part: names[i] as 'header' | 'claim', at } };
    const value = jsonObject(segment);
    if (!value) return { problem: { kind: 'json', part: names[i] as 'header' | 'claim' } };
    decoded.push(value);
  }
  const [protectedHeader, payload] = decoded as [Record<string, unknown>, Record<string, unknown>];
  const alg = protectedHeader.alg;
  if (typeof alg !== 'string') return { problem: { kind: 'algorithm', alg: null, known: false } };
  if (!KNOWN_ALGORITHMS.has(alg)) return { problem: { kind: 'algorithm', alg, known: false } };
  const at = base64Error(signature);
  if (at >= 0) return { problem: { kind: 'encoding', part: 'signature', at } };
  if (alg !== 'HS256') return { problem: { kind: 'algorithm', alg, known: true } };
  if (!isTime(payload.exp) || !isTime(payload.nbf)) return { problem: { kind: 'json', part: 'claim' } };
  return { claims: payload };
}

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
    /**
     * Any HS256 token signed with the secret, whatever its issuer (as on the
     * hosted project, which sets none), that has not expired and is valid
     * already.
     */
    async verify(token) {
      const read = inspect(token);
      if ('problem' in read) return { error: 'invalid', problem: read.problem };
      try {
        await compactVerify(token, key, { algorithms: ['HS256'] });
      } catch (error) {
        if (error instanceof joseErrors.JWSSignatureVerificationFailed) return { error: 'invalid', problem: { kind: 'signature' } };
        return { error: 'invalid', problem: { kind: 'json', part: 'header' } };
      }
      const now = Date.now() / 1000;
      const { exp, nbf } = read.claims as { exp?: number; nbf?: number };
      if (exp !== undefined && now >= exp) return { error: 'expired', problem: { kind: 'expired' } };
      if (nbf !== undefined && now < nbf) return { error: 'invalid', problem: { kind: 'not-yet-valid' } };
      return { claims: read.claims as Claims };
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
