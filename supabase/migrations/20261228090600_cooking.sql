-- Cooking: the shared recipe catalogue (written by the server functions),
-- favourites, the anti-waste suggestions kept for each user, and the meals.

create table public.recipe_catalog (
  id uuid primary key default gen_random_uuid(),
  title text not null check (char_length(title) between 1 and 200 and btrim(title) <> ''),
  summary text check (char_length(summary) <= 1000),
  meal_type text not null check (meal_type in ('petit-dejeuner', 'entree', 'plat', 'dessert', 'encas')),
  duration_minutes integer not null check (duration_minutes between 1 and 1440),
  servings integer not null default 2 check (servings between 1 and 50),
  difficulty text not null default 'facile' check (char_length(difficulty) between 1 and 40),
  diets text[] not null default '{}'
    check (diets <@ array['vegetarien', 'vegan', 'sans-gluten', 'sans-lactose']),
  ingredients jsonb not null default '[]' check (jsonb_typeof(ingredients) = 'array'),
  steps text[] not null default '{}',
  kcal numeric(8, 2) not null default 0 check (kcal >= 0),
  protein_g numeric(8, 2) not null default 0 check (protein_g >= 0),
  carbs_g numeric(8, 2) not null default 0 check (carbs_g >= 0),
  fat_g numeric(8, 2) not null default 0 check (fat_g >= 0),
  fiber_g numeric(8, 2) not null default 0 check (fiber_g >= 0),
  fruit_veg_portions numeric(6, 2) not null default 0 check (fruit_veg_portions >= 0),
  protein_pct numeric(5, 2) not null default 0 check (protein_pct between 0 and 100),
  carbs_pct numeric(5, 2) not null default 0 check (carbs_pct between 0 and 100),
  fat_pct numeric(5, 2) not null default 0 check (fat_pct between 0 and 100),
  -- Title, summary and ingredient names folded for the search; kept by trigger.
  search_text text not null default '',
  created_at timestamptz not null default now()
);
create index recipe_catalog_search_trgm_idx on public.recipe_catalog using gin (search_text extensions.gin_trgm_ops);
create index recipe_catalog_created_idx on public.recipe_catalog (created_at desc);

create or replace function private.prepare_recipe_search_text()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  new.search_text := private.fold(concat_ws(' ',
    new.title,
    new.summary,
    (select string_agg(i.item ->> 'name', ' ')
       from jsonb_array_elements(new.ingredients) i(item)
      where jsonb_typeof(i.item) = 'object')
  ));
  return new;
end;
$$;
revoke all on function private.prepare_recipe_search_text() from public;

create trigger recipe_catalog_search_text
  before insert or update of title, summary, ingredients on public.recipe_catalog
  for each row execute function private.prepare_recipe_search_text();

alter table public.recipe_catalog enable row level security;

create policy "recipe_catalog: signed-in users read" on public.recipe_catalog
  for select to authenticated
  using (true);

revoke all on public.recipe_catalog from anon, authenticated;
grant select on public.recipe_catalog to authenticated;

-- Favourites: once per user and recipe; adding an existing one is a no-op.
create table public.recipe_favorites (
  user_id uuid not null references auth.users (id) on delete cascade,
  recipe_id uuid not null references public.recipe_catalog (id) on delete cascade,
  created_at timestamptz not null default now(),
  primary key (user_id, recipe_id)
);
create index recipe_favorites_recipe_idx on public.recipe_favorites (recipe_id);

create or replace function private.prepare_new_favorite()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if auth.uid() is not null then
    new.user_id := auth.uid();
  end if;
  new.created_at := now();
  if exists (select 1 from public.recipe_favorites f where f.user_id = new.user_id and f.recipe_id = new.recipe_id) then
    return null;
  end if;
  return new;
end;
$$;
revoke all on function private.prepare_new_favorite() from public;

create trigger recipe_favorites_prepare_new
  before insert on public.recipe_favorites
  for each row execute function private.prepare_new_favorite();

alter table public.recipe_favorites enable row level security;

create policy "recipe_favorites: read one's own" on public.recipe_favorites
  for select to authenticated
  using (user_id = (select auth.uid()));

create policy "recipe_favorites: add one's own" on public.recipe_favorites
  for insert to authenticated
  with check (user_id = (select auth.uid()));

create policy "recipe_favorites: remove one's own" on public.recipe_favorites
  for delete to authenticated
  using (user_id = (select auth.uid()));

revoke all on public.recipe_favorites from anon, authenticated;
grant select, insert, delete on public.recipe_favorites to authenticated;

-- Anti-waste suggestions, written by the server function for one user.
create table public.recipes_log (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  title text not null check (char_length(title) between 1 and 200),
  content jsonb not null default '{}' check (jsonb_typeof(content) = 'object'),
  product_ids uuid[] not null default '{}',
  cooked_at timestamptz,
  created_at timestamptz not null default now()
);
create index recipes_log_owner_created_idx on public.recipes_log (user_id, created_at desc);

alter table public.recipes_log enable row level security;

create policy "recipes_log: read one's own" on public.recipes_log
  for select to authenticated
  using (user_id = (select auth.uid()));

revoke all on public.recipes_log from anon, authenticated;
grant select on public.recipes_log to authenticated;

create table public.meals_log (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  name text not null check (char_length(name) between 1 and 120 and btrim(name) <> ''),
  recipe_id uuid references public.recipe_catalog (id) on delete set null,
  product_ids uuid[] not null default '{}',
  servings integer not null default 1 check (servings between 1 and 50),
  nutrition jsonb check (nutrition is null or jsonb_typeof(nutrition) = 'object'),
  eaten_on date not null,
  created_at timestamptz not null default now()
);
create index meals_log_owner_day_idx on public.meals_log (user_id, eaten_on desc, created_at desc);
create index meals_log_recipe_idx on public.meals_log (recipe_id) where recipe_id is not null;

create or replace function private.prepare_new_meal()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if auth.uid() is not null then
    new.user_id := auth.uid();
    new.id := gen_random_uuid();
  end if;
  new.created_at := now();
  new.eaten_on := coalesce(new.eaten_on, private.today());
  new.product_ids := coalesce(new.product_ids, '{}');
  return new;
end;
$$;
revoke all on function private.prepare_new_meal() from public;

create trigger meals_log_prepare_new
  before insert on public.meals_log
  for each row execute function private.prepare_new_meal();

alter table public.meals_log enable row level security;

create policy "meals_log: read one's own" on public.meals_log
  for select to authenticated
  using (user_id = (select auth.uid()));

create policy "meals_log: add one's own" on public.meals_log
  for insert to authenticated
  with check (user_id = (select auth.uid()));

create policy "meals_log: remove one's own" on public.meals_log
  for delete to authenticated
  using (user_id = (select auth.uid()));

revoke all on public.meals_log from anon, authenticated;
grant select, insert, delete on public.meals_log to authenticated;

-- The catalogue search. Every filter applies as named; a null filter means
-- any. The text matches title, summary and ingredient names, ignoring accents
-- and case; every word must appear, and `%`, `_` and `\` are taken literally.
-- Recipes whose title holds every word come first, then the newest.
create or replace function public.search_recipes(
  p_query text default null,
  p_max_minutes integer default null,
  p_diet text default null,
  p_meal_type text default null,
  p_min_protein_pct numeric default null,
  p_max_carbs_pct numeric default null,
  p_max_fat_pct numeric default null,
  p_favorites_only boolean default false,
  p_limit integer default 60
)
returns table (
  id uuid,
  title text,
  summary text,
  meal_type text,
  duration_minutes integer,
  servings integer,
  difficulty text,
  diets text[],
  ingredients jsonb,
  steps text[],
  kcal numeric,
  protein_g numeric,
  carbs_g numeric,
  fat_g numeric,
  fiber_g numeric,
  fruit_veg_portions numeric,
  protein_pct numeric,
  carbs_pct numeric,
  fat_pct numeric,
  created_at timestamptz,
  is_favorite boolean
)
language plpgsql
stable
security invoker
set search_path = ''
as $$
declare
  patterns text[] := array(
    select '%' || private.escape_like(w) || '%'
      from regexp_split_to_table(private.fold(btrim(coalesce(p_query, ''))), '\s+') w
     where w <> ''
  );
  -- The longest word narrows the trigram index the most.
  pivot text := (select p from unnest(patterns) p order by char_length(p) desc limit 1);
  favorites uuid[] := array(
    select f.recipe_id from public.recipe_favorites f where f.user_id = (select auth.uid())
  );
begin
  return query
  select r.id, r.title, r.summary, r.meal_type, r.duration_minutes, r.servings, r.difficulty, r.diets,
         r.ingredients, r.steps, r.kcal, r.protein_g, r.carbs_g, r.fat_g, r.fiber_g,
         r.fruit_veg_portions, r.protein_pct, r.carbs_pct, r.fat_pct, r.created_at,
         r.id = any (favorites)
    from public.recipe_catalog r
   where (pivot is null or r.search_text like pivot)
     and r.search_text like all (patterns)
     and (p_max_minutes is null or r.duration_minutes <= p_max_minutes)
     and (p_diet is null or p_diet = any (r.diets))
     and (p_meal_type is null or r.meal_type = p_meal_type)
     and (p_min_protein_pct is null or r.protein_pct >= p_min_protein_pct)
     and (p_max_carbs_pct is null or r.carbs_pct <= p_max_carbs_pct)
     and (p_max_fat_pct is null or r.fat_pct <= p_max_fat_pct)
     and (not coalesce(p_favorites_only, false) or r.id = any (favorites))
   order by case when pivot is null then false else not (private.fold(r.title) like all (patterns)) end,
            r.created_at desc, r.id
   limit greatest(0, least(coalesce(p_limit, 60), 200));
end;
$$;
revoke all on function
  public.search_recipes(text, integer, text, text, numeric, numeric, numeric, boolean, integer)
from public, anon;
grant execute on function
  public.search_recipes(text, integer, text, text, numeric, numeric, numeric, boolean, integer)
to authenticated;

-- Marks one of the caller's suggestions cooked and ends as consumed the
-- products it used (its `content.used` ids) that are still in stock and
-- visible to the caller. Returns how many products it ended; a suggestion
-- already cooked changes nothing and returns 0.
create or replace function public.cook_recipe(p_recipe_id uuid)
returns integer
language plpgsql
security definer
set search_path = ''
as $$
declare
  suggestion public.recipes_log;
  used_ids uuid[];
  ended integer;
begin
  select * into suggestion
    from public.recipes_log l
   where l.id = p_recipe_id and l.user_id = (select auth.uid())
     for update;
  if not found then
    raise exception 'Cette recette est introuvable.';
  end if;
  if suggestion.cooked_at is not null then
    return 0;
  end if;

  select coalesce(array_agg((u.item ->> 'id')::uuid), '{}') into used_ids
    from jsonb_array_elements(
           case when jsonb_typeof(suggestion.content -> 'used') = 'array'
                then suggestion.content -> 'used' else '[]'::jsonb end
         ) u(item)
   where jsonb_typeof(u.item) = 'object'
     and u.item ->> 'id' ~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$';

  update public.products p
     set status = 'consumed', status_source = null, status_confidence = null, status_changed_at = now()
   where p.id = any (used_ids)
     and p.status = 'in_stock'
     and p.user_id = any (private.household_user_ids());
  get diagnostics ended = row_count;

  update public.recipes_log l set cooked_at = now() where l.id = suggestion.id;
  return ended;
end;
$$;
revoke all on function public.cook_recipe(uuid) from public, anon;
grant execute on function public.cook_recipe(uuid) to authenticated;
