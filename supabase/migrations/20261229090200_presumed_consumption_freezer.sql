-- Presumed consumption leaves the freezer alone: a product in the freezer
-- zone keeps for months past its printed date, whether it was frozen through
-- the product screen (frozen_at set) or added straight into the freezer
-- (frozen_at empty). The rest of the rule is unchanged:
--   use-by (DLC)            7 days   confidence 0.7
--   no printed date (NONE) 14 days   confidence 0.6
--   best-before (DDM)      60 days   confidence 0.5
-- counted from the later of its date, its last status change and its last
-- "still here", on the Paris calendar.
create or replace function private.presume_consumed_products()
returns integer
language plpgsql
security definer
set search_path = ''
as $$
declare
  today date := private.today();
  ended integer;
begin
  with rule (date_type, grace_days, confidence) as (
    values ('DLC', 7, 0.7), ('NONE', 14, 0.6), ('DDM', 60, 0.5)
  )
  update public.products p
     set status = 'consumed', status_source = 'auto', status_confidence = rule.confidence,
         status_changed_at = now()
    from rule
   where p.status = 'in_stock'
     and p.zone <> 'freezer'
     and p.frozen_at is null
     and p.date_type = rule.date_type
     and p.expiry_date <= today - 7
     and today - greatest(
           p.expiry_date,
           private.paris_day(p.status_changed_at),
           coalesce(private.paris_day(p.still_here_at), p.expiry_date)
         ) >= rule.grace_days;
  get diagnostics ended = row_count;
  return ended;
end;
$$;
