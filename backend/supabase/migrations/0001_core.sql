-- Core of the backend project: the helper schema, deny-by-default privileges and the small
-- functions that every later module uses.

-- Nothing in public is reachable by the API roles unless a later grant says so: tables,
-- sequences and functions created from here on start without privileges for clients.
alter default privileges in schema public revoke all on tables from anon, authenticated;
alter default privileges in schema public revoke all on sequences from anon, authenticated;
alter default privileges in schema public revoke execute on functions from public, anon, authenticated;

-- Trigger functions and internal helpers live in a schema that the REST layer does not
-- expose, so none of them can be called as a remote procedure.
create schema if not exists private;
revoke all on schema private from public;
grant usage on schema private to authenticated, service_role;
alter default privileges in schema private revoke execute on functions from public;

-- True when the statement runs for an API client (anon or a signed-in user), also inside a
-- security definer function, where current_user is the function's owner but the session's
-- role setting still names the client. Seed, back office and service writes are not clients.
create or replace function private.is_client()
returns boolean
language sql
stable
set search_path = pg_catalog
as $$
  select current_user in ('anon', 'authenticated')
    or coalesce(current_setting('role', true), 'none') in ('anon', 'authenticated')
$$;

-- Keeps updated_at at the time of the last change.
create or replace function private.set_updated_at()
returns trigger
language plpgsql
set search_path = pg_catalog
as $$
begin
  new.updated_at := now();
  return new;
end
$$;

-- Same for financial_accounts, whose change time is spelt update_at.
create or replace function private.set_update_at()
returns trigger
language plpgsql
set search_path = pg_catalog
as $$
begin
  new.update_at := now();
  return new;
end
$$;

-- Great-circle distance in kilometres (haversine, earth radius 6371 km). The body is bound
-- when the function is created (so it needs no search_path of its own) and has no settings,
-- which lets the planner inline it into the calling query instead of calling it per row.
create or replace function private.haversine_km(
  lat1 double precision,
  lon1 double precision,
  lat2 double precision,
  lon2 double precision
)
returns double precision
language sql
immutable
parallel safe
begin atomic
  select 2 * 6371 * asin(least(1, sqrt(
    power(sin(radians(lat2 - lat1) / 2), 2)
    + cos(radians(lat1)) * cos(radians(lat2)) * power(sin(radians(lon2 - lon1) / 2), 2)
  )));
end;

-- A case-insensitive "contains" pattern for a search text: trimmed, at most 100 characters,
-- with \, % and _ escaped so that they match literally (use with ESCAPE '\'). Null when the
-- text is null or blank.
create or replace function private.contains_pattern(p_text text)
returns text
language sql
immutable
parallel safe
set search_path = pg_catalog
as $$
  select case
    when p_text is null or btrim(p_text) = '' then null
    else '%' || replace(replace(replace(left(btrim(p_text), 100), '\', '\\'), '%', '\%'), '_', '\_') || '%'
  end
$$;

-- Offset of a page counted from 1 (pages below 1 count as 1), rows per page held to 1..50.
create or replace function private.page_limit(p_per_page integer)
returns integer
language sql
immutable
parallel safe
set search_path = pg_catalog
as $$
  select least(greatest(coalesce(p_per_page, 10), 1), 50)
$$;

create or replace function private.page_offset(p_page integer, p_per_page integer)
returns integer
language sql
immutable
parallel safe
set search_path = pg_catalog
as $$
  select (greatest(coalesce(p_page, 1), 1) - 1) * private.page_limit(p_per_page)
$$;

-- True when a jsonb value is an array whose elements are all objects.
create or replace function private.is_object_array(p_value jsonb)
returns boolean
language sql
immutable
parallel safe
set search_path = pg_catalog
as $$
  select jsonb_typeof(p_value) = 'array'
    and not jsonb_path_exists(p_value, '$[*] ? (@.type() != "object")')
$$;

grant execute on function
  private.haversine_km(double precision, double precision, double precision, double precision),
  private.contains_pattern(text),
  private.page_limit(integer),
  private.page_offset(integer, integer)
  to authenticated, service_role;

-- The digits of a phone text and nothing else.
create or replace function public.phone_digits(p_phone text)
returns text
language sql
immutable
parallel safe
set search_path = pg_catalog
as $$
  select regexp_replace(coalesce(p_phone, ''), '[^0-9]', '', 'g')
$$;

revoke execute on function public.phone_digits(text) from public, anon, authenticated;
grant execute on function public.phone_digits(text) to authenticated, service_role;

grant execute on function private.is_client() to authenticated, service_role;
