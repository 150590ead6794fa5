-- The catalogue search stays about as fast however large the shared
-- catalogue grows (every AI creation adds to it).
--
-- Before, a text search folded the title of every matching recipe at query
-- time to rank title matches first, then sorted every match: a common word
-- meant tens of thousands of rows folded and sorted at 100,000 recipes. And
-- the ranking expression heading the ORDER BY left the search with no index
-- giving its order, so whether a search with filters alone read the newest
-- recipes or the whole catalogue depended on the plan the server kept for it.
--
-- Now:
-- - search_text holds the folded title on its first line, then the folded
--   summary and ingredient names. Searched words never hold white space, so
--   matching is unchanged, and "does the title hold every word" is a cheap
--   test on the stored text (split_part), with a trigram index of its own.
-- - (created_at, id) is indexed: the newest recipes come in the search's own
--   order, so a search reads them newest first and stops once its page is
--   full. Ties on created_at (recipes created together) are ordered by id.
-- - A text search finds title matches first, then the others, each newest
--   first (private.newest_recipe_matches): it reads the newest recipes a
--   chunk at a time while the matches met so far promise to fill the page
--   within fewer rows than the trigram index would hand over for the rest of
--   the catalogue, and otherwise finishes through that index. A common word
--   fills its page from the newest few hundred recipes; a rare one is found
--   through the index among few candidates. (Row-level security keeps the
--   planner from using column statistics for LIKE, so the search makes that
--   choice itself, from what it has just read.)
-- - A word found in no word of the catalogue (private.recipe_words) ends the
--   search at once.
-- - Favourites only: the caller's favourites are read by id and ranked.
-- Each statement has one shape whatever the parameters, so the plan the
-- server keeps for it after a few calls serves them all.
--
-- The signature, the parameters, the rows and their order (title matches
-- first, then the newest) are as before; of recipes created at the same
-- instant, the one with the greater id now comes first.

create or replace function private.prepare_recipe_search_text()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  new.search_text := concat_ws(E'\n',
    -- One line: white space in a title is one space.
    regexp_replace(private.fold(new.title), '\s+', ' ', 'g'),
    nullif(private.fold(concat_ws(' ',
      new.summary,
      (select string_agg(i.item ->> 'name', ' ')
         from jsonb_array_elements(new.ingredients) i(item)
        where jsonb_typeof(i.item) = 'object')
    )), '')
  );
  return new;
end;
$$;
revoke all on function private.prepare_recipe_search_text() from public;

-- Every lookup in a GIN index also reads through its list of entries still
-- pending, which grows between vacuums; recipes arrive a creation at a time,
-- so the search's indexes take them in at once instead.
alter index public.recipe_catalog_search_trgm_idx set (fastupdate = off);

-- Recompute every stored search text (the trigger runs on an update of title).
update public.recipe_catalog set title = title;
select pg_catalog.gin_clean_pending_list('public.recipe_catalog_search_trgm_idx'::regclass);

create index recipe_catalog_title_trgm_idx on public.recipe_catalog
  using gin ((split_part(search_text, E'\n', 1)) extensions.gin_trgm_ops) with (fastupdate = off);

drop index if exists public.recipe_catalog_created_idx;
create index recipe_catalog_newest_idx on public.recipe_catalog (created_at, id);

-- Every word of the catalogue's search texts, so that a search for a word
-- found nowhere (a slip of the keyboard) ends at once: the trigram index
-- alone would hand over every recipe holding the word's letter triples in
-- other words, thousands in a large catalogue. The trigger adds the words of
-- each new or changed recipe; those of recipes changed or removed since stay,
-- which only means looking at the recipes. No unique key: two creations
-- adding the same new word at once both write it, and neither waits.
create table private.recipe_words (word text not null);
create index recipe_words_word_idx on private.recipe_words (word);
create index recipe_words_trgm_idx on private.recipe_words using gin (word extensions.gin_trgm_ops) with (fastupdate = off);

insert into private.recipe_words (word)
select distinct w
  from public.recipe_catalog r
 cross join regexp_split_to_table(r.search_text, '\s+') w
 where w <> '';

create or replace function private.remember_recipe_words()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  insert into private.recipe_words (word)
  select distinct w
    from regexp_split_to_table(new.search_text, '\s+') w
   where w <> ''
     and not exists (select 1 from private.recipe_words k where k.word = w);
  return null;
end;
$$;
revoke all on function private.remember_recipe_words() from public;

create trigger recipe_catalog_remember_words
  after insert or update of title, summary, ingredients on public.recipe_catalog
  for each row execute function private.remember_recipe_words();

-- Whether each searched word is found in some word of the catalogue (when
-- one is not, no recipe can match). Words of three characters or more are
-- looked up through the trigram index, even where the planner would rather
-- read the words one by one hoping to meet a match early, which for a word
-- found nowhere means reading them all; shorter ones, which the index has
-- nothing to look up by, are looked for among the words in turn (they are
-- found nearly everywhere, so that stops early).
create or replace function private.recipe_words_match(p_words text[])
returns boolean
language sql
stable
security definer
set search_path = ''
set enable_seqscan = off
as $$
  select not exists (
    select 1
      from unnest(p_words) q
     where (char_length(q) >= 3
            and not exists (select 1 from private.recipe_words w where w.word like '%' || private.escape_like(q) || '%'))
        or (char_length(q) < 3
            and not exists (select 1 from private.recipe_words w where pg_catalog.strpos(w.word, q) > 0))
  )
$$;
revoke all on function private.recipe_words_match(text[]) from public, anon;
grant execute on function private.recipe_words_match(text[]) to authenticated;

-- Up to p_limit ids of recipes matching every pattern, newest first, that
-- pass the filters: in their title (p_in_title) or elsewhere only. p_pivot
-- and p_second are the patterns the trigram index is asked for (the same one
-- twice when there is only one); without them (filters alone, or only words
-- too short for the index) the walk goes on until the page is full.
create or replace function private.newest_recipe_matches(
  p_patterns text[],
  p_pivot text,
  p_second text,
  p_in_title boolean,
  p_max_minutes integer,
  p_diet text,
  p_meal_type text,
  p_min_protein_pct numeric,
  p_max_carbs_pct numeric,
  p_max_fat_pct numeric,
  p_limit integer
)
returns uuid[]
language plpgsql
stable
security invoker
set search_path = ''
as $$
declare
  chunk integer := 250;
  found uuid[] := '{}';
  hits uuid[];
  read integer;
  walked integer := 0;
  need integer;
  catalogue real;
  -- Where the next chunk starts: after the oldest recipe read so far.
  last_at timestamptz := 'infinity';
  last_id uuid := 'ffffffff-ffff-ffff-ffff-ffffffffffff';
begin
  if p_limit <= 0 then
    return found;
  end if;
  select greatest(c.reltuples, 0) into catalogue
    from pg_catalog.pg_class c
   where c.oid = 'public.recipe_catalog'::pg_catalog.regclass;

  loop
    -- The next chunk of recipes, newest first (the LIMIT keeps it a plain
    -- walk of the index), then those of them that match.
    select coalesce(array_agg(c.id order by c.n) filter (where
             case when p_in_title
               then split_part(c.search_text, E'\n', 1) like all (p_patterns)
               else c.search_text like all (p_patterns)
                    and not (split_part(c.search_text, E'\n', 1) like all (p_patterns))
             end
             and (p_max_minutes is null or c.duration_minutes <= p_max_minutes)
             and (p_diet is null or p_diet = any (c.diets))
             and (p_meal_type is null or c.meal_type = p_meal_type)
             and (p_min_protein_pct is null or c.protein_pct >= p_min_protein_pct)
             and (p_max_carbs_pct is null or c.carbs_pct <= p_max_carbs_pct)
             and (p_max_fat_pct is null or c.fat_pct <= p_max_fat_pct)), '{}'),
           count(*),
           (array_agg(c.created_at) filter (where c.n = chunk))[1],
           (array_agg(c.id) filter (where c.n = chunk))[1]
      into hits, read, last_at, last_id
      from (select r.id, r.created_at, r.search_text, r.duration_minutes, r.diets, r.meal_type,
                   r.protein_pct, r.carbs_pct, r.fat_pct,
                   row_number() over (order by r.created_at desc, r.id desc) as n
              from public.recipe_catalog r
             where (r.created_at, r.id) < (last_at, last_id)
             order by r.created_at desc, r.id desc
             limit chunk) c;
    found := found || hits[1:p_limit - cardinality(found)];
    walked := walked + read;
    if cardinality(found) >= p_limit or read < chunk then
      return found; -- the page is full, or the whole catalogue has been read
    end if;
    -- Reading on costs about `need / density` rows; the index would hand
    -- over about `density × the rest of the catalogue`, each dearer to fetch.
    need := p_limit - cardinality(found);
    exit when p_pivot is not null
          and (cardinality(found) = 0
               or need::real * walked / cardinality(found) > 2 * cardinality(found)::real / walked * greatest(catalogue - walked, 0));
    -- As much again as the density met so far says the page still needs, and a half more.
    chunk := least(greatest(ceil(1.5 * need * walked / greatest(cardinality(found), 1))::integer, 200), 20000);
  end loop;

  -- The rest through the trigram index: its candidates apart first (so that
  -- the planner cannot walk the date order instead), then the older ones that
  -- match, newest first.
  need := p_limit - cardinality(found);
  if p_in_title then
    return found || array(
      with candidates as materialized (
        select r.id, r.created_at, r.search_text, r.duration_minutes, r.diets, r.meal_type,
               r.protein_pct, r.carbs_pct, r.fat_pct
          from public.recipe_catalog r
         where split_part(r.search_text, E'\n', 1) like p_pivot
           and split_part(r.search_text, E'\n', 1) like p_second
      )
      select c.id from candidates c
       where (c.created_at, c.id) < (last_at, last_id)
         and split_part(c.search_text, E'\n', 1) like all (p_patterns)
         and (p_max_minutes is null or c.duration_minutes <= p_max_minutes)
         and (p_diet is null or p_diet = any (c.diets))
         and (p_meal_type is null or c.meal_type = p_meal_type)
         and (p_min_protein_pct is null or c.protein_pct >= p_min_protein_pct)
         and (p_max_carbs_pct is null or c.carbs_pct <= p_max_carbs_pct)
         and (p_max_fat_pct is null or c.fat_pct <= p_max_fat_pct)
       order by c.created_at desc, c.id desc
       limit need);
  end if;
  return found || array(
    with candidates as materialized (
      select r.id, r.created_at, r.search_text, r.duration_minutes, r.diets, r.meal_type,
             r.protein_pct, r.carbs_pct, r.fat_pct
        from public.recipe_catalog r
       where r.search_text like p_pivot
         and r.search_text like p_second
    )
    select c.id from candidates c
     where (c.created_at, c.id) < (last_at, last_id)
       and c.search_text like all (p_patterns)
       and not (split_part(c.search_text, E'\n', 1) like all (p_patterns))
       and (p_max_minutes is null or c.duration_minutes <= p_max_minutes)
       and (p_diet is null or p_diet = any (c.diets))
       and (p_meal_type is null or c.meal_type = p_meal_type)
       and (p_min_protein_pct is null or c.protein_pct >= p_min_protein_pct)
       and (p_max_carbs_pct is null or c.carbs_pct <= p_max_carbs_pct)
       and (p_max_fat_pct is null or c.fat_pct <= p_max_fat_pct)
     order by c.created_at desc, c.id desc
     limit need);
end;
$$;
revoke all on function
  private.newest_recipe_matches(text[], text, text, boolean, integer, text, text, numeric, numeric, numeric, integer)
from public, anon;
grant execute on function
  private.newest_recipe_matches(text[], text, text, boolean, integer, text, text, numeric, numeric, numeric, integer)
to authenticated;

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
  words text[] := array(
    select w from regexp_split_to_table(private.fold(btrim(coalesce(p_query, ''))), '\s+') w where w <> ''
  );
  patterns text[] := array(select '%' || private.escape_like(w) || '%' from unnest(words) w);
  -- The two longest words narrow the trigram index the most; a word of
  -- fewer than three characters gives it nothing to look up.
  pivot text := (select '%' || private.escape_like(w) || '%' from unnest(words) w
                  where char_length(w) >= 3 order by char_length(w) desc limit 1);
  second text := coalesce((select '%' || private.escape_like(w) || '%' from unnest(words) w
                            where char_length(w) >= 3 order by char_length(w) desc limit 1 offset 1), pivot);
  favorites uuid[] := array(
    select f.recipe_id from public.recipe_favorites f where f.user_id = (select auth.uid())
  );
  wanted integer := greatest(0, least(coalesce(p_limit, 60), 200));
  chosen uuid[];
begin
  if coalesce(p_favorites_only, false) then
    -- A handful of rows whatever the catalogue's size: read them by id and rank them.
    chosen := array(
      select r.id
        from public.recipe_catalog r
       where r.id = any (favorites)
         and r.search_text like all (patterns)
         and (p_max_minutes is null or r.duration_minutes <= p_max_minutes)
         and (p_diet is null or p_diet = any (r.diets))
         and (p_meal_type is null or r.meal_type = p_meal_type)
         and (p_min_protein_pct is null or r.protein_pct >= p_min_protein_pct)
         and (p_max_carbs_pct is null or r.carbs_pct <= p_max_carbs_pct)
         and (p_max_fat_pct is null or r.fat_pct <= p_max_fat_pct)
       order by not (split_part(r.search_text, E'\n', 1) like all (patterns)), r.created_at desc, r.id desc
       limit wanted);
  elsif cardinality(words) = 0 then
    -- Filters alone: the newest recipes first, until the page is full.
    chosen := private.newest_recipe_matches(patterns, null, null, true, p_max_minutes, p_diet, p_meal_type,
                                            p_min_protein_pct, p_max_carbs_pct, p_max_fat_pct, wanted);
  elsif not private.recipe_words_match(words) then
    chosen := '{}'; -- a word found nowhere in the catalogue
  else
    chosen := private.newest_recipe_matches(patterns, pivot, second, true, p_max_minutes, p_diet, p_meal_type,
                                            p_min_protein_pct, p_max_carbs_pct, p_max_fat_pct, wanted);
    chosen := chosen || private.newest_recipe_matches(patterns, pivot, second, false, p_max_minutes, p_diet,
                                                      p_meal_type, p_min_protein_pct, p_max_carbs_pct,
                                                      p_max_fat_pct, wanted - cardinality(chosen));
  end if;

  return query
  select r.id, r.title, r.summary, r.meal_type, r.duration_minutes, r.servings, r.difficulty, r.diets,
         r.ingredients, r.steps, r.kcal, r.protein_g, r.carbs_g, r.fat_g, r.fiber_g,
         r.fruit_veg_portions, r.protein_pct, r.carbs_pct, r.fat_pct, r.created_at,
         r.id = any (favorites)
    from unnest(chosen) with ordinality c(id, n)
    join public.recipe_catalog r on r.id = c.id
   order by c.n;
end;
$$;
