-- The registration check's limit is kept per client address, so the address must be one the
-- client cannot choose. Every proxy in front of the API appends the address it was reached
-- from to x-forwarded-for; entries to the left of those the platform's own proxies added are
-- whatever the client sent. The setting 'client_address_hops' is the number of the platform's
-- proxies that append (1: the API's own proxy, the last entry); the client's address is that
-- many entries from the right. Without such an entry the check is refused, never counted in
-- a bucket every such caller would share.

insert into private.limits (name, value) values ('client_address_hops', 1)
  on conflict (name) do nothing;

create or replace function private.client_address()
returns text
language sql
stable
set search_path = pg_catalog
as $$
  select nullif(trim(c.parts[cardinality(c.parts) - h.n + 1]), '')
    from (select string_to_array(
            coalesce(nullif(current_setting('request.headers', true), ''), '{}')::json
              ->> 'x-forwarded-for', ',') as parts) c,
         (select coalesce((select l.value from private.limits l
                            where l.name = 'client_address_hops'), 1) as n) h
   where h.n >= 1 and cardinality(c.parts) >= h.n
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
  if v_address is null then
    raise exception 'The client address is not known; the registration check is refused'
      using errcode = 'PT400';
  end if;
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
