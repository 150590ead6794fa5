import type { AppContext } from '../context';
import type { Queryable } from '../db/database';
import type { OutgoingMail } from './mails';

/**
 * Runs one request's work in a transaction. Mails queued on `outbox` go out
 * only once it has committed, so that no mail carries a code that was rolled
 * back. A thrown error rolls back; a returned answer, error or not, commits.
 */
export async function inTransaction(
  ctx: AppContext,
  fn: (tx: Queryable, outbox: OutgoingMail[]) => Promise<Response>,
): Promise<Response> {
  const outbox: OutgoingMail[] = [];
  const response = await ctx.db.transaction((tx) => fn(tx, outbox));
  for (const mail of outbox) ctx.mailbox.send(mail);
  return response;
}
