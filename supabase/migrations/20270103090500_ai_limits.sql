-- Limits of the AI calls. Every call is billed and what the recipe functions
-- write is shared with every user, so one account's calls in a Paris day are
-- capped: the server functions reserve each call here, before the model sees
-- it, and the count is that of the account's `ai_usage` rows of the day.
-- Token counts are wide enough for whatever a model reports, so that no
-- call's row is lost to an overflow.

alter table public.ai_usage
  alter column input_tokens type bigint,
  alter column output_tokens type bigint;

-- A call of `p_kind` about to reach the model for `p_user_id`: its
-- `ai_usage` row (not successful and without tokens until the function
-- records how it went), or null when the account has already made
-- `p_daily_limit` calls since midnight in Paris, those still running
-- included. Calls of one account take turns here, so that parallel calls
-- never pass the cap together; other accounts do not wait for them.
create or replace function public.reserve_ai_call(p_user_id uuid, p_kind text, p_daily_limit integer)
returns bigint
language plpgsql
security definer
set search_path = ''
as $$
declare
  made integer;
  reserved bigint;
begin
  if p_user_id is null or p_daily_limit is null or p_daily_limit < 1 then
    raise exception 'reserve_ai_call needs an account and a limit of at least 1';
  end if;
  perform pg_advisory_xact_lock(hashtextextended('ai_usage:' || p_user_id::text, 0));
  select count(*) into made
    from public.ai_usage a
   where a.user_id = p_user_id
     and a.created_at >= private.today()::timestamp at time zone 'Europe/Paris';
  if made >= p_daily_limit then
    return null;
  end if;
  insert into public.ai_usage (user_id, kind, success)
  values (p_user_id, p_kind, false)
  returning id into reserved;
  return reserved;
end;
$$;
revoke all on function public.reserve_ai_call(uuid, text, integer) from public, anon, authenticated;
grant execute on function public.reserve_ai_call(uuid, text, integer) to service_role;
