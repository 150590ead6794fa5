-- What the AI server functions write for a user: catalogue recipes made on
-- their request (kept with who asked, so that they go with the account and
-- come with its export), and a meal logged with the products it used.

-- Recipes created by the generator or the dish finder name the account that
-- asked for them; recipes of the shared catalogue (seeded) name none. They
-- stay readable by everyone, and are erased with that account (favourites
-- of them go too, meals keep their row without the recipe link).
alter table public.recipe_catalog
  add column created_by uuid references auth.users (id) on delete cascade;
create index recipe_catalog_created_by_idx on public.recipe_catalog (created_by) where created_by is not null;

-- The export gains the recipes the account asked for. The export as the
-- earlier migrations define it is kept whole under the private schema and
-- extended here, so that what they gather stays as they wrote it.
alter function public.export_my_data() rename to export_my_data_before_ai;
alter function public.export_my_data_before_ai() set schema private;
revoke all on function private.export_my_data_before_ai() from public, anon, authenticated;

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
  return private.export_my_data_before_ai() || jsonb_build_object(
    'recipe_catalog', coalesce((
      select jsonb_agg(to_jsonb(r) - 'search_text' order by r.created_at, r.id)
        from public.recipe_catalog r
       where r.created_by = caller), '[]'));
end;
$$;
revoke all on function public.export_my_data() from public, anon;
grant execute on function public.export_my_data() to authenticated;

-- A meal whose nutrition the server function estimated, and the products it
-- used ended as consumed, in one transaction: the meal is written for the
-- caller (its day the Paris calendar day), it keeps the chosen products the
-- caller may see, and only those of them still in stock change. Returns
-- the stored meal and the number of products that changed.
create or replace function public.log_meal(
  p_name text,
  p_servings integer,
  p_product_ids uuid[] default '{}',
  p_nutrition jsonb default null
)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  caller uuid := private.require_caller();
  visible uuid[] := private.household_user_ids();
  chosen uuid[];
  meal public.meals_log;
  ended integer;
begin
  select coalesce(array_agg(c.id order by c.position), '{}') into chosen
    from (
      select distinct on (i.id) i.id, i.position
        from unnest(coalesce(p_product_ids, '{}')) with ordinality as i(id, position)
        join public.products p on p.id = i.id and p.user_id = any (visible)
       order by i.id, i.position
    ) c;

  insert into public.meals_log (user_id, name, product_ids, servings, nutrition)
  values (caller, p_name, chosen, p_servings, p_nutrition)
  returning * into meal;

  update public.products p
     set status = 'consumed', status_source = null, status_confidence = null, status_changed_at = now()
   where p.id = any (chosen)
     and p.status = 'in_stock'
     and p.user_id = any (visible);
  get diagnostics ended = row_count;

  return jsonb_build_object('meal', to_jsonb(meal) - 'user_id', 'consumed', ended);
end;
$$;
revoke all on function public.log_meal(text, integer, uuid[], jsonb) from public, anon;
grant execute on function public.log_meal(text, integer, uuid[], jsonb) to authenticated;
