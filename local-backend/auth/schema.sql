-- The auth service's own tables, beside `auth.users`. Applied at every start:
-- every statement must be idempotent. Only the server's own connection reads
-- them; the API roles get no grant.

-- One signed-in device or client. Signing out deletes the row, which takes its
-- refresh tokens along.
create table if not exists auth.sessions (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  aal text not null default 'aal1',
  -- How the session was opened: [{ "method": "password", "timestamp": <epoch s> }].
  amr jsonb not null default '[]'::jsonb,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  refreshed_at timestamptz
);
create index if not exists sessions_user_id_idx on auth.sessions (user_id);

-- Refresh tokens are opaque random strings; only their SHA-256 is kept.
-- Each refresh revokes the token it used and issues a child.
create table if not exists auth.refresh_tokens (
  token_hash text primary key,
  session_id uuid not null references auth.sessions (id) on delete cascade,
  user_id uuid not null references auth.users (id) on delete cascade,
  parent_hash text,
  created_at timestamptz not null default now(),
  revoked_at timestamptz
);
create index if not exists refresh_tokens_session_id_idx on auth.refresh_tokens (session_id);
create index if not exists refresh_tokens_user_id_idx on auth.refresh_tokens (user_id);

-- Six-digit recovery codes, keyed-hashed. One live code per account: a new
-- code replaces the previous one, a used, expired or too often missed code is
-- deleted. (Sign-up codes live with their sign-up, below; the `kind` column
-- stays for databases made before.)
create table if not exists auth.email_codes (
  user_id uuid not null references auth.users (id) on delete cascade,
  kind text not null check (kind in ('signup', 'recovery')),
  code_hash text not null,
  attempts integer not null default 0,
  created_at timestamptz not null default now(),
  expires_at timestamptz not null,
  primary key (user_id, kind)
);

-- When the last e-mail went to an account, for the one-mail-per-interval limit.
create table if not exists auth.email_sends (
  user_id uuid primary key references auth.users (id) on delete cascade,
  last_sent_at timestamptz not null
);

-- The sign-ups of an address not confirmed yet, each with the password and
-- metadata it chose beside the code mailed for it. Whoever signs up, first or
-- last, the code that confirms the address decides which of them the account
-- takes; the others are dropped then. Until then the account itself holds no
-- password. Only a few stay at once (the service keeps the count down).
create table if not exists auth.pending_signups (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  encrypted_password text,
  user_metadata jsonb not null default '{}'::jsonb,
  -- The live code, keyed-hashed with this sign-up's id; null once used,
  -- expired or missed too often (a resend may give it a new one).
  code_hash text,
  attempts integer not null default 0,
  code_expires_at timestamptz,
  -- When it was signed up (for one left by an earlier version, when its code
  -- was mailed): a resend renews the code of the latest. A password sign-in
  -- never moves it, since a sign-in mails nothing.
  requested_at timestamptz not null default now(),
  created_at timestamptz not null default now()
);
create index if not exists pending_signups_user_id_idx on auth.pending_signups (user_id);

-- Databases made before: an unconfirmed account's password and metadata
-- become its one pending sign-up (its code is renewed at the next resend).
insert into auth.pending_signups (user_id, encrypted_password, user_metadata, requested_at)
select id, encrypted_password, coalesce(raw_user_meta_data, '{}'::jsonb), coalesce(confirmation_sent_at, created_at, now())
from auth.users
where email_confirmed_at is null and encrypted_password is not null;
update auth.users set encrypted_password = null where email_confirmed_at is null and encrypted_password is not null;
delete from auth.email_codes where kind = 'signup';
