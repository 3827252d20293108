-- The quota and upload rate apply as an object row is written by an upload (insert); clients
-- have no update of objects. Profiles check the addresses clients can write (an employer's
-- logo is not one of them).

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
   where o.owner = new.owner;
  if v_held + v_size > v_quota then
    raise exception 'Your storage is full'
      using errcode = 'PT413', detail = 'STORAGE_QUOTA';
  end if;
  insert into private.uploads (owner, bytes) values (new.owner, v_size);
  return new;
end
$$;

drop trigger if exists objects_check_quota on storage.objects;
create trigger objects_check_quota before insert on storage.objects
  for each row execute function private.objects_check_quota();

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
