-- The registration check answers whether a number is registered, so numbers must not be
-- tried in bulk: each client address may ask it a limited number of times in ten minutes.
-- The limit lives here, so a hosted project keeps it whatever serves its API.

create table private.limits (
  name text primary key,
  value integer not null check (value >= 0)
);
insert into private.limits (name, value) values ('phone_checks_per_10_minutes', 30);

create table private.phone_checks (
  address text not null,
  at timestamptz not null default now()
);
create index phone_checks_address_at on private.phone_checks (address, at);
create index phone_checks_at on private.phone_checks (at);
revoke all on private.limits, private.phone_checks from public, anon, authenticated;

-- The client's address as the API layer passes it in the request headers (the first
-- x-forwarded-for entry); 'unknown' when it passes none.
create or replace function private.client_address()
returns text
language sql
stable
set search_path = pg_catalog
as $$
  select coalesce(
    nullif(trim(split_part(
      coalesce(nullif(current_setting('request.headers', true), ''), '{}')::json ->> 'x-forwarded-for',
      ',', 1)), ''),
    'unknown')
$$;

create or replace function public.is_phone_registered(phone text)
returns boolean
language plpgsql
volatile
security definer
set search_path = pg_catalog, public
as $$
declare
  v_address text := private.client_address();
  v_limit integer := coalesce(
    (select l.value from private.limits l where l.name = 'phone_checks_per_10_minutes'), 30);
begin
  -- one address at a time, so concurrent checks cannot pass the count together
  perform pg_advisory_xact_lock(hashtextextended('phone_checks:' || v_address, 0));
  delete from private.phone_checks where at < now() - interval '10 minutes';
  if (select count(*) from private.phone_checks c where c.address = v_address) >= v_limit then
    raise exception 'Too many registration checks from this address; try again later'
      using errcode = 'PT429';
  end if;
  insert into private.phone_checks (address) values (v_address);
  return public.phone_digits(is_phone_registered.phone) <> ''
     and exists (
       select 1
         from auth.users au
         join public.users u on u.id = au.id
        where au.phone = public.phone_digits(is_phone_registered.phone)
     );
end
$$;
