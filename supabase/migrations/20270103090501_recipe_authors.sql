-- Who asked for a catalogue recipe is kept apart from the catalogue. Every
-- signed-in user reads `recipe_catalog` (whole rows: the app selects `*`),
-- so an author column there told anyone who asked for which dish or photo.
-- The author now sits in a table no client can reach, keyed by recipe: it
-- still goes with the account's export, and the recipes an account asked for
-- are still erased with it.

create table private.recipe_authors (
  recipe_id uuid primary key references public.recipe_catalog (id) on delete cascade,
  user_id uuid not null references auth.users (id) on delete cascade
);
create index recipe_authors_user_idx on private.recipe_authors (user_id);
alter table private.recipe_authors enable row level security;
revoke all on private.recipe_authors from public;

-- The authors written so far move over with their recipes.
insert into private.recipe_authors (recipe_id, user_id)
select r.id, r.created_by from public.recipe_catalog r where r.created_by is not null;

drop index public.recipe_catalog_created_by_idx;
alter table public.recipe_catalog drop column created_by;

-- An author's row goes with the account (through its cascade, however the
-- account is deleted), and takes the recipe along: favourites of it go too,
-- meals keep their row without the recipe link. A recipe deleted first
-- takes its author's row, and there is then nothing left to delete.
create or replace function private.delete_authored_recipe()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  delete from public.recipe_catalog r where r.id = old.recipe_id;
  return null;
end;
$$;
revoke all on function private.delete_authored_recipe() from public;

create trigger recipe_authors_delete_recipe
  after delete on private.recipe_authors
  for each row execute function private.delete_authored_recipe();

-- Catalogue recipes written by the server functions for `p_author`, each
-- recipe with its author in one transaction; their ids, in the order given.
-- `p_recipes` is a list of objects with the catalogue's columns.
create or replace function public.add_catalog_recipes(p_author uuid, p_recipes jsonb)
returns uuid[]
language plpgsql
security definer
set search_path = ''
as $$
declare
  given jsonb;
  recipe public.recipe_catalog;
  added uuid;
  ids uuid[] := '{}';
begin
  if p_author is null or jsonb_typeof(p_recipes) is distinct from 'array' then
    raise exception 'add_catalog_recipes needs an author and a list of recipes';
  end if;
  for given in select g.item from jsonb_array_elements(p_recipes) with ordinality g(item, position) order by g.position loop
    recipe := jsonb_populate_record(null::public.recipe_catalog, given);
    insert into public.recipe_catalog (
      title, summary, meal_type, duration_minutes, servings, difficulty, diets, ingredients, steps,
      kcal, protein_g, carbs_g, fat_g, fiber_g, fruit_veg_portions, protein_pct, carbs_pct, fat_pct
    ) values (
      recipe.title, recipe.summary, recipe.meal_type, recipe.duration_minutes, recipe.servings, recipe.difficulty,
      recipe.diets, recipe.ingredients, recipe.steps, recipe.kcal, recipe.protein_g, recipe.carbs_g, recipe.fat_g,
      recipe.fiber_g, recipe.fruit_veg_portions, recipe.protein_pct, recipe.carbs_pct, recipe.fat_pct
    )
    returning id into added;
    insert into private.recipe_authors (recipe_id, user_id) values (added, p_author);
    ids := ids || added;
  end loop;
  return ids;
end;
$$;
revoke all on function public.add_catalog_recipes(uuid, jsonb) from public, anon, authenticated;
grant execute on function public.add_catalog_recipes(uuid, jsonb) to service_role;

-- The export names the recipes the account asked for, as before.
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
      select jsonb_agg((to_jsonb(r) - 'search_text') || jsonb_build_object('created_by', a.user_id)
                       order by r.created_at, r.id)
        from private.recipe_authors a
        join public.recipe_catalog r on r.id = a.recipe_id
       where a.user_id = caller), '[]'));
end;
$$;
revoke all on function public.export_my_data() from public, anon;
grant execute on function public.export_my_data() to authenticated;
