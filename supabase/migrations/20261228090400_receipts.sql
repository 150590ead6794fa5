-- Receipts and their lines: the user's own archive of what was bought, read
-- by the shopping list (essential purchases), prices, habits and badges.

create table public.receipts (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  store_name text check (char_length(store_name) <= 120),
  total_eur numeric(10, 2) check (total_eur between 0 and 100000),
  purchased_on date not null,
  created_at timestamptz not null default now()
);
create index receipts_owner_purchased_idx on public.receipts (user_id, purchased_on desc);

create table public.receipt_lines (
  id uuid primary key default gen_random_uuid(),
  receipt_id uuid not null references public.receipts (id) on delete cascade,
  -- The receipt's owner, copied from it so that reads filter on one column.
  user_id uuid not null references auth.users (id) on delete cascade,
  name text not null check (char_length(name) between 1 and 120 and btrim(name) <> ''),
  category text not null check (category = any (private.category_keys()) or category = 'household'),
  essential_key text check (essential_key = any (private.essential_keys())),
  quantity numeric(12, 3) not null default 1 check (quantity > 0 and quantity <= 100000),
  unit text not null default 'pcs' check (unit in ('pcs', 'g', 'kg', 'ml', 'l')),
  price_eur numeric(10, 2) check (price_eur between 0 and 100000),
  created_at timestamptz not null default now()
);
create index receipt_lines_receipt_idx on public.receipt_lines (receipt_id);
create index receipt_lines_owner_idx on public.receipt_lines (user_id, created_at desc);
-- Essential purchases, newest first.
create index receipt_lines_essential_idx on public.receipt_lines (user_id, essential_key, created_at desc)
  where essential_key is not null;
-- The user's own prices are looked up by a part of the name.
create index receipt_lines_name_trgm_idx on public.receipt_lines using gin (name extensions.gin_trgm_ops);

create or replace function private.prepare_new_receipt()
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
  new.purchased_on := coalesce(new.purchased_on, private.today());
  return new;
end;
$$;

-- A line belongs to the owner of its receipt.
create or replace function private.prepare_new_receipt_line()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if auth.uid() is not null then
    new.id := gen_random_uuid();
  end if;
  new.created_at := now();
  -- Read as the caller: someone else's receipt is not found.
  new.user_id := (select r.user_id from public.receipts r where r.id = new.receipt_id);
  if new.user_id is null then
    raise exception 'Ce ticket est introuvable.';
  end if;
  return new;
end;
$$;

revoke all on function private.prepare_new_receipt(), private.prepare_new_receipt_line() from public;

create trigger receipts_prepare_new
  before insert on public.receipts
  for each row execute function private.prepare_new_receipt();

create trigger receipt_lines_prepare_new
  before insert on public.receipt_lines
  for each row execute function private.prepare_new_receipt_line();

alter table public.receipts enable row level security;
alter table public.receipt_lines enable row level security;

create policy "receipts: read one's own" on public.receipts
  for select to authenticated
  using (user_id = (select auth.uid()));

create policy "receipts: add one's own" on public.receipts
  for insert to authenticated
  with check (user_id = (select auth.uid()));

create policy "receipt_lines: read one's own" on public.receipt_lines
  for select to authenticated
  using (user_id = (select auth.uid()));

-- The line's owner comes from its receipt, so a line can only be added to a
-- receipt of one's own.
create policy "receipt_lines: add to one's own receipts" on public.receipt_lines
  for insert to authenticated
  with check (user_id = (select auth.uid()));

revoke all on public.receipts, public.receipt_lines from anon, authenticated;
grant select, insert on public.receipts, public.receipt_lines to authenticated;

-- Saves a receipt and all its lines at once: either everything is stored or,
-- when any line is refused, nothing is. `p_lines` is a list of objects with
-- name, category, essential_key, quantity, unit and price_eur. Returns the
-- stored receipt.
create or replace function public.save_receipt(
  p_store_name text default null,
  p_total_eur numeric default null,
  p_purchased_on date default null,
  p_lines jsonb default '[]'::jsonb
)
returns public.receipts
language plpgsql
security invoker
set search_path = ''
as $$
declare
  saved public.receipts;
begin
  perform private.require_caller();
  if p_lines is not null and jsonb_typeof(p_lines) <> 'array' then
    raise exception 'Les lignes du ticket n’ont pas pu être lues.';
  end if;

  insert into public.receipts (store_name, total_eur, purchased_on)
  values (nullif(btrim(p_store_name), ''), p_total_eur, p_purchased_on)
  returning * into saved;

  insert into public.receipt_lines (receipt_id, name, category, essential_key, quantity, unit, price_eur)
  select saved.id,
         btrim(l.line ->> 'name'),
         l.line ->> 'category',
         nullif(l.line ->> 'essential_key', ''),
         coalesce((l.line ->> 'quantity')::numeric, 1),
         coalesce(l.line ->> 'unit', 'pcs'),
         (l.line ->> 'price_eur')::numeric
    from jsonb_array_elements(coalesce(p_lines, '[]'::jsonb)) with ordinality l(line, n)
   order by l.n;

  return saved;
end;
$$;
revoke all on function public.save_receipt(text, numeric, date, jsonb) from public, anon;
grant execute on function public.save_receipt(text, numeric, date, jsonb) to authenticated;
