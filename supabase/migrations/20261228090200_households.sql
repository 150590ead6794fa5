-- Households: people who share one fridge and one shopping list. Products and
-- shopping items stay owned by whoever added them and are seen by the owner's
-- current household, so joining shows the household's rows at once and
-- leaving takes one's own rows along.
--
-- Rules:
-- - a user is in at most one household; a household has at most 10 members;
-- - the creator is its owner; only the owner changes the invite code;
-- - when the owner leaves (or the account goes), ownership passes to the
--   longest-standing member; the last member's leaving deletes the household;
-- - invite codes are six characters of A-Z and 0-9, unique, drawn from a
--   cryptographic random source;
-- - joining is refused for an hour after 10 wrong codes within an hour.
-- Clients reach these tables only through the procedures below.

create table public.households (
  id uuid primary key default gen_random_uuid(),
  name text not null check (char_length(name) between 1 and 40 and btrim(name) <> ''),
  invite_code text not null unique check (invite_code ~ '^[A-Z0-9]{6}$'),
  created_at timestamptz not null default now()
);

create table public.household_members (
  household_id uuid not null references public.households (id) on delete cascade,
  user_id uuid not null unique references auth.users (id) on delete cascade,
  role text not null default 'member' check (role in ('owner', 'member')),
  joined_at timestamptz not null default clock_timestamp(),
  primary key (household_id, user_id)
);
create unique index household_members_one_owner_idx
  on public.household_members (household_id) where role = 'owner';

-- Wrong codes, for the join rate limit.
create table public.household_join_failures (
  user_id uuid not null references auth.users (id) on delete cascade,
  failed_at timestamptz not null default now()
);
create index household_join_failures_user_idx on public.household_join_failures (user_id, failed_at desc);

alter table public.households enable row level security;
alter table public.household_members enable row level security;
alter table public.household_join_failures enable row level security;
revoke all on public.households, public.household_members, public.household_join_failures from anon, authenticated;

-- The caller and, when the caller is in a household, every member of it.
-- Policies compare an owner column with this array, which the planner turns
-- into one evaluation per query and an index condition.
create or replace function private.household_user_ids()
returns uuid[]
language sql
stable
security definer
set search_path = ''
as $$
  select coalesce(
    (select array_agg(other.user_id)
       from public.household_members me
       join public.household_members other on other.household_id = me.household_id
      where me.user_id = (select auth.uid())),
    array[(select auth.uid())]
  )
$$;
revoke all on function private.household_user_ids() from public;
grant execute on function private.household_user_ids() to authenticated, service_role;

-- Ownership and the household's life follow the members, whichever way a
-- member goes (leaving, account deletion).
create or replace function private.after_member_left()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  heir uuid;
begin
  if not exists (select 1 from public.households h where h.id = old.household_id) then
    return null;
  end if;
  if not exists (select 1 from public.household_members m where m.household_id = old.household_id) then
    delete from public.households h where h.id = old.household_id;
  elsif not exists (
    select 1 from public.household_members m where m.household_id = old.household_id and m.role = 'owner'
  ) then
    select m.user_id into heir
      from public.household_members m
     where m.household_id = old.household_id
     order by m.joined_at, m.user_id
     limit 1;
    update public.household_members m set role = 'owner'
     where m.household_id = old.household_id and m.user_id = heir;
  end if;
  return null;
end;
$$;
revoke all on function private.after_member_left() from public;

create trigger household_members_after_delete
  after delete on public.household_members
  for each row execute function private.after_member_left();

-- Six characters from A-Z and 0-9, each drawn from random bytes by rejection
-- (bytes of 252 and above are dropped) so that every symbol is equally likely.
create or replace function private.new_invite_code()
returns text
language plpgsql
volatile
set search_path = ''
as $$
declare
  alphabet constant text := 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
  code text;
  bytes bytea;
  b integer;
  i integer;
begin
  loop
    code := '';
    while char_length(code) < 6 loop
      bytes := extensions.gen_random_bytes(16);
      for i in 0..15 loop
        exit when char_length(code) >= 6;
        b := get_byte(bytes, i);
        if b < 252 then
          code := code || substr(alphabet, (b % 36) + 1, 1);
        end if;
      end loop;
    end loop;
    exit when not exists (select 1 from public.households h where h.invite_code = code);
  end loop;
  return code;
end;
$$;
revoke all on function private.new_invite_code() from public;

-- The household as the app shows it, seen by `p_viewer`.
create or replace function private.household_json(p_household_id uuid, p_viewer uuid)
returns jsonb
language sql
stable
security definer
set search_path = ''
as $$
  select jsonb_build_object(
    'id', h.id,
    'name', h.name,
    'invite_code', h.invite_code,
    'members', coalesce((
      select jsonb_agg(jsonb_build_object(
               'user_id', m.user_id,
               'name', coalesce(nullif(btrim(p.display_name), ''), 'Membre'),
               'is_me', m.user_id = p_viewer,
               'role', m.role
             ) order by m.joined_at, m.user_id)
        from public.household_members m
        left join public.profiles p on p.id = m.user_id
       where m.household_id = h.id
    ), '[]'::jsonb)
  )
  from public.households h
  where h.id = p_household_id
$$;
revoke all on function private.household_json(uuid, uuid) from public;

create or replace function public.get_my_household()
returns jsonb
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  caller uuid := auth.uid();
  hid uuid;
begin
  select m.household_id into hid from public.household_members m where m.user_id = caller;
  if hid is null then
    return null;
  end if;
  return private.household_json(hid, caller);
end;
$$;

create or replace function public.create_household(p_name text)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  caller uuid := auth.uid();
  clean text := btrim(coalesce(p_name, ''));
  hid uuid;
begin
  if caller is null then
    return jsonb_build_object('error', 'Connecte-toi pour créer un foyer.');
  end if;
  if clean = '' then
    return jsonb_build_object('error', 'Donne un nom à ton foyer.');
  end if;
  if char_length(clean) > 40 then
    return jsonb_build_object('error', 'Le nom du foyer ne doit pas dépasser 40 caractères.');
  end if;
  if exists (select 1 from public.household_members m where m.user_id = caller) then
    return jsonb_build_object('error', 'Tu fais déjà partie d’un foyer. Quitte-le avant d’en créer un autre.');
  end if;
  insert into public.households (name, invite_code)
  values (clean, private.new_invite_code())
  returning id into hid;
  insert into public.household_members (household_id, user_id, role) values (hid, caller, 'owner');
  return private.household_json(hid, caller);
end;
$$;

create or replace function public.join_household(p_code text)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  caller uuid := auth.uid();
  code text := upper(btrim(coalesce(p_code, '')));
  hid uuid;
begin
  if caller is null then
    return jsonb_build_object('error', 'Connecte-toi pour rejoindre un foyer.');
  end if;
  if exists (select 1 from public.household_members m where m.user_id = caller) then
    return jsonb_build_object('error', 'Tu fais déjà partie d’un foyer. Quitte-le avant d’en rejoindre un autre.');
  end if;
  if (select count(*) from public.household_join_failures f
       where f.user_id = caller and f.failed_at > now() - interval '1 hour') >= 10 then
    return jsonb_build_object('error', 'Trop de codes erronés. Réessaie dans une heure.');
  end if;

  if code ~ '^[A-Z0-9]{6}$' then
    -- Locked so that two people joining at once cannot pass the member limit.
    select h.id into hid from public.households h where h.invite_code = code for update;
  end if;
  if hid is null then
    insert into public.household_join_failures (user_id) values (caller);
    return jsonb_build_object('error', 'Ce code ne correspond à aucun foyer. Vérifie-le et réessaie.');
  end if;
  if (select count(*) from public.household_members m where m.household_id = hid) >= 10 then
    return jsonb_build_object('error', 'Ce foyer est complet : 10 membres au plus.');
  end if;

  insert into public.household_members (household_id, user_id, role) values (hid, caller, 'member');
  -- A success does not wipe the count (joining and leaving a friend's
  -- household would reset it); failures simply age out after the hour.
  delete from public.household_join_failures f
   where f.user_id = caller and f.failed_at <= now() - interval '1 hour';
  return private.household_json(hid, caller);
end;
$$;

create or replace function public.leave_household()
returns void
language plpgsql
security definer
set search_path = ''
as $$
begin
  -- Ownership and the household's end follow from the member trigger.
  delete from public.household_members m where m.user_id = (select auth.uid());
end;
$$;

create or replace function public.regenerate_invite_code()
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  caller uuid := auth.uid();
  me public.household_members;
begin
  select * into me from public.household_members m where m.user_id = caller;
  if me.household_id is null then
    return jsonb_build_object('error', 'Tu ne fais partie d’aucun foyer.');
  end if;
  if me.role <> 'owner' then
    return jsonb_build_object('error', 'Seul le créateur du foyer peut changer le code d’invitation.');
  end if;
  update public.households h set invite_code = private.new_invite_code() where h.id = me.household_id;
  return private.household_json(me.household_id, caller);
end;
$$;

revoke all on function
  public.get_my_household(), public.create_household(text), public.join_household(text),
  public.leave_household(), public.regenerate_invite_code()
from public, anon;
grant execute on function
  public.get_my_household(), public.create_household(text), public.join_household(text),
  public.leave_household(), public.regenerate_invite_code()
to authenticated;
