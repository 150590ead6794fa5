-- The presumed-consumption pass runs daily on the hosted project, at 03:30
-- UTC (in the Paris night). Where pg_cron is not available (the local
-- backend runs the pass itself) this migration does nothing.
do $$
begin
  if exists (select 1 from pg_available_extensions where name = 'pg_cron') then
    begin
      create extension if not exists pg_cron with schema pg_catalog;
      perform cron.schedule(
        'presume-consumed-products',
        '30 3 * * *',
        'select private.presume_consumed_products()'
      );
    exception when others then
      -- Listed but not loadable (not in shared_preload_libraries): the pass
      -- is then scheduled by whatever runs this server.
      raise notice 'pg_cron unavailable, presumed consumption not scheduled: %', sqlerrm;
    end;
  end if;
end
$$;
