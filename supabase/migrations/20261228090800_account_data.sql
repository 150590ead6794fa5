-- The user's own data: the export of everything the account owns, and the
-- deletion of the account with all of it.

create or replace function public.export_my_data()
returns jsonb
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  caller uuid := private.require_caller();
begin
  return jsonb_build_object(
    'exported_at', now(),
    'account', (
      select jsonb_build_object(
        'id', u.id, 'email', u.email, 'created_at', u.created_at,
        'user_metadata', coalesce(u.raw_user_meta_data, '{}'::jsonb))
        from auth.users u where u.id = caller),
    'profile', (select to_jsonb(p) from public.profiles p where p.id = caller),
    'household', (
      select jsonb_build_object('name', h.name, 'role', m.role, 'joined_at', m.joined_at)
        from public.household_members m
        join public.households h on h.id = m.household_id
       where m.user_id = caller),
    'products', coalesce((
      select jsonb_agg(to_jsonb(p) order by p.created_at, p.id) from public.products p where p.user_id = caller), '[]'),
    'user_shelf_life', coalesce((
      select jsonb_agg(to_jsonb(s) order by s.category) from public.user_shelf_life s where s.user_id = caller), '[]'),
    'receipts', coalesce((
      select jsonb_agg(to_jsonb(r) order by r.purchased_on, r.created_at) from public.receipts r where r.user_id = caller), '[]'),
    'receipt_lines', coalesce((
      select jsonb_agg(to_jsonb(l) order by l.created_at, l.id) from public.receipt_lines l where l.user_id = caller), '[]'),
    'shopping_items', coalesce((
      select jsonb_agg(to_jsonb(i) order by i.created_at, i.id) from public.shopping_items i where i.user_id = caller), '[]'),
    'recipe_favorites', coalesce((
      select jsonb_agg(to_jsonb(f) order by f.created_at) from public.recipe_favorites f where f.user_id = caller), '[]'),
    'recipes_log', coalesce((
      select jsonb_agg(to_jsonb(l) order by l.created_at, l.id) from public.recipes_log l where l.user_id = caller), '[]'),
    'meals_log', coalesce((
      select jsonb_agg(to_jsonb(m) order by m.eaten_on, m.created_at) from public.meals_log m where m.user_id = caller), '[]'),
    'feedback', coalesce((
      select jsonb_agg(to_jsonb(f) order by f.created_at) from public.feedback f where f.user_id = caller), '[]'),
    'administrator', exists (select 1 from public.admins a where a.user_id = caller),
    'household_join_failures', coalesce((
      select jsonb_agg(f.failed_at order by f.failed_at) from public.household_join_failures f where f.user_id = caller), '[]'),
    'activity_days', coalesce((
      select jsonb_agg(a.day order by a.day) from public.user_activity a where a.user_id = caller), '[]'),
    'ai_usage', coalesce((
      select jsonb_agg(jsonb_build_object(
               'kind', a.kind, 'success', a.success, 'input_tokens', a.input_tokens,
               'output_tokens', a.output_tokens, 'created_at', a.created_at) order by a.created_at)
        from public.ai_usage a where a.user_id = caller), '[]')
  );
end;
$$;

-- Leaves the household first (ownership passes on, an empty household goes),
-- then deletes the account, which takes every row the account owns along.
create or replace function public.delete_my_account()
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  caller uuid := private.require_caller();
begin
  delete from public.household_members m where m.user_id = caller;
  delete from auth.users u where u.id = caller;
end;
$$;

revoke all on function public.export_my_data(), public.delete_my_account() from public, anon;
grant execute on function public.export_my_data(), public.delete_my_account() to authenticated;
