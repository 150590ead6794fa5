-- Progress and service: the caller's 30-day figures, feedback, the published
-- releases and the record of AI calls.

-- One row for the caller: their own products ended in the last 30 days
-- (presumed consumptions counted as consumed), valued at their categories'
-- average prices.
create view public.product_stats_30d
with (security_invoker = true)
as
select
  count(*) filter (where p.status = 'consumed')::integer as consumed_count,
  count(*) filter (where p.status = 'wasted')::integer as wasted_count,
  count(*) filter (where p.status = 'consumed' and p.status_source = 'auto')::integer as presumed_count,
  coalesce(sum(c.avg_price_eur) filter (where p.status = 'consumed'), 0)::numeric(12, 2) as saved_eur,
  coalesce(sum(c.avg_price_eur) filter (where p.status = 'wasted'), 0)::numeric(12, 2) as wasted_eur
from public.products p
left join public.category_shelf_life c on c.category = p.category
where p.user_id = (select auth.uid())
  and p.status in ('consumed', 'wasted')
  and p.status_changed_at >= now() - interval '30 days';

revoke all on public.product_stats_30d from anon, authenticated;
grant select on public.product_stats_30d to authenticated;

-- Feedback goes to the operators; the sender cannot read it back, and it is
-- erased with the sender's account.
create table public.feedback (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  message text not null check (char_length(message) between 1 and 2000 and btrim(message) <> ''),
  rating integer check (rating between 1 and 5),
  platform text check (platform in ('android', 'ios', 'web')),
  created_at timestamptz not null default now()
);
create index feedback_created_idx on public.feedback (created_at desc);
create index feedback_owner_idx on public.feedback (user_id);

create trigger feedback_claim_new
  before insert on public.feedback
  for each row execute function private.claim_new_row();

alter table public.feedback enable row level security;

create policy "feedback: a user sends their own" on public.feedback
  for insert to authenticated
  with check (user_id = (select auth.uid()));

revoke all on public.feedback from anon, authenticated;
grant insert on public.feedback to authenticated;

-- Published versions of the app, readable signed out and in. Only the
-- operators (service role) publish.
create table public.app_releases (
  id uuid primary key default gen_random_uuid(),
  version text not null unique check (version ~ '^[0-9]+(\.[0-9]+){0,3}([-+][0-9A-Za-z.-]+)?$'),
  notes text,
  apk_url text not null check (apk_url ~ '^https://' and char_length(apk_url) <= 2048),
  mandatory boolean not null default false,
  created_at timestamptz not null default now()
);
create index app_releases_created_idx on public.app_releases (created_at desc);

alter table public.app_releases enable row level security;

create policy "app_releases: everyone reads" on public.app_releases
  for select to anon, authenticated
  using (true);

revoke all on public.app_releases from anon, authenticated;
grant select on public.app_releases to anon, authenticated;

-- One row per AI call, written by the server functions.
create table public.ai_usage (
  id bigint generated always as identity primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  kind text not null check (kind in (
    'read-date', 'scan-receipt', 'scan-products', 'generate-recipes', 'find-recipe', 'suggest-recipes', 'log-meal'
  )),
  success boolean not null,
  input_tokens integer not null default 0 check (input_tokens >= 0),
  output_tokens integer not null default 0 check (output_tokens >= 0),
  created_at timestamptz not null default now()
);
create index ai_usage_created_idx on public.ai_usage (created_at desc);
create index ai_usage_owner_created_idx on public.ai_usage (user_id, created_at desc);

alter table public.ai_usage enable row level security;
revoke all on public.ai_usage from anon, authenticated;
