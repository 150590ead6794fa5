import type { Database } from './db/database';

const HOUR = 3600 * 1000;

/**
 * What pg_cron runs on the hosted project: the presumed-consumption pass.
 * Here it runs once at start and then hourly; the pass itself is idempotent.
 */
export async function runPresumedConsumption(db: Database): Promise<number | null> {
  const exists = await db.query<{ fn: string | null }>(
    `select to_regprocedure('private.presume_consumed_products()')::text as fn`,
  );
  if (!exists.rows[0]?.fn) return null;
  const result = await db.query<{ n: number }>('select private.presume_consumed_products() as n');
  return Number(result.rows[0]?.n ?? 0);
}

export function startScheduledJobs(db: Database, log: (line: string) => void): () => void {
  const run = () =>
    runPresumedConsumption(db)
      .then((n) => {
        if (n) log(`${n} produit(s) présumé(s) consommé(s)`);
      })
      .catch((error) => log(`tâche de consommation présumée en échec : ${(error as Error).message}`));
  void run();
  const timer = setInterval(run, HOUR);
  // Node's timer (the DOM typings say number): don't keep the process alive for it.
  (timer as unknown as { unref?: () => void }).unref?.();
  return () => clearInterval(timer);
}
