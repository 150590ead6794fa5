-- Administration: figures and lists over all accounts, for administrators
-- only. Each procedure refuses everyone else before reading anything.

create or replace function private.require_admin()
returns void
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  if not public.is_admin() then
    raise exception 'Réservé aux administrateurs.' using errcode = '42501';
  end if;
end;
$$;
revoke all on function private.require_admin() from public;

-- The first instant of the current month in Paris.
create or replace function private.month_start()
returns timestamptz
language sql
stable
set search_path = ''
as $$
  select date_trunc('month', now() at time zone 'Europe/Paris') at time zone 'Europe/Paris'
$$;
revoke all on function private.month_start() from public;

create or replace function public.admin_overview()
returns jsonb
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  today date := private.today();
  since_month timestamptz := private.month_start();
  result jsonb;
begin
  perform private.require_admin();
  select jsonb_build_object(
    'users_total', (select count(*) from auth.users),
    'users_new_7d', (select count(*) from auth.users u where u.created_at >= now() - interval '7 days'),
    'users_active_7d', (select count(distinct a.user_id) from public.user_activity a where a.day > today - 7),
    'users_active_today', (select count(*) from public.user_activity a where a.day = today),
    'users_returning', (
      select count(*) from (
        select a.user_id from public.user_activity a group by a.user_id having count(*) >= 2) r),
    'avg_active_days', coalesce((
      select round(avg(d.days), 1) from (
        select count(*) as days from public.user_activity a group by a.user_id) d), 0),
    'products_in_stock', (select count(*) from public.products p where p.status = 'in_stock'),
    'products_total', (select count(*) from public.products),
    'added_30d', (select count(*) from public.products p where p.created_at >= now() - interval '30 days'),
    'consumed_30d', (select count(*) from public.products p
                      where p.status = 'consumed' and p.status_changed_at >= now() - interval '30 days'),
    'wasted_30d', (select count(*) from public.products p
                    where p.status = 'wasted' and p.status_changed_at >= now() - interval '30 days'),
    'ai_month', jsonb_build_object(
      'receipt_scan', (select count(*) from public.ai_usage a
                        where a.kind = 'scan-receipt' and a.success and a.created_at >= since_month),
      'recipes', (select count(*) from public.ai_usage a
                   where a.kind in ('generate-recipes', 'find-recipe', 'suggest-recipes')
                     and a.created_at >= since_month)),
    'ai_tokens_month', (
      select jsonb_build_object('input', coalesce(sum(a.input_tokens), 0), 'output', coalesce(sum(a.output_tokens), 0))
        from public.ai_usage a where a.created_at >= since_month),
    'feedback_total', (select count(*) from public.feedback)
  ) into result;
  return result;
end;
$$;

-- Accounts, newest first, optionally those whose e-mail or display name
-- holds `p_search` (case ignored, taken literally).
create or replace function public.admin_list_users(p_search text default null, p_limit integer default 100)
returns table (
  id uuid,
  email text,
  display_name text,
  created_at timestamptz,
  is_admin boolean,
  products_in_stock integer,
  ai_month integer
)
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  pattern text := '%' || private.escape_like(btrim(coalesce(p_search, ''))) || '%';
  since_month timestamptz := private.month_start();
begin
  perform private.require_admin();
  return query
  select u.id, u.email::text, p.display_name, u.created_at,
         exists (select 1 from public.admins a where a.user_id = u.id),
         (select count(*) from public.products pr where pr.user_id = u.id and pr.status = 'in_stock')::integer,
         (select count(*) from public.ai_usage ai where ai.user_id = u.id and ai.created_at >= since_month)::integer
    from auth.users u
    left join public.profiles p on p.id = u.id
   where btrim(coalesce(p_search, '')) = ''
      or u.email ilike pattern
      or p.display_name ilike pattern
   order by u.created_at desc, u.id
   limit greatest(0, least(coalesce(p_limit, 100), 500));
end;
$$;

-- Feedback, newest first, with the sender's e-mail.
create or replace function public.admin_list_feedback(p_limit integer default 200)
returns table (
  id uuid,
  email text,
  created_at timestamptz,
  rating integer,
  platform text,
  message text
)
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  perform private.require_admin();
  return query
  select f.id, u.email::text, f.created_at, f.rating, f.platform, f.message
    from public.feedback f
    left join auth.users u on u.id = f.user_id
   order by f.created_at desc, f.id
   limit greatest(0, least(coalesce(p_limit, 200), 1000));
end;
$$;

revoke all on function
  public.admin_overview(), public.admin_list_users(text, integer), public.admin_list_feedback(integer)
from public, anon;
grant execute on function
  public.admin_overview(), public.admin_list_users(text, integer), public.admin_list_feedback(integer)
to authenticated;
