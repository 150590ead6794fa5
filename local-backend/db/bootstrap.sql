-- What a hosted Supabase project provides before any migration runs: the API
-- roles, the `auth` schema with its users table and claim helpers, and the
-- `extensions` schema. Idempotent, since roles are shared by every database
-- of a Postgres cluster.

do $$
declare
  role_and_options text[];
begin
  foreach role_and_options slice 1 in array array[
    array['anon', 'nologin noinherit'],
    array['authenticated', 'nologin noinherit'],
    array['service_role', 'nologin noinherit bypassrls'],
    array['supabase_admin', 'nologin']
  ] loop
    if not exists (select 1 from pg_roles where rolname = role_and_options[1]) then
      begin
        execute format('create role %I %s', role_and_options[1], role_and_options[2]);
      exception when duplicate_object or unique_violation then
        null; -- created meanwhile by another database of the cluster
      end;
    end if;
  end loop;
end
$$;

-- Every statement of an API request runs under its role's time limit, as on a
-- hosted project: 3 s for `anon`, 8 s for `authenticated`, none for
-- `service_role`. They are role settings, where a hosted project keeps them;
-- the REST layer reads them back and applies the impersonated role's limit to
-- each request's transaction, as PostgREST does (a role switch by itself does
-- not apply them). A limit already set on a role, for instance by an operator's
-- `alter role … set statement_timeout`, is left as it is.
do $$
declare
  role_and_limit text[];
begin
  foreach role_and_limit slice 1 in array array[
    array['anon', '3s'],
    array['authenticated', '8s']
  ] loop
    if not exists (
      select 1
      from pg_db_role_setting s
      join pg_roles r on r.oid = s.setrole
      cross join unnest(s.setconfig) as setting
      where r.rolname = role_and_limit[1] and s.setdatabase = 0 and setting like 'statement\_timeout=%'
    ) then
      begin
        execute format('alter role %I set statement_timeout = %L', role_and_limit[1], role_and_limit[2]);
      exception when internal_error or unique_violation then
        null; -- set at the same moment by another database of the cluster ("tuple concurrently updated")
      end;
    end if;
  end loop;
end
$$;

-- The connection's own role switches to the request's role, as Supabase's
-- `authenticator` does.
grant anon, authenticated, service_role to current_user;

create schema if not exists extensions;
grant usage on schema extensions to public;
create extension if not exists pgcrypto with schema extensions;

grant usage on schema public to anon, authenticated, service_role;
grant all on schema public to service_role;
alter default privileges in schema public grant all on tables to anon, authenticated, service_role;
alter default privileges in schema public grant all on sequences to anon, authenticated, service_role;
alter default privileges in schema public grant execute on functions to anon, authenticated, service_role;

create schema if not exists auth;
grant usage on schema auth to anon, authenticated, service_role;

create table if not exists auth.users (
  instance_id uuid,
  id uuid primary key default gen_random_uuid(),
  aud varchar(255) default 'authenticated',
  role varchar(255) default 'authenticated',
  email varchar(255),
  encrypted_password varchar(255),
  email_confirmed_at timestamptz,
  invited_at timestamptz,
  confirmation_token varchar(255),
  confirmation_sent_at timestamptz,
  recovery_token varchar(255),
  recovery_sent_at timestamptz,
  email_change varchar(255),
  email_change_sent_at timestamptz,
  last_sign_in_at timestamptz,
  raw_app_meta_data jsonb default '{}'::jsonb,
  raw_user_meta_data jsonb default '{}'::jsonb,
  is_super_admin boolean,
  created_at timestamptz default now(),
  updated_at timestamptz default now(),
  phone text unique,
  phone_confirmed_at timestamptz,
  confirmed_at timestamptz generated always as (least(email_confirmed_at, phone_confirmed_at)) stored,
  banned_until timestamptz,
  deleted_at timestamptz,
  is_anonymous boolean not null default false
);
create unique index if not exists users_email_key on auth.users (lower(email)) where email is not null;

create or replace function auth.jwt() returns jsonb
language sql stable
as $$
  select coalesce(
    nullif(current_setting('request.jwt.claim', true), ''),
    nullif(current_setting('request.jwt.claims', true), '')
  )::jsonb
$$;

create or replace function auth.uid() returns uuid
language sql stable
as $$
  select coalesce(
    nullif(current_setting('request.jwt.claim.sub', true), ''),
    (nullif(current_setting('request.jwt.claims', true), '')::jsonb ->> 'sub')
  )::uuid
$$;

create or replace function auth.role() returns text
language sql stable
as $$
  select coalesce(
    nullif(current_setting('request.jwt.claim.role', true), ''),
    (nullif(current_setting('request.jwt.claims', true), '')::jsonb ->> 'role')
  )::text
$$;

create or replace function auth.email() returns text
language sql stable
as $$
  select coalesce(
    nullif(current_setting('request.jwt.claim.email', true), ''),
    (nullif(current_setting('request.jwt.claims', true), '')::jsonb ->> 'email')
  )::text
$$;

grant execute on function auth.jwt(), auth.uid(), auth.role(), auth.email() to anon, authenticated, service_role;
grant select on auth.users to service_role;
