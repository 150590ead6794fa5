-- Favourites: adding one that is already there is not an error, also when
-- two adds of the same favourite arrive at once (a double tap, two phones):
-- the second waits for the first and then finds its row, where before both
-- found none and the second failed on the primary key.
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
  perform pg_advisory_xact_lock(hashtext('recipe favourite'), hashtext(new.user_id::text || '/' || new.recipe_id::text));
  if exists (select 1 from public.recipe_favorites f where f.user_id = new.user_id and f.recipe_id = new.recipe_id) then
    return null;
  end if;
  return new;
end;
$$;
