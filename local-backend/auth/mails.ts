/*
 * Words the code mails and limits how often one account may be sent one. In the send path,
 * `claimMailSlot` runs first inside the caller's transaction; only after it succeeds is a code
 * issued and the result of `codeMail` queued. The limit lives in `auth.email_sends`, one row per
 * user whatever the kind of code, so a sign-up mail also delays a recovery mail.
 */
import type { AppContext } from '../context';
import type { Queryable } from '../db/database';
import type { Mail } from '../mailbox';
import type { CodeKind } from './codes';
import { AuthFailure } from './errors';

export type OutgoingMail = Omit<Mail, 'sent_at'>;

/** "une heure", "2 heures", "15 minutes". */
function frenchDuration(seconds: number): string {
  // Only whole hours are worded as hours: 7200 gives "2 heures", while 5400 falls through to "90
  // minutes".
  if (seconds >= 3600 && seconds % 3600 === 0) {
    const hours = seconds / 3600;
    return hours === 1 ? 'une heure' : `${hours} heures`;
  }
  // Rounds up and never goes below one: 61 seconds reads "2 minutes", and 0 reads "une minute".
  const minutes = Math.max(1, Math.ceil(seconds / 60));
  return minutes === 1 ? 'une minute' : `${minutes} minutes`;
}

export function codeMail(kind: CodeKind, to: string, code: string, ttlSeconds: number): OutgoingMail {
  const validity = `Il est valable ${frenchDuration(ttlSeconds)}.`;
  if (kind === 'signup') {
    return {
      to,
      subject: 'Ton code de confirmation Tivaro',
      text: `Bonjour,\n\nVoici ton code pour confirmer ton adresse e-mail : ${code}\n\n${validity} Si tu n’as pas créé de compte Tivaro, ignore simplement cet e-mail.`,
      code,
    };
  }
  return {
    to,
    subject: 'Ton code pour changer de mot de passe',
    text: `Bonjour,\n\nVoici ton code pour choisir un nouveau mot de passe : ${code}\n\n${validity} Si tu n’as rien demandé, ignore cet e-mail : ton mot de passe actuel reste valable.`,
    code,
  };
}

/**
 * Claims the account's mail slot: at most one mail per interval per account.
 * Throws the rate-limit refusal, with the seconds left, when the last mail
 * is too recent.
 */
export async function claimMailSlot(tx: Queryable, ctx: AppContext, userId: string): Promise<void> {
  const interval = ctx.settings.emailSendInterval;
  // Check and claim are one statement, so two requests cannot both pass on the same old timestamp.
  // A first mail inserts the row; a later one updates it only if the interval has passed.
  // Otherwise the upsert returns no row, `claimed` is false, and `wait` holds the seconds left.
  const { rows } = await tx.query<{ claimed: boolean; wait: number | null }>(
    `with previous as (
       select last_sent_at from auth.email_sends where user_id = $1 for update
     ), claimed as (
       insert into auth.email_sends (user_id, last_sent_at) values ($1, now())
       on conflict (user_id) do update set last_sent_at = now()
         where auth.email_sends.last_sent_at <= now() - make_interval(secs => $2)
       returning 1
     )
     select exists (select 1 from claimed) as claimed,
            (select extract(epoch from last_sent_at + make_interval(secs => $2) - now())::float8 from previous) as wait`,
    [userId, interval],
  );
  const row = rows[0];
  if (row?.claimed) return;
  // 12.3 seconds left is announced as 13, so a caller who waits that long is not early. `wait` is
  // null when the statement saw no earlier row; the full interval is quoted then.
  const wait = Math.max(1, Math.ceil(row?.wait ?? interval));
  throw new AuthFailure(429, 'over_email_send_rate_limit', `For security purposes, you can only request this after ${wait} seconds.`);
}
