-- Households under concurrency: what two requests at the same moment can do.
--
-- - Members go one at a time. Every way out of a household (leaving, deleting
--   one's account, an account deleted by the auth service) locks the
--   household row first and only then removes the member, so two members
--   leaving at once are counted one after the other: the last one out ends
--   the household, ownership always passes to someone still there, and
--   neither waits on the other's row (which would deadlock).
-- - A caller's own create and join attempts run one after the other (a lock
--   on the caller for the transaction), so parallel guesses cannot pass the
--   wrong-code limit, and two households created at once give one household
--   and the French refusal for the other.

-- Takes `p_user_id` out of their household, if any, the household locked
-- first. The member trigger below hands ownership on or ends the household.
create or replace function private.remove_member(p_user_id uuid)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  hid uuid;
begin
  select m.household_id into hid from public.household_members m where m.user_id = p_user_id;
  if hid is null then
    return;
  end if;
  perform 1 from public.households h where h.id = hid for update;
  delete from public.household_members m where m.user_id = p_user_id;
end;
$$;
revoke all on function private.remove_member(uuid) from public;

-- The caller's create and join attempts, one at a time.
create or replace function private.lock_membership_attempts(p_user_id uuid)
returns void
language sql
volatile
set search_path = ''
as $$
  select pg_advisory_xact_lock(hashtext('household membership'), hashtext(p_user_id::text))
$$;
revoke all on function private.lock_membership_attempts(uuid) from public;

-- As before, with the household locked before the remaining members are
-- counted (the paths above already hold that lock; a member row deleted some
-- other way takes it here).
create or replace function private.after_member_left()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  heir uuid;
begin
  perform 1 from public.households h where h.id = old.household_id for update;
  if not found then
    -- The household itself is going.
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

create or replace function public.leave_household()
returns void
language plpgsql
security definer
set search_path = ''
as $$
begin
  perform private.remove_member((select auth.uid()));
end;
$$;

create or replace function public.delete_my_account()
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  caller uuid := private.require_caller();
begin
  perform private.remove_member(caller);
  delete from auth.users u where u.id = caller;
end;
$$;

-- An account deleted by the auth service (or an operator) leaves its
-- household the same way before its rows cascade away.
create or replace function private.leave_household_before_account_deletion()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  perform private.remove_member(old.id);
  return old;
end;
$$;
revoke all on function private.leave_household_before_account_deletion() from public;

drop trigger if exists on_auth_user_deleted_leave_household on auth.users;
create trigger on_auth_user_deleted_leave_household
  before delete on auth.users
  for each row execute function private.leave_household_before_account_deletion();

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
  perform private.lock_membership_attempts(caller);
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
  -- Everything below reads what the caller's earlier attempts committed.
  perform private.lock_membership_attempts(caller);
  if exists (select 1 from public.household_members m where m.user_id = caller) then
    return jsonb_build_object('error', 'Tu fais déjà partie d’un foyer. Quitte-le avant d’en rejoindre un autre.');
  end if;
  if (select count(*) from public.household_join_failures f
       where f.user_id = caller and f.failed_at > now() - interval '1 hour') >= 10 then
    return jsonb_build_object('error', 'Trop de codes erronés. Réessaie dans une heure.');
  end if;

  if code ~ '^[A-Z0-9]{6}$' then
    -- Locked so that two people joining at once cannot pass the member limit,
    -- and so that a join never meets a household its last member is leaving.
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
