-- The daily presumed-consumption pass, scheduled with pg_cron on the hosted
-- project (at 03:30 UTC, in the Paris night). An earlier migration scheduled
-- it only when it could create the extension, and said nothing otherwise.
-- This one schedules it whenever pg_cron is there (enabled since, perhaps) —
-- scheduling under the same name replaces the job, so running it again is
-- harmless — and otherwise says so in the output of `supabase db push`, with
-- what to do. (The local backend runs the pass itself, without pg_cron.)
do $$
declare
  scheduled boolean := false;
  reason text := 'the pg_cron extension is not available on this database';
begin
  if not exists (select 1 from pg_extension where extname = 'pg_cron')
     and exists (select 1 from pg_available_extensions where name = 'pg_cron') then
    begin
      create extension if not exists pg_cron with schema pg_catalog;
    exception when others then
      reason := format('pg_cron could not be enabled (%s)', sqlerrm);
    end;
  end if;

  if exists (select 1 from pg_extension where extname = 'pg_cron') then
    begin
      perform cron.schedule(
        'presume-consumed-products',
        '30 3 * * *',
        'select private.presume_consumed_products()'
      );
      scheduled := true;
    exception when others then
      reason := format('scheduling with pg_cron failed (%s)', sqlerrm);
    end;
  end if;

  if scheduled then
    raise notice 'presumed consumption: scheduled daily at 03:30 UTC (cron job presume-consumed-products)';
  else
    -- The CLI prints a migration's warnings (not always their hint): the
    -- message says it all.
    raise warning '%', format(
      'presumed consumption is NOT scheduled: %s. Enable pg_cron (Dashboard > Database > Extensions), '
      'then run: select cron.schedule(''presume-consumed-products'', ''30 3 * * *'', '
      '''select private.presume_consumed_products()''); and check with: '
      'select jobname, schedule, active from cron.job;', reason);
  end if;
end
$$;
