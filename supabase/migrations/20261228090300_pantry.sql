-- Pantry: the categories' shelf-life defaults, the user's own durations, the
-- products and their procedures, and the presumed-consumption pass.
--
-- A new product needs only a name: the category defaults to 'other', the
-- quantity to 1 'pcs', and the zone and date type to the category's.
--
-- Dates are days of the Paris calendar (private.today()).
-- - Estimated date (insert without expiry_date): today + the owner's
--   user_shelf_life.default_days for the category, else the category's
--   default_days; date_source 'estimated'. A client never writes 'estimated'
--   itself: with a date it becomes 'manual'.
-- - Opening: opened_at = now; with a duration after opening (the owner's row
--   for the category when there is one, even empty, else the category's), the
--   date becomes the earlier of the current date and today + that duration.
--   Opening twice changes nothing.
-- - Freezing: frozen_at = now, zone 'freezer'; with the category's
--   days_frozen, the date becomes the later of the current date and today +
--   days_frozen (freezing never shortens a date).
-- - Thawing: frozen_at cleared, zone 'fridge', date = today + 2 days, or
--   today + the duration after opening when it is shorter (1 day for raw meat
--   and fish with the defaults).
-- A date the server recomputes is marked 'estimated'.

create table public.category_shelf_life (
  category text primary key check (category = any (private.category_keys())),
  label text not null check (char_length(label) between 1 and 60),
  emoji text not null check (char_length(emoji) between 1 and 8),
  sort_order integer not null,
  default_zone text not null check (default_zone in ('fridge', 'freezer', 'pantry')),
  default_date_type text not null check (default_date_type in ('DLC', 'DDM', 'NONE')),
  default_days integer not null check (default_days between 1 and 730),
  days_after_opening integer check (days_after_opening between 1 and 365),
  days_frozen integer check (days_frozen between 1 and 730),
  is_sensitive boolean not null default false,
  avg_price_eur numeric(8, 2) not null default 0 check (avg_price_eur between 0 and 9999),
  updated_at timestamptz not null default now()
);

create trigger category_shelf_life_touch_updated_at
  before update on public.category_shelf_life
  for each row execute function private.touch_updated_at();

alter table public.category_shelf_life enable row level security;

create policy "category_shelf_life: signed-in users read" on public.category_shelf_life
  for select to authenticated
  using (true);

create policy "category_shelf_life: administrators update" on public.category_shelf_life
  for update to authenticated
  using ((select public.is_admin()))
  with check ((select public.is_admin()));

revoke all on public.category_shelf_life from anon, authenticated;
grant select on public.category_shelf_life to authenticated;
grant update (default_days, days_after_opening, days_frozen, is_sensitive, avg_price_eur)
  on public.category_shelf_life to authenticated;

-- The user's own durations, written through confirm_shelf_life.
create table public.user_shelf_life (
  user_id uuid not null references auth.users (id) on delete cascade,
  category text not null references public.category_shelf_life (category),
  default_days integer not null check (default_days between 1 and 730),
  days_after_opening integer check (days_after_opening between 1 and 365),
  updated_at timestamptz not null default now(),
  primary key (user_id, category)
);

alter table public.user_shelf_life enable row level security;

create policy "user_shelf_life: read one's own" on public.user_shelf_life
  for select to authenticated
  using (user_id = (select auth.uid()));

revoke all on public.user_shelf_life from anon, authenticated;
grant select on public.user_shelf_life to authenticated;

create table public.products (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  name text not null check (char_length(name) between 1 and 120 and btrim(name) <> ''),
  brand text check (char_length(brand) <= 80),
  barcode text check (char_length(barcode) between 1 and 64),
  barcode_format text check (barcode_format in ('ean')),
  image_url text check (char_length(image_url) <= 2048),
  nutriscore text check (nutriscore in ('a', 'b', 'c', 'd', 'e')),
  allergens text[] not null default '{}' check (cardinality(allergens) <= 14),
  category text not null default 'other' references public.category_shelf_life (category),
  zone text not null check (zone in ('fridge', 'freezer', 'pantry')),
  quantity numeric(12, 3) not null default 1 check (quantity > 0 and quantity <= 100000),
  unit text not null default 'pcs' check (unit in ('pcs', 'g', 'kg', 'ml', 'l')),
  date_type text not null check (date_type in ('DLC', 'DDM', 'NONE')),
  expiry_date date not null,
  date_source text not null check (date_source in ('manual', 'ocr', 'estimated')),
  price_eur numeric(10, 2) check (price_eur between 0 and 100000),
  added_via text not null default 'manual' check (added_via in ('manual', 'barcode', 'receipt', 'photo')),
  status text not null default 'in_stock' check (status in ('in_stock', 'consumed', 'wasted')),
  status_source text check (status_source in ('auto')),
  status_changed_at timestamptz not null default now(),
  status_confidence numeric(4, 3) check (status_confidence between 0 and 1),
  opened_at timestamptz,
  frozen_at timestamptz,
  -- When someone last confirmed the product is still at home (weekly review,
  -- "still here"); the presumed-consumption pass counts from it.
  still_here_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

-- The inventory read (in stock, by date) of a household.
create index products_in_stock_by_owner_idx on public.products (user_id, expiry_date) where status = 'in_stock';
-- Ended products by owner and time: presumed list, statistics, habits, badges.
create index products_owner_status_idx on public.products (user_id, status, status_changed_at desc);
-- The presumed-consumption pass.
create index products_in_stock_expiry_idx on public.products (expiry_date) where status = 'in_stock';

create or replace function private.prepare_new_product()
returns trigger
language plpgsql
set search_path = ''
as $$
declare
  caller uuid := auth.uid();
  cat public.category_shelf_life;
  own_days integer;
begin
  if caller is not null then
    new.user_id := caller;
    new.id := gen_random_uuid();
  end if;
  new.created_at := now();
  new.updated_at := now();
  new.status := 'in_stock';
  new.status_source := null;
  new.status_confidence := null;
  new.status_changed_at := now();
  new.opened_at := null;
  new.frozen_at := null;
  new.still_here_at := null;
  new.allergens := coalesce(new.allergens, '{}');
  new.category := coalesce(new.category, 'other');
  new.quantity := coalesce(new.quantity, 1);
  new.unit := coalesce(new.unit, 'pcs');
  new.added_via := coalesce(new.added_via, 'manual');

  select * into cat from public.category_shelf_life c where c.category = new.category;
  if not found then
    raise exception 'Cette catégorie n’existe pas.' using errcode = '23514';
  end if;
  new.zone := coalesce(new.zone, cat.default_zone);
  new.date_type := coalesce(new.date_type, cat.default_date_type);

  if new.expiry_date is null then
    select s.default_days into own_days
      from public.user_shelf_life s
     where s.user_id = new.user_id and s.category = new.category;
    new.expiry_date := private.today() + coalesce(own_days, cat.default_days);
    new.date_source := 'estimated';
  elsif new.date_source is null or new.date_source = 'estimated' then
    new.date_source := 'manual';
  end if;
  return new;
end;
$$;

create or replace function private.before_product_update()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  new.updated_at := now();
  -- A date the client corrects is the client's, never the server's estimate.
  if current_user = 'authenticated'
     and new.date_source = 'estimated'
     and (new.expiry_date is distinct from old.expiry_date or old.date_source <> 'estimated') then
    new.date_source := 'manual';
  end if;
  return new;
end;
$$;

revoke all on function private.prepare_new_product(), private.before_product_update() from public;

create trigger products_prepare_new
  before insert on public.products
  for each row execute function private.prepare_new_product();

create trigger products_before_update
  before update on public.products
  for each row execute function private.before_product_update();

alter table public.products enable row level security;

create policy "products: the household reads" on public.products
  for select to authenticated
  using (user_id = any ((select private.household_user_ids())::uuid[]));

create policy "products: a user adds their own" on public.products
  for insert to authenticated
  with check (user_id = (select auth.uid()));

create policy "products: the household corrects dates" on public.products
  for update to authenticated
  using (user_id = any ((select private.household_user_ids())::uuid[]))
  with check (user_id = any ((select private.household_user_ids())::uuid[]));

-- Status, opening and freezing go through the procedures below.
revoke all on public.products from anon, authenticated;
grant select, insert on public.products to authenticated;
grant update (expiry_date, date_source) on public.products to authenticated;

-- The product `p_product_id`, locked, when the caller may see it.
create or replace function private.lock_visible_product(p_product_id uuid)
returns public.products
language plpgsql
security definer
set search_path = ''
as $$
declare
  found_row public.products;
begin
  select * into found_row
    from public.products p
   where p.id = p_product_id
     and p.user_id = any (private.household_user_ids())
     for update;
  if not found then
    raise exception 'Ce produit est introuvable.';
  end if;
  return found_row;
end;
$$;

-- The owner's duration after opening for a category: their own row when they
-- have one (an empty value there means none), else the category's.
create or replace function private.days_after_opening(p_user_id uuid, p_category text)
returns integer
language sql
stable
security definer
set search_path = ''
as $$
  select case
    when exists (select 1 from public.user_shelf_life s where s.user_id = p_user_id and s.category = p_category)
      then (select s.days_after_opening from public.user_shelf_life s where s.user_id = p_user_id and s.category = p_category)
    else (select c.days_after_opening from public.category_shelf_life c where c.category = p_category)
  end
$$;

revoke all on function private.lock_visible_product(uuid), private.days_after_opening(uuid, text) from public;

-- Ends a product (consumed, wasted) or keeps it: "in_stock" on an ended row
-- restores it (a presumed consumption loses its source and confidence), and on
-- a row in stock records that it is still here. Returns the row.
create or replace function public.set_product_status(p_product_id uuid, p_status text)
returns public.products
language plpgsql
security definer
set search_path = ''
as $$
declare
  product public.products;
begin
  if p_status is null or p_status not in ('in_stock', 'consumed', 'wasted') then
    raise exception 'Ce statut n’existe pas.';
  end if;
  product := private.lock_visible_product(p_product_id);

  if p_status = 'in_stock' then
    if product.status = 'in_stock' then
      -- "Still here": nothing changes but the presumption clock.
      update public.products p set still_here_at = now()
       where p.id = product.id returning * into product;
    else
      update public.products p
         set status = 'in_stock', status_source = null, status_confidence = null,
             status_changed_at = now(), still_here_at = now()
       where p.id = product.id returning * into product;
    end if;
  elsif product.status is distinct from p_status or product.status_source is not null then
    update public.products p
       set status = p_status, status_source = null, status_confidence = null, status_changed_at = now()
     where p.id = product.id returning * into product;
  end if;
  return product;
end;
$$;

create or replace function public.mark_product_opened(p_product_id uuid)
returns public.products
language plpgsql
security definer
set search_path = ''
as $$
declare
  product public.products;
  days integer;
  opened_date date;
begin
  product := private.lock_visible_product(p_product_id);
  if product.opened_at is not null then
    return product;
  end if;
  days := private.days_after_opening(product.user_id, product.category);
  opened_date := private.today() + days;
  if opened_date is not null and opened_date < product.expiry_date then
    update public.products p
       set opened_at = now(), expiry_date = opened_date, date_source = 'estimated'
     where p.id = product.id returning * into product;
  else
    update public.products p set opened_at = now()
     where p.id = product.id returning * into product;
  end if;
  return product;
end;
$$;

create or replace function public.set_product_frozen(p_product_id uuid, p_frozen boolean)
returns public.products
language plpgsql
security definer
set search_path = ''
as $$
declare
  product public.products;
  frozen_days integer;
  opened_days integer;
  new_date date;
begin
  if p_frozen is null then
    raise exception 'Indique si le produit est congelé.';
  end if;
  product := private.lock_visible_product(p_product_id);

  if p_frozen and product.frozen_at is null then
    select c.days_frozen into frozen_days from public.category_shelf_life c where c.category = product.category;
    new_date := greatest(product.expiry_date, private.today() + frozen_days);
    update public.products p
       set frozen_at = now(), zone = 'freezer',
           expiry_date = coalesce(new_date, p.expiry_date),
           date_source = case when new_date is not null and new_date <> p.expiry_date then 'estimated' else p.date_source end
     where p.id = product.id returning * into product;
  elsif not p_frozen and product.frozen_at is not null then
    opened_days := private.days_after_opening(product.user_id, product.category);
    new_date := private.today() + least(2, coalesce(opened_days, 2));
    update public.products p
       set frozen_at = null, zone = 'fridge', expiry_date = new_date,
           date_source = case when new_date <> p.expiry_date then 'estimated' else p.date_source end
     where p.id = product.id returning * into product;
  end if;
  return product;
end;
$$;

-- The weekly review: the reviewed products the caller may see that are not
-- still here end as consumed (their count comes back); those still here are
-- stamped as seen, which restarts their presumed-consumption clock.
create or replace function public.confirm_weekly_review(p_reviewed uuid[], p_still_here uuid[])
returns integer
language plpgsql
security definer
set search_path = ''
as $$
declare
  visible uuid[] := private.household_user_ids();
  ended integer;
begin
  perform private.require_caller();
  update public.products p
     set status = 'consumed', status_source = null, status_confidence = null, status_changed_at = now()
   where p.id = any (coalesce(p_reviewed, '{}'))
     and not (p.id = any (coalesce(p_still_here, '{}')))
     and p.status = 'in_stock'
     and p.user_id = any (visible);
  get diagnostics ended = row_count;

  update public.products p
     set still_here_at = now()
   where p.id = any (coalesce(p_reviewed, '{}'))
     and p.id = any (coalesce(p_still_here, '{}'))
     and p.status = 'in_stock'
     and p.user_id = any (visible);
  return ended;
end;
$$;

create or replace function public.confirm_shelf_life(p_items jsonb)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  caller uuid := private.require_caller();
  bad integer;
begin
  if p_items is null or jsonb_typeof(p_items) <> 'array' then
    raise exception 'Tes durées n’ont pas pu être lues.';
  end if;

  -- Each value is checked as text before it is read as a number, so that a
  -- bad value gives the sentence below rather than a cast error.
  select count(*) into bad
    from jsonb_array_elements(p_items) e(item)
   where case
           when jsonb_typeof(e.item) <> 'object' then true
           when not coalesce(e.item ->> 'category' = any (private.category_keys()), false) then true
           when coalesce(e.item ->> 'default_days', '') !~ '^[0-9]{1,3}$' then true
           when (e.item ->> 'default_days')::integer not between 1 and 730 then true
           when e.item ->> 'days_after_opening' is null then false
           when e.item ->> 'days_after_opening' !~ '^[0-9]{1,3}$' then true
           else (e.item ->> 'days_after_opening')::integer not between 1 and 365
         end;
  if bad > 0 then
    raise exception 'Ces durées ne sont pas valides : de 1 à 730 jours avant ouverture, de 1 à 365 après.';
  end if;

  -- One row per category; when a category comes twice, the last one wins.
  insert into public.user_shelf_life as s (user_id, category, default_days, days_after_opening, updated_at)
  select distinct on (e.item ->> 'category')
         caller, e.item ->> 'category', (e.item ->> 'default_days')::integer,
         (e.item ->> 'days_after_opening')::integer, now()
    from jsonb_array_elements(p_items) with ordinality e(item, n)
   order by e.item ->> 'category', e.n desc
  on conflict (user_id, category) do update
     set default_days = excluded.default_days,
         days_after_opening = excluded.days_after_opening,
         updated_at = excluded.updated_at;

  update public.profiles
     set shelf_life_confirmed_at = coalesce(shelf_life_confirmed_at, now())
   where id = caller;
end;
$$;

revoke all on function
  public.set_product_status(uuid, text), public.mark_product_opened(uuid),
  public.set_product_frozen(uuid, boolean), public.confirm_weekly_review(uuid[], uuid[]),
  public.confirm_shelf_life(jsonb)
from public, anon;
grant execute on function
  public.set_product_status(uuid, text), public.mark_product_opened(uuid),
  public.set_product_frozen(uuid, boolean), public.confirm_weekly_review(uuid[], uuid[]),
  public.confirm_shelf_life(jsonb)
to authenticated;

-- Presumed consumption: a product left in stock, not frozen, long after its
-- date is taken as eaten (status 'consumed', source 'auto'). "Long after" is
-- counted from the later of its date, its last status change (added or put
-- back in stock) and its last "still here":
--   use-by (DLC)            7 days   confidence 0.7
--   no printed date (NONE) 14 days   confidence 0.6
--   best-before (DDM)      60 days   confidence 0.5
-- The user sees these in the weekly review and can put them back.
create or replace function private.presume_consumed_products()
returns integer
language plpgsql
security definer
set search_path = ''
as $$
declare
  today date := private.today();
  ended integer;
begin
  with rule (date_type, grace_days, confidence) as (
    values ('DLC', 7, 0.7), ('NONE', 14, 0.6), ('DDM', 60, 0.5)
  )
  update public.products p
     set status = 'consumed', status_source = 'auto', status_confidence = rule.confidence,
         status_changed_at = now()
    from rule
   where p.status = 'in_stock'
     and p.frozen_at is null
     and p.date_type = rule.date_type
     and p.expiry_date <= today - 7
     and today - greatest(
           p.expiry_date,
           private.paris_day(p.status_changed_at),
           coalesce(private.paris_day(p.still_here_at), p.expiry_date)
         ) >= rule.grace_days;
  get diagnostics ended = row_count;
  return ended;
end;
$$;
revoke all on function private.presume_consumed_products() from public;
grant execute on function private.presume_consumed_products() to service_role;
