import type { AppContext } from '../context';
import { bearerToken } from '../http/request-auth';
import { HttpError, decodeUtf8, gatewayError } from '../http/responses';
import type { Claims, TokenProblem } from '../keys';
import { AuthFailure, validationFailed } from './errors';

export type JsonObject = Record<string, unknown>;

/** The largest body the auth API reads, as GoTrue's. */
export const MAX_AUTH_BODY_BYTES = 1 << 20;

/**
 * The largest user (or app) metadata an account keeps, as UTF-8 bytes of its
 * JSON. Every access token carries both: far above this, the tokens outgrow
 * what servers accept in a header and the account is locked out for good.
 */
export const MAX_METADATA_BYTES = 4096;

/** The request's JSON object body; anything else is refused as GoTrue does. */
export async function readJsonBody(request: Request): Promise<JsonObject> {
  const bytes = new Uint8Array(await request.arrayBuffer());
  if (bytes.length > MAX_AUTH_BODY_BYTES) {
    throw new AuthFailure(413, 'request_entity_too_large', `Request body too large (max ${MAX_AUTH_BODY_BYTES} bytes)`);
  }
  const text = decodeUtf8(bytes);
  if (text === null) throw new AuthFailure(400, 'bad_json', 'Could not parse request body as JSON: invalid UTF-8');
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new AuthFailure(400, 'bad_json', `Could not parse request body as JSON: ${(error as Error).message}`);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new AuthFailure(400, 'bad_json', 'Could not parse request body as JSON: expected an object');
  }
  if (!storable(value)) {
    throw new AuthFailure(400, 'bad_json', 'Could not parse request body as JSON: text holds a NUL or a lone surrogate');
  }
  return value as JsonObject;
}

/** Postgres text and jsonb refuse NUL characters and unpaired surrogates. */
function storable(value: unknown): boolean {
  if (typeof value === 'string') return value.isWellFormed() && !value.includes('\0');
  if (Array.isArray(value)) return value.every(storable);
  if (typeof value === 'object' && value !== null) {
    return Object.entries(value).every(([key, inner]) => storable(key) && storable(inner));
  }
  return true;
}

function wrongType(name: string, expected: string): AuthFailure {
  return new AuthFailure(400, 'bad_json', `Could not parse request body as JSON: ${name} must be ${expected}`);
}

/** A text field: undefined when absent or null, refused when of another type. */
export function optionalString(body: JsonObject, name: string): string | undefined {
  const value = body[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw wrongType(name, 'a string');
  return value;
}

/** A text field that must be present and not empty. */
export function requiredString(body: JsonObject, name: string, message: string): string {
  const value = optionalString(body, name);
  if (value === undefined || value === '') throw validationFailed(message);
  return value;
}

export function optionalBoolean(body: JsonObject, name: string): boolean | undefined {
  const value = body[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw wrongType(name, 'a boolean');
  return value;
}

/** A JSON object field (metadata); undefined when absent or null. */
export function optionalObject(body: JsonObject, name: string): JsonObject | undefined {
  const value = body[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'object' || Array.isArray(value)) throw wrongType(name, 'an object');
  return value as JsonObject;
}

/** Refuses metadata (`which`: "User" or "App") whose JSON is over the limit. */
export function checkMetadataSize(metadata: JsonObject, which = 'User'): void {
  if (Buffer.byteLength(JSON.stringify(metadata), 'utf8') > MAX_METADATA_BYTES) {
    throw validationFailed(`${which} metadata cannot be larger than ${MAX_METADATA_BYTES} bytes`);
  }
}

/** Addresses are compared in lower case. */
export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

// GoTrue's rule for an address: this pattern (the one of the HTML e-mail
// field) on the address as sent, at most 255 bytes; it is then kept in lower case.
const EMAIL = /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;
const MAX_EMAIL_BYTES = 255;

/** The address of a body field, checked as GoTrue checks it (sign-up, codes, the admin API), in lower case. */
export function emailField(body: JsonObject, name = 'email'): string {
  const email = optionalString(body, name) ?? '';
  if (email === '') throw validationFailed('An email address is required');
  if (Buffer.byteLength(email, 'utf8') > MAX_EMAIL_BYTES) throw validationFailed('An email address is too long');
  if (!EMAIL.test(email)) throw validationFailed('Unable to validate email address: invalid format');
  return email.toLowerCase();
}

/** The address a password sign-in looks up: any text, in lower case (an address no account has fails as a wrong password). */
export function loginEmailField(body: JsonObject): string {
  const email = optionalString(body, 'email') ?? '';
  if (email === '') throw validationFailed('missing email or phone');
  return email.toLowerCase();
}

/** The API gateway in front of the service lets only requests carrying a key of this project through. */
export async function requireApiKey(request: Request, ctx: AppContext): Promise<void> {
  const apikey = request.headers.get('apikey') ?? new URL(request.url).searchParams.get('apikey');
  if (!apikey) throw new HttpError(gatewayError(401, 'No API key found in request'));
  const verified = await ctx.keys.verify(apikey);
  if ('error' in verified || typeof verified.claims.role !== 'string') throw new HttpError(gatewayError(401, 'Invalid API key'));
}

/** Why GoTrue's JWT library refuses a token. */
function refusalReason(problem: TokenProblem): string {
  switch (problem.kind) {
    case 'segments':
      return 'token is malformed: token contains an invalid number of segments';
    case 'encoding':
      return `token is malformed: could not base64 decode ${problem.part}: illegal base64 data at input byte ${problem.at}`;
    case 'json':
      return `token is malformed: could not JSON decode ${problem.part}`;
    case 'algorithm':
      if (problem.alg === null) return 'token is unverifiable: signing method (alg) is unspecified';
      if (!problem.known) return 'token is unverifiable: signing method (alg) is unavailable';
      return `token signature is invalid: signing method ${problem.alg} is invalid`;
    case 'signature':
      return 'token signature is invalid: signature is invalid';
    case 'expired':
      return 'token has invalid claims: token is expired';
    case 'not-yet-valid':
      return 'token has invalid claims: token is not valid yet';
  }
}

/**
 * The claims of the request's bearer token: any HS256 token signed with the
 * project's secret, whatever its issuer. Refused as the auth API refuses it.
 */
export async function requireBearer(request: Request, ctx: AppContext): Promise<{ token: string; claims: Claims }> {
  const token = bearerToken(request);
  if (!token) throw new AuthFailure(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
  const verified = await ctx.keys.verify(token);
  if ('error' in verified) {
    throw new AuthFailure(403, 'bad_jwt', `invalid JWT: unable to parse or verify signature, ${refusalReason(verified.problem)}`);
  }
  return { token, claims: verified.claims };
}

/** The roles the auth API takes as the operator's. */
const ADMIN_ROLES = new Set(['service_role', 'supabase_admin']);

/** Only the operator's roles may use the admin endpoints. */
export async function requireAdmin(request: Request, ctx: AppContext): Promise<void> {
  const { claims } = await requireBearer(request, ctx);
  if (typeof claims.role !== 'string' || !ADMIN_ROLES.has(claims.role)) throw new AuthFailure(403, 'not_admin', 'User not allowed');
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
export const isUuid = (value: string) => UUID.test(value);
