import type { AppContext } from '../context';
import type { VerifiedRequest } from '../http/request-auth';
import { RestError } from './errors';

/** How long a caller is held back after its first statement over the time limit. */
export const FIRST_HOLD_MS = 30_000;
/** The longest hold; a caller held back and then quiet this long starts afresh. */
export const LONGEST_HOLD_MS = 15 * 60_000;

interface Hold {
  strikes: number;
  until: number;
}

/**
 * The callers whose statements ran over their time limit, each held back for
 * a while: its requests are refused at once, before or while they wait for
 * the database, instead of running into the limit again. On the embedded
 * engine a statement holds the whole database until its limit, so one
 * caller sending a too heavy request in a loop would otherwise hold every
 * other caller up for that long each time; on PostgreSQL it would take a
 * connection each time. The hold doubles at each further time-out, up to
 * `LONGEST_HOLD_MS`.
 */
export class SlowCallers {
  private readonly records = new Map<string, Hold>();

  constructor(private readonly now: () => number = Date.now) {}

  /** Refuses, with the seconds left, while `caller` is held back. */
  check(caller: string): void {
    const record = this.records.get(caller);
    const left = record ? record.until - this.now() : 0;
    if (left <= 0) return;
    const seconds = Math.ceil(left / 1000);
    throw new RestError(
      429,
      '53400',
      `Statements of this caller ran over their time limit: its requests are refused for ${seconds} s`,
      null,
      'Ask for less at once (fewer or shallower embeddings), then try again later.',
      false,
      { 'Retry-After': String(seconds) },
    );
  }

  /** A statement of `caller` ran over its time limit. */
  struck(caller: string): void {
    const now = this.now();
    for (const [key, record] of this.records) {
      if (now > record.until + LONGEST_HOLD_MS) this.records.delete(key);
    }
    const strikes = (this.records.get(caller)?.strikes ?? 0) + 1;
    const hold = Math.min(FIRST_HOLD_MS * 2 ** (strikes - 1), LONGEST_HOLD_MS);
    this.records.set(caller, { strikes, until: Math.max(this.records.get(caller)?.until ?? 0, now + hold) });
  }
}

/**
 * Who sent a request: the account of its token; else the token itself (the
 * anonymous key, shared by everyone signed out) from the client's address,
 * so that one signed-out client's loop holds back only the signed-out
 * requests from its address, those of every device behind it (one home's
 * router, this machine) included. A request that did not come over the
 * network has no address: the key alone is the caller then.
 */
export function callerOf(auth: VerifiedRequest, address?: string): string {
  if (typeof auth.claims.sub === 'string' && auth.claims.sub !== '') return `${auth.role}:${auth.claims.sub}`;
  return address ? `${auth.role}:${auth.token}@${address}` : `${auth.role}:${auth.token}`;
}

const perServer = new WeakMap<AppContext, SlowCallers>();

export function slowCallersOf(ctx: AppContext): SlowCallers {
  let callers = perServer.get(ctx);
  if (!callers) {
    callers = new SlowCallers();
    perServer.set(ctx, callers);
  }
  return callers;
}
