-- What clients write into storage: every picture and document address they put into a row is
-- this project's address of an object of their own, in the folder that column keeps; and each
-- user stores a bounded number of bytes, uploaded at a bounded rate.

-- The base addresses of this project's API ("https://<project>.example"), under which stored
-- addresses start with '/storage/v1/object/public/'. The local backend writes its own at
-- start; a hosted project sets its address here once.
create table private.storage_bases (
  base text primary key check (base ~ '^https?://[^/?#]+$')
);
revoke all on private.storage_bases from public, anon, authenticated;

-- Refuses an address that is not this project's address of the caller's own object in one of
-- the folders of the bucket. Empty text and null are "no file".
create or replace function private.check_own_object_address(
  p_url text, p_bucket text, p_folder text, p_what text)
returns void
language plpgsql
stable
security definer
set search_path = pg_catalog
as $$
declare
  v_name text;
begin
  if p_url is null or p_url = '' then
    return;
  end if;
  select substr(p_url, length(b.base) + length('/storage/v1/object/public/' || p_bucket || '/') + 1)
    into v_name
    from private.storage_bases b
   where left(p_url, length(b.base) + length('/storage/v1/object/public/' || p_bucket || '/'))
         = b.base || '/storage/v1/object/public/' || p_bucket || '/'
   limit 1;
  if v_name is null
     or left(v_name, length(p_folder) + 1) <> p_folder || '/'
     or not exists (
       select 1 from storage.objects o
        where o.bucket_id = p_bucket and o.name = v_name
          and o.owner = (select auth.uid()) and o.owner is not null)
  then
    raise exception '% must be the address of a file you uploaded', p_what
      using errcode = '23514', detail = 'STORAGE_ADDRESS';
  end if;
end
$$;

revoke execute on function private.check_own_object_address(text, text, text, text)
  from public, anon;
grant execute on function private.check_own_object_address(text, text, text, text)
  to authenticated, service_role;

-- Profiles: the picture, the document pictures and the resume, checked when a client changes
-- them (a value written back unchanged is not checked again).
create or replace function private.profiles_check_addresses()
returns trigger
language plpgsql
set search_path = pg_catalog
as $$
declare
  v_old jsonb := case when tg_op = 'UPDATE' then to_jsonb(old) else '{}'::jsonb end;
  v_new jsonb := to_jsonb(new);
  v_url text;
begin
  if not private.is_client() then
    return new;
  end if;
  if v_new ->> 'profile_picture' is distinct from v_old ->> 'profile_picture' then
    perform private.check_own_object_address(
      v_new ->> 'profile_picture', 'images', 'user_images', 'The profile picture');
  end if;
  if tg_table_name = 'employers'
     and v_new ->> 'logo_url' is distinct from v_old ->> 'logo_url' then
    perform private.check_own_object_address(
      v_new ->> 'logo_url', 'images', 'user_images', 'The logo');
  end if;
  if v_new ->> 'eligibility_proof' is distinct from v_old ->> 'eligibility_proof' then
    perform private.check_own_object_address(
      v_new ->> 'eligibility_proof', 'images', 'auth_images', 'The eligibility proof');
  end if;
  if v_new ->> 'certification' is distinct from v_old ->> 'certification' then
    perform private.check_own_object_address(
      v_new ->> 'certification', 'images', 'auth_images', 'The certification');
  end if;
  v_url := v_new #>> '{personal_id,image_url}';
  if v_url is distinct from v_old #>> '{personal_id,image_url}' then
    perform private.check_own_object_address(
      v_url, 'images', 'auth_images', 'The identity document');
  end if;
  if tg_table_name = 'workers' then
    v_url := v_new #>> '{resume,resume_url}';
    if v_url is distinct from v_old #>> '{resume,resume_url}' then
      perform private.check_own_object_address(v_url, 'files', 'resumes', 'The resume');
    end if;
  end if;
  return new;
end
$$;

create trigger workers_check_addresses before insert or update on public.workers
  for each row execute function private.profiles_check_addresses();
create trigger employers_check_addresses before insert or update on public.employers
  for each row execute function private.profiles_check_addresses();

-- A client's message names only chat pictures that its sender uploaded.
create or replace function private.messages_check_addresses()
returns trigger
language plpgsql
set search_path = pg_catalog
as $$
declare
  v_url text;
begin
  if private.is_client() then
    foreach v_url in array coalesce(new.file_urls, '{}') loop
      if v_url is null or v_url = '' then
        raise exception 'A picture of a message must be the address of a file you uploaded'
          using errcode = '23514', detail = 'STORAGE_ADDRESS';
      end if;
      perform private.check_own_object_address(
        v_url, 'images', 'messages_image', 'A picture of a message');
    end loop;
  end if;
  return new;
end
$$;

create trigger messages_check_addresses before insert on public.messages
  for each row execute function private.messages_check_addresses();

-- Quota and upload rate of each user's uploads (client writes), as limits the operator may
-- change.
insert into private.limits (name, value) values
  ('storage_bytes_per_user', 262144000),
  ('uploads_per_10_minutes', 30),
  ('upload_bytes_per_10_minutes', 62914560)
on conflict (name) do nothing;

create table private.uploads (
  owner uuid not null,
  bytes bigint not null,
  at timestamptz not null default now()
);
create index uploads_owner_at on private.uploads (owner, at);
revoke all on private.uploads from public, anon, authenticated;

-- The size an object row declares (0 while the storage service has not written it yet).
create or replace function private.object_size(p_metadata jsonb)
returns bigint
language sql
immutable
set search_path = pg_catalog
as $$
  select case when jsonb_typeof(p_metadata -> 'size') = 'number'
              then greatest((p_metadata ->> 'size')::numeric, 0)::bigint
              else 0 end
$$;

create or replace function private.objects_check_quota()
returns trigger
language plpgsql
security definer
set search_path = pg_catalog, public
as $$
declare
  v_size bigint := private.object_size(new.metadata);
  v_held bigint;
  v_count bigint;
  v_recent bigint;
  v_quota bigint := coalesce(
    (select l.value from private.limits l where l.name = 'storage_bytes_per_user'), 262144000);
  v_rate bigint := coalesce(
    (select l.value from private.limits l where l.name = 'uploads_per_10_minutes'), 30);
  v_rate_bytes bigint := coalesce(
    (select l.value from private.limits l where l.name = 'upload_bytes_per_10_minutes'), 62914560);
begin
  if new.owner is null or not private.is_client() then
    return new;
  end if;
  if tg_op = 'UPDATE' and old.owner is not distinct from new.owner
     and private.object_size(old.metadata) >= v_size then
    return new;
  end if;
  -- one owner at a time, so parallel uploads cannot pass the sums together
  perform pg_advisory_xact_lock(hashtextextended('uploads:' || new.owner::text, 0));
  delete from private.uploads where owner = new.owner and at < now() - interval '10 minutes';
  select count(*), coalesce(sum(u.bytes), 0) into v_count, v_recent
    from private.uploads u where u.owner = new.owner;
  if v_count >= v_rate or v_recent + v_size > v_rate_bytes then
    raise exception 'Too many uploads; try again in a few minutes'
      using errcode = 'PT429', detail = 'UPLOAD_RATE';
  end if;
  select coalesce(sum(private.object_size(o.metadata)), 0) into v_held
    from storage.objects o
   where o.owner = new.owner and o.id is distinct from new.id;
  if v_held + v_size > v_quota then
    raise exception 'Your storage is full'
      using errcode = 'PT413', detail = 'STORAGE_QUOTA';
  end if;
  insert into private.uploads (owner, bytes) values (new.owner, v_size);
  return new;
end
$$;

create trigger objects_check_quota before insert or update on storage.objects
  for each row execute function private.objects_check_quota();

-- The quota sums an owner's objects. A hosted project may keep the storage tables' indexes to
-- its storage service; the sum then reads the table without one.
do $$
begin
  create index if not exists objects_owner on storage.objects (owner);
exception when insufficient_privilege then
  null;
end
$$;
