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

-- Six-digit e-mail codes, keyed-hashed. One live code per account and kind:
-- a new code replaces the previous one, a used, expired or too often missed
-- code is deleted.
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
