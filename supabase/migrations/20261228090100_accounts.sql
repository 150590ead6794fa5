-- Accounts: one profile per account, the administrators, and the per-day
-- activity record.

create table public.profiles (
  id uuid primary key references auth.users (id) on delete cascade,
  display_name text check (char_length(display_name) <= 40),
  onboarded_at timestamptz,
  shelf_life_confirmed_at timestamptz,
  estimate_notice_accepted_at timestamptz,
  notify_days_before integer not null default 1 check (notify_days_before between 1 and 3),
  reminder_hour integer not null default 9 check (reminder_hour between 0 and 23),
  weekly_review_enabled boolean not null default true,
  shopping_day integer check (shopping_day between 0 and 6),
  shopping_hour integer check (shopping_hour between 0 and 23),
  nutrition_goals jsonb check (nutrition_goals is null or jsonb_typeof(nutrition_goals) = 'object'),
  preferences jsonb check (preferences is null or jsonb_typeof(preferences) = 'object'),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create trigger profiles_touch_updated_at
  before update on public.profiles
  for each row execute function private.touch_updated_at();

alter table public.profiles enable row level security;

create policy "profiles: read one's own" on public.profiles
  for select to authenticated
  using (id = (select auth.uid()));

create policy "profiles: update one's own" on public.profiles
  for update to authenticated
  using (id = (select auth.uid()))
  with check (id = (select auth.uid()));

-- The stamps of the shelf-life set-up and of the estimate notice are written
-- by their procedures only.
revoke all on public.profiles from anon, authenticated;
grant select on public.profiles to authenticated;
grant update (
  display_name, onboarded_at, notify_days_before, reminder_hour, weekly_review_enabled,
  shopping_day, shopping_hour, nutrition_goals, preferences
) on public.profiles to authenticated;

-- Every new account gets its profile; sign-up metadata stays in the account.
create or replace function private.create_profile_for_new_user()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  insert into public.profiles (id) values (new.id) on conflict (id) do nothing;
  return new;
end;
$$;
revoke all on function private.create_profile_for_new_user() from public;

create trigger on_auth_user_created_create_profile
  after insert on auth.users
  for each row execute function private.create_profile_for_new_user();

-- Administrators are listed apart from anything a user can write.
create table public.admins (
  user_id uuid primary key references auth.users (id) on delete cascade,
  created_at timestamptz not null default now()
);
alter table public.admins enable row level security;
revoke all on public.admins from anon, authenticated;

create or replace function public.is_admin()
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (select 1 from public.admins a where a.user_id = (select auth.uid()))
$$;
revoke all on function public.is_admin() from public, anon;
grant execute on function public.is_admin() to authenticated, service_role;

-- One row per user and calendar day on which the app was opened.
create table public.user_activity (
  user_id uuid not null references auth.users (id) on delete cascade,
  day date not null,
  primary key (user_id, day)
);
create index user_activity_day_idx on public.user_activity (day);
alter table public.user_activity enable row level security;
revoke all on public.user_activity from anon, authenticated;

create or replace function public.touch_activity()
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  caller uuid := private.require_caller();
begin
  insert into public.user_activity (user_id, day)
  values (caller, private.today())
  on conflict do nothing;
end;
$$;
revoke all on function public.touch_activity() from public, anon;
grant execute on function public.touch_activity() to authenticated;

create or replace function public.accept_estimate_notice()
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  caller uuid := private.require_caller();
begin
  -- The first acceptance is the one that counts; accepting again keeps it.
  update public.profiles
     set estimate_notice_accepted_at = coalesce(estimate_notice_accepted_at, now())
   where id = caller;
end;
$$;
revoke all on function public.accept_estimate_notice() from public, anon;
grant execute on function public.accept_estimate_notice() to authenticated;
