import path from 'node:path';

import type { Database, Queryable } from '../../../local-backend/db/database';
import { runAs } from '../../../local-backend/db/run-as';
import { REPO_ROOT } from '../../../local-backend/db/setup';
import { uniqueEmail } from '../../../local-backend/testing/accounts';
import { openTestDatabase, type TestDatabase } from '../../../local-backend/testing/database';

/** The project's seed alone, without the local backend's sample recipes. */
export const PROJECT_SEED = [path.join(REPO_ROOT, 'supabase', 'seed.sql')];

export interface User {
  id: string;
  email: string;
}

/** Who runs a statement: a signed-out client, a signed-in user, or a server function. */
export type Actor = 'anon' | 'service' | User;

type Row = Record<string, unknown>;

/** A fresh database with the project's seed (no sample recipes unless asked). */
export function openDb(seedFiles: string[] = PROJECT_SEED): Promise<TestDatabase> {
  return openTestDatabase({ seedFiles });
}

/** A new account, created the way the auth service does: a row of `auth.users`. */
export async function createUser(db: Database, label = 'user', metadata: Row = {}): Promise<User> {
  const email = uniqueEmail(label);
  const result = await db.query<{ id: string }>(
    `insert into auth.users (email, raw_user_meta_data) values ($1, $2) returning id`,
    [email, JSON.stringify(metadata)],
  );
  return { id: result.rows[0]!.id, email };
}

export async function makeAdmin(db: Database, user: User): Promise<void> {
  await db.query('insert into public.admins (user_id) values ($1)', [user.id]);
}

/** Runs `fn` in one transaction as `actor`, committing what it does. */
export function as<T>(db: Database, actor: Actor, fn: (tx: Queryable) => Promise<T>): Promise<T> {
  if (actor === 'anon') return runAs(db, 'anon', { role: 'anon' }, fn);
  if (actor === 'service') return runAs(db, 'service_role', { role: 'service_role' }, fn);
  return runAs(db, 'authenticated', { role: 'authenticated', sub: actor.id, email: actor.email, aud: 'authenticated' }, fn);
}

/** Runs one statement as `actor` and commits it; its rows come back. */
export async function queryAs<R = Row>(db: Database, actor: Actor, sql: string, params: unknown[] = []): Promise<R[]> {
  return as(db, actor, async (tx) => (await tx.query<R>(sql, params)).rows);
}

/** The single value of the single row of a statement run as `actor`. */
export async function valueAs<T = unknown>(db: Database, actor: Actor, sql: string, params: unknown[] = []): Promise<T> {
  const rows = await queryAs<Row>(db, actor, sql, params);
  const first = rows[0];
  if (!first) throw new Error(`no row from: ${sql}`);
  return Object.values(first)[0] as T;
}

export type Outcome = { ok: true; rows: Row[]; rowCount: number } | { ok: false; error: string; code?: string };

class Rollback extends Error {
  constructor(readonly outcome: Outcome) {
    super('rollback');
  }
}

/**
 * Runs one statement as `actor` and rolls it back whatever happens, so that
 * a case of a matrix never changes what the next one sees.
 */
export async function attempt(db: Database, actor: Actor, sql: string, params: unknown[] = []): Promise<Outcome> {
  try {
    await as(db, actor, async (tx) => {
      let outcome: Outcome;
      try {
        const result = await tx.query<Row>(sql, params);
        outcome = { ok: true, rows: result.rows, rowCount: result.rowCount };
      } catch (error) {
        const { message, code } = error as Error & { code?: string };
        outcome = code ? { ok: false, error: message, code } : { ok: false, error: message };
      }
      throw new Rollback(outcome);
    });
  } catch (error) {
    if (error instanceof Rollback) return error.outcome;
    throw error;
  }
  throw new Error('unreachable');
}

/** The error message of a statement that must fail, run as `actor` (rolled back). */
export async function failureOf(db: Database, actor: Actor, sql: string, params: unknown[] = []): Promise<string> {
  const outcome = await attempt(db, actor, sql, params);
  if (outcome.ok) throw new Error(`expected a refusal from: ${sql}`);
  return outcome.error;
}

/** Runs a statement as the connection's superuser. */
export async function sql<R = Row>(db: Database, text: string, params: unknown[] = []): Promise<R[]> {
  return (await db.query<R>(text, params)).rows;
}

/**
 * `db` with every statement run in the session time zone `zone`, as a
 * server configured differently would: the app's calendar rules must give
 * the Paris day whatever the session's zone (hosted sessions run in UTC,
 * where `current_date` is the Paris day 22 hours out of 24).
 */
export function inSessionZone(db: Database, zone: string): Database {
  const transaction: Database['transaction'] = (fn) =>
    db.transaction(async (tx) => {
      await tx.query(`select set_config('timezone', $1, true)`, [zone]);
      return fn(tx);
    });
  return {
    ...db,
    transaction,
    query: (text, params) => transaction((tx) => tx.query(text, params)),
    exec: (text) => transaction((tx) => tx.exec(text)),
  };
}

/** The calendar day in Paris, `days` after today, as YYYY-MM-DD. */
export function parisDay(days = 0, now = new Date()): string {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Europe/Paris',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(now);
  const [y, m, d] = parts.split('-').map(Number) as [number, number, number];
  const date = new Date(Date.UTC(y, m - 1, d + days));
  return date.toISOString().slice(0, 10);
}

/** The instant the current month began in Paris (midnight of its first day there). */
export function parisMonthStart(now = new Date()): Date {
  const [y, m] = parisDay(0, now).split('-').map(Number) as [number, number];
  // Midnight in Paris is 23:00 or 22:00 UTC the day before (winter, summer time).
  for (const hoursBefore of [1, 2]) {
    const candidate = new Date(Date.UTC(y, m - 1, 1) - hoursBefore * 3600_000);
    const parts = new Intl.DateTimeFormat('en-GB', { timeZone: 'Europe/Paris', day: 'numeric', hour: 'numeric', hourCycle: 'h23' }).formatToParts(candidate);
    const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
    if (part('day') === 1 && part('hour') === 0) return candidate;
  }
  throw new Error('no Paris midnight found');
}
