-- The shopping list, shared within the household like the products: a row
-- stays its adder's and is seen and changed by the adder's current household.
-- Ticked rows with an essential key are also the purchase history of the
-- everyday essentials, archived rows included.

create table public.shopping_items (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  name text not null check (char_length(name) between 1 and 80 and btrim(name) <> ''),
  category text check (category = any (private.category_keys()) or category = 'household'),
  essential_key text check (essential_key = any (private.essential_keys())),
  note text check (char_length(note) <= 80),
  checked_at timestamptz,
  archived_at timestamptz,
  created_at timestamptz not null default now()
);
-- The list itself: unarchived rows of the household, oldest first.
create index shopping_items_list_idx on public.shopping_items (user_id, created_at) where archived_at is null;
-- Essential purchases from ticks, newest first.
create index shopping_items_essential_idx on public.shopping_items (user_id, essential_key, checked_at desc)
  where essential_key is not null and checked_at is not null;
create index shopping_items_owner_idx on public.shopping_items (user_id);

create trigger shopping_items_claim_new
  before insert on public.shopping_items
  for each row execute function private.claim_new_row();

alter table public.shopping_items enable row level security;

create policy "shopping_items: the household reads" on public.shopping_items
  for select to authenticated
  using (user_id = any ((select private.household_user_ids())::uuid[]));

create policy "shopping_items: a user adds their own" on public.shopping_items
  for insert to authenticated
  with check (user_id = (select auth.uid()));

create policy "shopping_items: the household ticks and archives" on public.shopping_items
  for update to authenticated
  using (user_id = any ((select private.household_user_ids())::uuid[]))
  with check (user_id = any ((select private.household_user_ids())::uuid[]));

create policy "shopping_items: the household removes" on public.shopping_items
  for delete to authenticated
  using (user_id = any ((select private.household_user_ids())::uuid[]));

revoke all on public.shopping_items from anon, authenticated;
grant select, insert, delete on public.shopping_items to authenticated;
grant update (checked_at, archived_at) on public.shopping_items to authenticated;
