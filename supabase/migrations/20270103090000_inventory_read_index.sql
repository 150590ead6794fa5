-- The presumed-consumption pass's index carries the pass's whole predicate.
--
-- With only `status = 'in_stock'` as its predicate, the index matched the
-- inventory read too (in stock, by expiry date, one page at a time), and when
-- the products are held by few owners the planner walked it in date order,
-- filtering out every other household's rows one by one until it had a page:
-- tens of thousands of rows at 100,000 products. The pass alone needs it, and
-- it never looks at the freezer: with that in the predicate the inventory
-- read, which asks for every in-stock product, can no longer use it, and
-- stays on the owner index (products_in_stock_by_owner_idx).
drop index if exists public.products_in_stock_expiry_idx;
create index products_in_stock_expiry_idx on public.products (expiry_date)
  where status = 'in_stock' and zone <> 'freezer' and frozen_at is null;

-- The household's members, for every policy of the shared tables, run once
-- per statement. As a SQL function with its own settings it could not be
-- inlined and was planned again at each statement, which cost a small read
-- of the inventory as much again as the read itself; PL/pgSQL keeps its plan
-- for the connection's life. Same answer: the caller and, when the caller is
-- in a household, every member of it.
create or replace function private.household_user_ids()
returns uuid[]
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  caller uuid := auth.uid();
  members uuid[];
begin
  select array_agg(other.user_id)
    into members
    from public.household_members me
    join public.household_members other on other.household_id = me.household_id
   where me.user_id = caller;
  return coalesce(members, array[caller]);
end;
$$;
