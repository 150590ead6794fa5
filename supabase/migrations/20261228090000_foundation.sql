-- Foundation: the private schema (helpers the API never exposes), the
-- extensions the text search needs, the app's calendar day and the small
-- trigger helpers every table uses.

create schema if not exists private;
revoke all on schema private from public;
-- Policies call a few helpers of this schema as the requesting role, so the
-- signed-in role may look them up; every function here is revoked from
-- public and granted one by one.
grant usage on schema private to authenticated, service_role;

create extension if not exists unaccent with schema extensions;
create extension if not exists pg_trgm with schema extensions;

-- The calendar day of an instant for the household, which lives in France:
-- estimated dates, meal days and receipt days are days of the user's
-- calendar, never the server's UTC day.
create or replace function private.paris_day(p_at timestamptz)
returns date
language sql
immutable
parallel safe
set search_path = ''
as $$
  select (p_at at time zone 'Europe/Paris')::date
$$;

create or replace function private.today()
returns date
language sql
stable
parallel safe
set search_path = ''
as $$
  select private.paris_day(now())
$$;

-- Text folded for accent- and case-insensitive matching: "Œufs Brûlés"
-- gives "oeufs brules". The dictionary is named in full because callers run
-- with an empty search path.
create or replace function private.fold(p_text text)
returns text
language sql
stable
parallel safe
set search_path = ''
as $$
  select lower(extensions.unaccent('extensions.unaccent'::regdictionary, coalesce(p_text, '')))
$$;

-- A text to be matched literally inside a LIKE pattern.
create or replace function private.escape_like(p_text text)
returns text
language sql
immutable
parallel safe
set search_path = ''
as $$
  select replace(replace(replace(coalesce(p_text, ''), '\', '\\'), '%', '\%'), '_', '\_')
$$;

-- Rows written by a signed-in client belong to that client, get a fresh id
-- and the server's clock, whatever the request carried. Writes made without
-- a user (the service role of the server functions, maintenance) keep the
-- owner they name.
create or replace function private.claim_new_row()
returns trigger
language plpgsql
set search_path = ''
as $$
declare
  caller uuid := auth.uid();
  stamped jsonb := jsonb_build_object('created_at', now());
begin
  if caller is not null then
    stamped := stamped || jsonb_build_object('user_id', caller, 'id', gen_random_uuid());
  end if;
  new := jsonb_populate_record(new, stamped);
  return new;
end;
$$;

create or replace function private.touch_updated_at()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  new.updated_at := now();
  return new;
end;
$$;

-- Value sets shared by several tables.
create or replace function private.category_keys()
returns text[]
language sql
immutable
parallel safe
set search_path = ''
as $$
  select array[
    'meat', 'poultry', 'fish', 'deli', 'dairy', 'cheese', 'eggs', 'butter', 'ready_meals', 'fruits',
    'vegetables', 'herbs', 'bread', 'dry_savory', 'dry_sweet', 'condiments', 'jam', 'drinks', 'frozen', 'other'
  ]
$$;

create or replace function private.essential_keys()
returns text[]
language sql
immutable
parallel safe
set search_path = ''
as $$
  select array[
    'lessive', 'adoucissant', 'liquide-vaisselle', 'tablettes-lave-vaisselle', 'eau-de-javel',
    'nettoyant-menager', 'eponges', 'sacs-poubelle', 'papier-toilette', 'essuie-tout', 'mouchoirs',
    'dentifrice', 'gel-douche', 'shampoing', 'deodorant', 'savon-mains', 'protections-hygieniques',
    'rasoirs', 'papier-aluminium', 'film-alimentaire', 'piles', 'cafe', 'the', 'huile', 'sel', 'sucre',
    'farine', 'pates', 'riz', 'lait', 'oeufs', 'beurre'
  ]
$$;

-- The signed-in caller of a procedure, or its refusal. Procedures are only
-- granted to signed-in users; this holds should a grant ever be widened.
create or replace function private.require_caller()
returns uuid
language plpgsql
stable
set search_path = ''
as $$
declare
  caller uuid := auth.uid();
begin
  if caller is null then
    raise exception 'Connecte-toi pour continuer.' using errcode = '42501';
  end if;
  return caller;
end;
$$;

revoke all on all functions in schema private from public;
-- Pure helpers that checks, triggers and invoker procedures call as the
-- requesting role.
grant execute on function
  private.paris_day(timestamptz), private.today(), private.fold(text), private.escape_like(text),
  private.category_keys(), private.essential_keys(), private.require_caller()
to authenticated, service_role;
