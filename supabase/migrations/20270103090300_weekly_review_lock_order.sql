-- Housemates may confirm the weekly review over the same products at once.
-- The review ends some rows and stamps others in two updates; a call that had
-- ended the first rows could then wait on a row another call had locked while
-- that call waited on the first ones: a deadlock, one review refused. Each call
-- now locks every row it will touch first, in one order (by id), so that one
-- call only ever waits for the other to finish, never both for each other.
create or replace function public.confirm_weekly_review(p_reviewed uuid[], p_still_here uuid[])
returns integer
language plpgsql
security definer
set search_path = ''
as $$
declare
  visible uuid[] := private.household_user_ids();
  ended integer;
begin
  perform private.require_caller();
  perform 1
     from public.products p
    where p.id = any (coalesce(p_reviewed, '{}'))
      and p.status = 'in_stock'
      and p.user_id = any (visible)
    order by p.id
      for update;

  update public.products p
     set status = 'consumed', status_source = null, status_confidence = null, status_changed_at = now()
   where p.id = any (coalesce(p_reviewed, '{}'))
     and not (p.id = any (coalesce(p_still_here, '{}')))
     and p.status = 'in_stock'
     and p.user_id = any (visible);
  get diagnostics ended = row_count;

  update public.products p
     set still_here_at = now()
   where p.id = any (coalesce(p_reviewed, '{}'))
     and p.id = any (coalesce(p_still_here, '{}'))
     and p.status = 'in_stock'
     and p.user_id = any (visible);
  return ended;
end;
$$;
