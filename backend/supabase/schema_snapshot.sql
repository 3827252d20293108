-- Generated from a database with every migration applied (npm run schema-snapshot -w backend).
-- Do not edit: change a migration and run the command again.

-- Functions, as they run now

CREATE OR REPLACE FUNCTION private.applications_before_write()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'public'
AS $function$
declare
  shift record;
begin
  if tg_op = 'UPDATE' then
    if new.worker_id is distinct from old.worker_id or new.shift_id is distinct from old.shift_id
        or new.job_id is distinct from old.job_id then
      raise exception 'The worker and shift of an application cannot be changed'
        using errcode = 'P0001', detail = 'APPLICATION_IMMUTABLE';
    end if;
    new.updated_at := now();
    return new;
  end if;

  if not private.is_client() then
    return new;
  end if;
  new.status := 'Pending';
  new.is_short_listed := false;
  new.is_selected := false;
  new.applied_at := now();
  new.updated_at := now();

  -- Someone else's application, or a caller who is no worker: the insert policy refuses it.
  if new.worker_id is distinct from (select auth.uid()) or not public.is_worker() then
    return new;
  end if;
  if not exists (
    select 1 from public.workers w
     where w.id = new.worker_id and w.completed_job_profile_percentage = 100
  ) then
    raise exception 'Complete your job profile before applying'
      using errcode = 'P0001', detail = 'PROFILE_INCOMPLETE';
  end if;
  select s.status, s.job_id into shift from public.shifts s where s.id = new.shift_id;
  if not found or shift.job_id is distinct from new.job_id then
    raise exception 'This shift does not belong to the job'
      using errcode = 'P0001', detail = 'SHIFT_NOT_OF_JOB';
  end if;
  if shift.status <> 'Active' then
    raise exception 'This shift is not open for applications'
      using errcode = 'P0001', detail = 'SHIFT_INACTIVE';
  end if;
  return new;
end
$function$

-- grants: default

CREATE OR REPLACE FUNCTION private.applications_recount_hired()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'public'
AS $function$
begin
  if tg_op in ('UPDATE', 'DELETE') then
    update public.shifts s
       set selected_candidate = (
         select count(*) from public.applications a where a.shift_id = s.id and a.is_selected)
     where s.id = old.shift_id;
  end if;
  if tg_op in ('INSERT', 'UPDATE') and (tg_op = 'INSERT' or new.shift_id is distinct from old.shift_id) then
    update public.shifts s
       set selected_candidate = (
         select count(*) from public.applications a where a.shift_id = s.id and a.is_selected)
     where s.id = new.shift_id;
  end if;
  return null;
end
$function$

-- grants: default

CREATE OR REPLACE FUNCTION private.book_mark_before_insert()
 RETURNS trigger
 LANGUAGE plpgsql
 SET search_path TO 'pg_catalog'
AS $function$
begin
  new.company_name := coalesce(new.company_name, '');
  if private.is_client() then
    new.bookmarked_at := now();
  end if;
  return new;
end
$function$

-- grants: default

CREATE OR REPLACE FUNCTION private.chat_picture_name(p_url text)
 RETURNS text
 LANGUAGE sql
 IMMUTABLE
 SET search_path TO 'pg_catalog'
AS $function$
  select substring(p_url from '/storage/v1/object/public/images/(messages_image/[^/?#]+)$')
$function$

-- grants: default

CREATE OR REPLACE FUNCTION private.check_own_object_address(p_url text, p_bucket text, p_folder text, p_what text)
 RETURNS void
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'pg_catalog'
AS $function$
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
$function$

-- grants: authenticated=X/postgres postgres=X/postgres service_role=X/postgres

CREATE OR REPLACE FUNCTION private.client_address()
 RETURNS text
 LANGUAGE sql
 STABLE
 SET search_path TO 'pg_catalog'
AS $function$
  select nullif(trim(c.parts[cardinality(c.parts) - h.n + 1]), '')
    from (select string_to_array(
            coalesce(nullif(current_setting('request.headers', true), ''), '{}')::json
              ->> 'x-forwarded-for', ',') as parts) c,
         (select coalesce((select l.value from private.limits l
                            where l.name = 'client_address_hops'), 1) as n) h
   where h.n >= 1 and cardinality(c.parts) >= h.n
$function$

-- grants: default

CREATE OR REPLACE FUNCTION private.contains_pattern(p_text text)
 RETURNS text
 LANGUAGE sql
 IMMUTABLE PARALLEL SAFE
 SET search_path TO 'pg_catalog'
AS $function$
  select case
    when p_text is null or btrim(p_text) = '' then null
    else '%' || replace(replace(replace(left(btrim(p_text), 100), '\', '\\'), '%', '\%'), '_', '\_') || '%'
  end
$function$

-- grants: =X/postgres authenticated=X/postgres postgres=X/postgres service_role=X/postgres

CREATE OR REPLACE FUNCTION private.conversations_before_insert()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'public'
AS $function$
begin
  new.user1_role := coalesce(public.role_of(new.user1), new.user1_role);
  new.user2_role := coalesce(public.role_of(new.user2), new.user2_role);
  if private.is_client() then
    new.is_group := false;
    new.is_seen := false;
    new.is_typing := false;
    new.unread_msg_count := 0;
    new.last_message := null;
    new.last_sender_id := null;
    new.typer_id := null;
    new.note := null;
    new.created_at := now();
    new.updated_at := now();
  end if;
  return new;
end
$function$

-- grants: default

CREATE OR REPLACE FUNCTION private.conversations_guard_update()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'public'
AS $function$
declare
  caller uuid := (select auth.uid());
begin
  if not private.is_client() or pg_trigger_depth() > 1 then
    return new;
  end if;
  if new.typer_id is distinct from old.typer_id and new.typer_id is distinct from caller
      and new.typer_id is not null then
    raise exception 'Only the typing participant can be set as typer'
      using errcode = 'P0001', detail = 'TYPER_NOT_CALLER';
  end if;
  if new.typer_id is null and old.typer_id is not null and old.typer_id is distinct from caller then
    new.typer_id := old.typer_id;
    new.is_typing := old.is_typing;
  end if;
  if new.unread_msg_count is distinct from old.unread_msg_count
      or new.is_seen is distinct from old.is_seen then
    if new.unread_msg_count <> 0 or not new.is_seen then
      raise exception 'A conversation can only be marked read'
        using errcode = 'P0001', detail = 'READ_MARK_INVALID';
    end if;
    if old.last_sender_id is not distinct from caller then
      raise exception 'Only the receiver of the last message can mark the conversation read'
        using errcode = 'P0001', detail = 'READ_MARK_BY_SENDER';
    end if;
  end if;
  return new;
end
$function$

-- grants: default

CREATE OR REPLACE FUNCTION private.conversations_typing_time()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'public'
AS $function$
begin
  if new.typer_id is null then
    new.typing_at := null;
  elsif tg_op = 'INSERT' then
    if private.is_client() then
      new.typing_at := null;
    end if;
  elsif private.is_client() and pg_trigger_depth() <= 1 then
    if new.typer_id = (select auth.uid()) and new.is_typing then
      new.typing_at := now();
    else
      new.typing_at := old.typing_at;
    end if;
  elsif new.typer_id is distinct from old.typer_id and new.typing_at is not distinct from old.typing_at then
    new.typing_at := now();
  end if;
  return new;
end
$function$

-- grants: default

CREATE OR REPLACE FUNCTION private.employers_before_write()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'public'
AS $function$
begin
  if new.emergency_contact_phone = 'null'::jsonb then new.emergency_contact_phone := null; end if;
  if new.personal_id = 'null'::jsonb then new.personal_id := null; end if;
  if new.employer_type = 'null'::jsonb then new.employer_type := null; end if;
  if tg_op = 'INSERT' then
    if exists (select 1 from public.workers w where w.id = new.id) then
      raise exception 'This user already has a worker profile'
        using errcode = 'P0001', detail = 'ROLE_CONFLICT';
    end if;
    if exists (select 1 from public.users u where u.id = new.id and u.role <> 'employer') then
      raise exception 'This user is not registered as an employer'
        using errcode = 'P0001', detail = 'ROLE_CONFLICT';
    end if;
  elsif new.id is distinct from old.id then
    raise exception 'The id of a profile cannot be changed' using errcode = 'P0001', detail = 'ID_IMMUTABLE';
  end if;
  new.updated_at := now();
  return new;
end
$function$

-- grants: default

CREATE OR REPLACE FUNCTION private.financial_accounts_before_insert()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'public'
AS $function$
declare
  k text;
begin
  new.user_role := coalesce(public.role_of(new.user_id), new.user_role);
  if private.is_client() then
    new.created_at := now();
    new.update_at := now();
    if jsonb_typeof(new.account_details) is distinct from 'object' then
      raise exception 'INVALID_ACCOUNT_DETAILS' using errcode = 'P0001',
        detail = 'The account details must be an object.';
    end if;
    foreach k in array array['Account Holder', 'Account Number', 'Bank Name', 'Branch Name', 'City', 'Country'] loop
      if jsonb_typeof(new.account_details -> k) is distinct from 'string'
          or btrim(new.account_details ->> k) = '' then
        raise exception 'INVALID_ACCOUNT_DETAILS' using errcode = 'P0001',
          detail = format('"%s" must be given.', k);
      end if;
    end loop;
    if jsonb_typeof(coalesce(new.account_details -> 'Swift Code', '""'::jsonb)) <> 'string' then
      raise exception 'INVALID_ACCOUNT_DETAILS' using errcode = 'P0001',
        detail = '"Swift Code" must be text.';
    end if;
    new.account_details := jsonb_build_object(
      'Account Holder', new.account_details ->> 'Account Holder',
      'Account Number', new.account_details ->> 'Account Number',
      'Bank Name', new.account_details ->> 'Bank Name',
      'Branch Name', new.account_details ->> 'Branch Name',
      'Swift Code', coalesce(new.account_details ->> 'Swift Code', ''),
      'City', new.account_details ->> 'City',
      'Country', new.account_details ->> 'Country');
  end if;
  return new;
end
$function$

-- grants: default

CREATE OR REPLACE FUNCTION private.haversine_km(lat1 double precision, lon1 double precision, lat2 double precision, lon2 double precision)
 RETURNS double precision
 LANGUAGE sql
 IMMUTABLE PARALLEL SAFE
BEGIN ATOMIC
 SELECT (((2 * 6371))::double precision * asin(LEAST((1)::double precision, sqrt((power(sin((radians((lat2 - lat1)) / (2)::double precision)), (2)::double precision) + ((cos(radians(lat1)) * cos(radians(lat2))) * power(sin((radians((lon2 - lon1)) / (2)::double precision)), (2)::double precision)))))));
END

-- grants: =X/postgres authenticated=X/postgres postgres=X/postgres service_role=X/postgres

CREATE OR REPLACE FUNCTION private.is_client()
 RETURNS boolean
 LANGUAGE sql
 STABLE
 SET search_path TO 'pg_catalog'
AS $function$
  select current_user in ('anon', 'authenticated')
    or coalesce(current_setting('role', true), 'none') in ('anon', 'authenticated')
$function$

-- grants: =X/postgres authenticated=X/postgres postgres=X/postgres service_role=X/postgres

CREATE OR REPLACE FUNCTION private.is_client_object_name(p_bucket text, p_name text)
 RETURNS boolean
 LANGUAGE sql
 IMMUTABLE
 SET search_path TO 'pg_catalog'
AS $function$
  select case p_bucket
    when 'images' then p_name ~ '^(auth_images|user_images|messages_image)/[0-9]{1,16}_[A-Za-z0-9._-]{1,100}$'
    when 'files' then p_name ~ '^resumes/[0-9]{1,16}_[A-Za-z0-9._-]{1,100}$'
    else false
  end
  and p_name !~ '/[0-9]+_\.{1,2}$'
$function$

-- grants: =X/postgres authenticated=X/postgres postgres=X/postgres service_role=X/postgres

CREATE OR REPLACE FUNCTION private.is_object_array(p_value jsonb)
 RETURNS boolean
 LANGUAGE sql
 IMMUTABLE PARALLEL SAFE
 SET search_path TO 'pg_catalog'
AS $function$
  select jsonb_typeof(p_value) = 'array'
    and not jsonb_path_exists(p_value, '$[*] ? (@.type() != "object")')
$function$

-- grants: default

CREATE OR REPLACE FUNCTION private.jobs_after_delete()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'public'
AS $function$
begin
  if old.employer_package_id is not null then
    update public.employer_packages
       set used_jobs = greatest(used_jobs - 1, 0)
     where id = old.employer_package_id;
  end if;
  return old;
end
$function$

-- grants: postgres=X/postgres

CREATE OR REPLACE FUNCTION private.jobs_before_insert()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'public'
AS $function$
declare
  pkg record;
begin
  select c.name into new.category_name from public.job_category c where c.id = new.category_id;
  select e.company_name into new.company_name from public.employers e where e.id = new.employer_id;

  if not private.is_client() then
    return new;
  end if;

  new.payment_status := 'Unpaid';
  new.status := 'Active';
  new.payment_id := null;
  new.cancellation_reason := null;
  new.employer_package_id := null;
  new.created_at := now();
  new.updated_at := now();

  -- Someone else's job, or a caller who is no employer: the insert policy refuses it;
  -- reveal nothing about any package.
  if new.employer_id is distinct from (select auth.uid()) or not public.is_employer() then
    return new;
  end if;

  select ep.id, ep.used_jobs, ep.expiry_date, p.job_limit
    into pkg
    from public.employer_packages ep
    join public.packages p on p.id = ep.package_id
   where ep.employer_id = new.employer_id and ep.status = 'active'
   order by ep.created_at desc, ep.id desc
   limit 1
   for update of ep;

  if not found then
    raise exception 'No active package found. Please purchase a package to post jobs.'
      using errcode = 'P0001', detail = 'NO_ACTIVE_PACKAGE';
  end if;
  if pkg.expiry_date is null or pkg.expiry_date <= now() then
    raise exception 'Your package has expired. Please purchase a new package.'
      using errcode = 'P0001', detail = 'PACKAGE_EXPIRED';
  end if;
  if pkg.job_limit <> -1 and pkg.used_jobs >= pkg.job_limit then
    raise exception 'You have reached your job posting limit (%/%). Please upgrade your package.',
      pkg.used_jobs, pkg.job_limit
      using errcode = 'P0001', detail = 'JOB_LIMIT_REACHED';
  end if;

  update public.employer_packages set used_jobs = used_jobs + 1 where id = pkg.id;
  new.employer_package_id := pkg.id;
  return new;
end
$function$

-- grants: default

CREATE OR REPLACE FUNCTION private.jobs_before_take_back()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'public'
AS $function$
begin
  -- only a signed-in user's own delete is a take-back (cascades and the service role are not)
  if pg_trigger_depth() = 1 and current_setting('role', true) = 'authenticated'
     and exists (select 1 from public.shifts s where s.job_id = old.id) then
    return null;
  end if;
  return old;
end
$function$

-- grants: postgres=X/postgres

CREATE OR REPLACE FUNCTION private.messages_after_insert_statement()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'public'
AS $function$
begin
  with ordered as (
    -- a transition table is read in the order its rows were inserted
    select n.conversation_id, n.sender_id, n.file_urls, n.content, n.created_at,
           row_number() over () as at
      from new_messages n
  ), newest as (
    select distinct on (conversation_id) conversation_id, sender_id, file_urls, content, created_at
      from ordered
     order by conversation_id, at desc
  ), other as (
    -- where the run of the newest message's sender starts in this statement
    select o.conversation_id, max(o.at) filter (where o.sender_id <> l.sender_id) as at
      from ordered o join newest l using (conversation_id)
     group by o.conversation_id
  ), run as (
    select o.conversation_id, count(*) as n, bool_and(x.at is null) as whole
      from ordered o join other x using (conversation_id)
     where o.at > coalesce(x.at, 0)
     group by o.conversation_id
  )
  update public.conversations c
     set last_message = case when cardinality(l.file_urls) > 0 then 'Sent photo' else l.content end,
         unread_msg_count = case
           when r.whole and c.last_sender_id is not distinct from l.sender_id
             then c.unread_msg_count + r.n
           else r.n
         end,
         last_sender_id = l.sender_id,
         updated_at = l.created_at,
         is_seen = false
    from newest l join run r using (conversation_id)
   where c.id = l.conversation_id;
  return null;
end
$function$

-- grants: default

CREATE OR REPLACE FUNCTION private.messages_before_insert()
 RETURNS trigger
 LANGUAGE plpgsql
 SET search_path TO 'pg_catalog'
AS $function$
begin
  if private.is_client() then
    new.is_read := false;
    new.created_at := now();
  end if;
  new.file_urls := coalesce(new.file_urls, '{}');
  new.content := coalesce(new.content, '');
  return new;
end
$function$

-- grants: default

CREATE OR REPLACE FUNCTION private.messages_check_addresses()
 RETURNS trigger
 LANGUAGE plpgsql
 SET search_path TO 'pg_catalog'
AS $function$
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
$function$

-- grants: default

CREATE OR REPLACE FUNCTION private.messages_record_files()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'public'
AS $function$
begin
  insert into private.message_files (name, conversation_id)
  select distinct n, new.conversation_id
    from unnest(new.file_urls) u, private.chat_picture_name(u) n
   where n is not null
  on conflict do nothing;
  return null;
end
$function$

-- grants: default

CREATE OR REPLACE FUNCTION private.names_fit(list jsonb, max_length integer)
 RETURNS boolean
 LANGUAGE sql
 IMMUTABLE
AS $function$
  select coalesce(bool_and(char_length(coalesce(e ->> 'name', '')) <= max_length), true)
  from jsonb_array_elements(case when jsonb_typeof(list) = 'array' then list else '[]'::jsonb end) e
$function$

-- grants: default

CREATE OR REPLACE FUNCTION private.object_size(p_metadata jsonb)
 RETURNS bigint
 LANGUAGE sql
 IMMUTABLE
 SET search_path TO 'pg_catalog'
AS $function$
  select case when jsonb_typeof(p_metadata -> 'size') = 'number'
              then greatest((p_metadata ->> 'size')::numeric, 0)::bigint
              else 0 end
$function$

-- grants: default

CREATE OR REPLACE FUNCTION private.objects_check_quota()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'public'
AS $function$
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
$function$

-- grants: default

CREATE OR REPLACE FUNCTION private.page_limit(p_per_page integer)
 RETURNS integer
 LANGUAGE sql
 IMMUTABLE PARALLEL SAFE
 SET search_path TO 'pg_catalog'
AS $function$
  select least(greatest(coalesce(p_per_page, 10), 1), 50)
$function$

-- grants: =X/postgres authenticated=X/postgres postgres=X/postgres service_role=X/postgres

CREATE OR REPLACE FUNCTION private.page_offset(p_page integer, p_per_page integer)
 RETURNS integer
 LANGUAGE sql
 IMMUTABLE PARALLEL SAFE
 SET search_path TO 'pg_catalog'
AS $function$
  select (greatest(coalesce(p_page, 1), 1) - 1) * private.page_limit(p_per_page)
$function$

-- grants: =X/postgres authenticated=X/postgres postgres=X/postgres service_role=X/postgres

CREATE OR REPLACE FUNCTION private.phone_problem(p_phone jsonb, p_key text)
 RETURNS text
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'public'
AS $function$
  select case
    when jsonb_typeof(p_phone) is distinct from 'object'
      or jsonb_typeof(p_phone -> 'number') is distinct from 'string'
      or (p_phone ->> 'number') !~ '^[0-9]{1,15}$'
      or jsonb_typeof(p_phone -> 'dial_code') is distinct from 'string'
      or not exists (
        select 1 from public.countries c
         where c.id = p_phone ->> 'country_id' and c.dial_code = p_phone ->> 'dial_code'
      )
      then 'INVALID_PROFILE: ' || p_key
  end
$function$

-- grants: default

CREATE OR REPLACE FUNCTION private.profiles_check_addresses()
 RETURNS trigger
 LANGUAGE plpgsql
 SET search_path TO 'pg_catalog'
AS $function$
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
$function$

-- grants: default

CREATE OR REPLACE FUNCTION private.refresh_job_shift_stats(p_job_ids bigint[], p_category_ids bigint[])
 RETURNS void
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'public'
AS $function$
begin
  insert into private.job_shift_stats as t (job_id, category_id, shift_count, pay_sum, created_ats)
  select k.job_id, k.category_id, 0, 0, '{}'
    from unnest(p_job_ids, p_category_ids) as k (job_id, category_id)
   where k.job_id is not null and k.category_id is not null
   group by k.job_id, k.category_id
   order by k.job_id, k.category_id
  on conflict (job_id, category_id) do update
    set shift_count = 0, pay_sum = 0, created_ats = '{}', first_ends_at = null,
        last_ends_at = null;

  update private.job_shift_stats t
     set shift_count = a.n, pay_sum = a.pay, created_ats = a.times, first_ends_at = a.first_end,
         last_ends_at = a.last_end
    from (
      select s.job_id, s.category_id, count(*)::integer as n, sum(s.pay_rate) as pay,
             array_agg(s.created_at order by s.created_at) as times,
             min(e.ends_at) as first_end, max(e.ends_at) as last_end
        from (select distinct k.job_id, k.category_id
                from unnest(p_job_ids, p_category_ids) as k (job_id, category_id)) k
        join public.shifts s on s.job_id = k.job_id and s.category_id = k.category_id
       cross join lateral (
         select private.shift_ends_at(s.end_date, s.start_time, s.end_time) as ends_at
       ) e
       where s.status = 'Active'
       group by s.job_id, s.category_id
    ) a
   where t.job_id = a.job_id and t.category_id = a.category_id;

  delete from private.job_shift_stats t
   using unnest(p_job_ids, p_category_ids) as k (job_id, category_id)
   where t.job_id = k.job_id and t.category_id = k.category_id and t.shift_count = 0;
end
$function$

-- grants: default

CREATE OR REPLACE FUNCTION private.registration_check(p_profile jsonb, p_role text)
 RETURNS jsonb
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'public'
AS $function$
declare
  caller uuid := (select auth.uid());
  existing text;
  problem text;
  doc record;
  auth_phone text;
begin
  if caller is null then
    raise exception 'NOT_SIGNED_IN' using errcode = 'P0001', detail = 'Sign in before registering.';
  end if;
  if jsonb_typeof(p_profile) is distinct from 'object' then
    raise exception 'INVALID_PROFILE: p_profile' using errcode = 'P0001';
  end if;
  if p_profile ? 'id' and (p_profile ->> 'id') is distinct from caller::text then
    raise exception 'INVALID_PROFILE: id' using errcode = 'P0001',
      detail = 'The id must be the signed-in user.';
  end if;
  select u.role into existing from public.users u where u.id = caller;
  if existing is not null then
    if existing <> p_role then
      raise exception 'ALREADY_REGISTERED' using errcode = 'P0001',
        detail = 'This user is registered with the other role.';
    end if;
    return jsonb_build_object('existing', true);
  end if;

  if jsonb_typeof(p_profile -> 'name') is distinct from 'string' or btrim(p_profile ->> 'name') = '' then
    raise exception 'INVALID_PROFILE: name' using errcode = 'P0001';
  end if;
  problem := private.phone_problem(p_profile -> 'phone', 'phone');
  if problem is not null then
    raise exception '%', problem using errcode = 'P0001';
  end if;
  if p_profile -> 'emergency_contact_phone' is not null
      and p_profile -> 'emergency_contact_phone' <> 'null'::jsonb then
    problem := private.phone_problem(p_profile -> 'emergency_contact_phone', 'emergency_contact_phone');
    if problem is not null then
      raise exception '%', problem using errcode = 'P0001';
    end if;
  end if;
  if jsonb_typeof(p_profile -> 'personal_id') is distinct from 'object' then
    raise exception 'INVALID_PROFILE: personal_id' using errcode = 'P0001';
  end if;
  select t.id, t.name into doc from public.personal_info_type t
   where t.id = p_profile -> 'personal_id' ->> 'type_id';
  if not found then
    raise exception 'INVALID_PROFILE: personal_id.type_id' using errcode = 'P0001';
  end if;
  if coalesce(p_profile -> 'personal_id' ->> 'image_url', '') = '' then
    raise exception 'INVALID_PROFILE: personal_id.image_url' using errcode = 'P0001';
  end if;
  if coalesce(p_profile ->> 'eligibility_proof', '') = '' then
    raise exception 'INVALID_PROFILE: eligibility_proof' using errcode = 'P0001';
  end if;
  foreach problem in array array['contract_details', 'emergency_contact_name', 'certification'] loop
    if jsonb_typeof(p_profile -> problem) not in ('string', 'null') then
      raise exception 'INVALID_PROFILE: %', problem using errcode = 'P0001';
    end if;
  end loop;

  select au.phone into auth_phone from auth.users au where au.id = caller;
  if auth_phone is null
      or (p_profile -> 'phone' ->> 'dial_code') || (p_profile -> 'phone' ->> 'number') <> auth_phone then
    raise exception 'PHONE_MISMATCH' using errcode = 'P0001',
      detail = 'The phone must be the verified number of the signed-in user.';
  end if;

  return jsonb_build_object(
    'existing', false,
    'personal_id', jsonb_build_object(
      'type_id', doc.id,
      'type_name', doc.name,
      'image_url', p_profile -> 'personal_id' ->> 'image_url'));
end
$function$

-- grants: default

CREATE OR REPLACE FUNCTION private.registration_metadata(p_role text, p_name text)
 RETURNS void
 LANGUAGE sql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'public'
AS $function$
  update auth.users
     set raw_user_meta_data = coalesce(raw_user_meta_data, '{}'::jsonb)
       || jsonb_build_object('role', p_role, 'name', p_name),
         updated_at = now()
   where id = (select auth.uid())
$function$

-- grants: default

CREATE OR REPLACE FUNCTION private.sees_chat_picture(p_name text)
 RETURNS boolean
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'public'
AS $function$
  select exists (
    select 1
      from private.message_files f
      join public.conversations c on c.id = f.conversation_id
     where f.name = p_name and (select auth.uid()) in (c.user1, c.user2)
  )
$function$

-- grants: authenticated=X/postgres postgres=X/postgres service_role=X/postgres

CREATE OR REPLACE FUNCTION private.set_update_at()
 RETURNS trigger
 LANGUAGE plpgsql
 SET search_path TO 'pg_catalog'
AS $function$
begin
  new.update_at := now();
  return new;
end
$function$

-- grants: default

CREATE OR REPLACE FUNCTION private.set_updated_at()
 RETURNS trigger
 LANGUAGE plpgsql
 SET search_path TO 'pg_catalog'
AS $function$
begin
  new.updated_at := now();
  return new;
end
$function$

-- grants: default

CREATE OR REPLACE FUNCTION private.settings_refreeze_wallets()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'public'
AS $function$
begin
  update public.wallet w
     set is_freeze = private.wallet_is_frozen(w.amount_owed)
   where w.is_freeze is distinct from private.wallet_is_frozen(w.amount_owed);
  return null;
end
$function$

-- grants: default

CREATE OR REPLACE FUNCTION private.shift_ends_at(p_end_date timestamp without time zone, p_start_time time without time zone, p_end_time time without time zone)
 RETURNS timestamp without time zone
 LANGUAGE sql
 IMMUTABLE
 SET search_path TO 'pg_catalog'
AS $function$
  select p_end_date::date + p_end_time
         + case when p_end_time <= p_start_time then interval '1 day' else interval '0' end
$function$

-- grants: authenticated=X/postgres postgres=X/postgres service_role=X/postgres

CREATE OR REPLACE FUNCTION private.shifts_after_delete_stats()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'public'
AS $function$
begin
  perform private.refresh_job_shift_stats(array_agg(k.job_id), array_agg(k.category_id))
     from (select distinct o.job_id, o.category_id from old_rows o where o.status = 'Active') k
   having count(*) > 0;
  return null;
end
$function$

-- grants: default

CREATE OR REPLACE FUNCTION private.shifts_after_insert_stats()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'public'
AS $function$
begin
  perform private.refresh_job_shift_stats(array_agg(k.job_id), array_agg(k.category_id))
     from (select distinct n.job_id, n.category_id from new_rows n where n.status = 'Active') k
   having count(*) > 0;
  return null;
end
$function$

-- grants: default

CREATE OR REPLACE FUNCTION private.shifts_after_truncate_stats()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'public'
AS $function$
begin
  delete from private.job_shift_stats;
  return null;
end
$function$

-- grants: default

CREATE OR REPLACE FUNCTION private.shifts_after_update_stats()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'public'
AS $function$
begin
  perform private.refresh_job_shift_stats(array_agg(k.job_id), array_agg(k.category_id))
     from (
       select distinct d.job_id, d.category_id
         from ((select o.job_id, o.category_id, o.pay_rate, o.created_at, o.end_date,
                       o.start_time, o.end_time
                  from old_rows o where o.status = 'Active'
                except all
                select n.job_id, n.category_id, n.pay_rate, n.created_at, n.end_date,
                       n.start_time, n.end_time
                  from new_rows n where n.status = 'Active')
               union all
               (select n.job_id, n.category_id, n.pay_rate, n.created_at, n.end_date,
                       n.start_time, n.end_time
                  from new_rows n where n.status = 'Active'
                except all
                select o.job_id, o.category_id, o.pay_rate, o.created_at, o.end_date,
                       o.start_time, o.end_time
                  from old_rows o where o.status = 'Active')) d
     ) k
   having count(*) > 0;
  return null;
end
$function$

-- grants: default

CREATE OR REPLACE FUNCTION private.shifts_before_write()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'public'
AS $function$
begin
  if tg_op = 'INSERT' then
    select j.employer_id, j.category_id into new.employer_id, new.category_id
      from public.jobs j where j.id = new.job_id;
    if private.is_client() then
      if new.start_date::date < current_date then
        raise exception 'SHIFT_IN_PAST' using errcode = 'P0001',
          detail = 'A shift cannot start before today.';
      end if;
      new.status := 'Active';
      new.created_at := now();
      new.updated_at := now();
    end if;
  else
    if private.is_client() and (new.job_id is distinct from old.job_id
        or new.employer_id is distinct from old.employer_id
        or new.category_id is distinct from old.category_id) then
      raise exception 'The job of a shift cannot be changed' using errcode = 'P0001', detail = 'SHIFT_JOB_IMMUTABLE';
    end if;
    new.updated_at := now();
  end if;
  new.selected_candidate := (
    select count(*) from public.applications a where a.shift_id = new.id and a.is_selected
  );
  return new;
end
$function$

-- grants: default

CREATE OR REPLACE FUNCTION private.users_create_wallet()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'public'
AS $function$
begin
  insert into public.wallet (user_id, user_role) values (new.id, new.role)
  on conflict (user_id) do nothing;
  return null;
end
$function$

-- grants: default

CREATE OR REPLACE FUNCTION private.users_guard_role()
 RETURNS trigger
 LANGUAGE plpgsql
 SET search_path TO 'pg_catalog'
AS $function$
begin
  if new.role is distinct from old.role then
    raise exception 'The role of a registered user cannot be changed'
      using errcode = 'P0001', detail = 'ROLE_IMMUTABLE';
  end if;
  if new.id is distinct from old.id then
    raise exception 'The id of a registered user cannot be changed'
      using errcode = 'P0001', detail = 'ID_IMMUTABLE';
  end if;
  return new;
end
$function$

-- grants: default

CREATE OR REPLACE FUNCTION private.wallet_before_write()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'public'
AS $function$
begin
  if tg_op = 'UPDATE' and private.is_client() and (new.user_id is distinct from old.user_id
      or new.user_role is distinct from old.user_role) then
    raise exception 'The owner of a wallet cannot be changed' using errcode = 'P0001', detail = 'WALLET_IMMUTABLE';
  end if;
  new.is_freeze := private.wallet_is_frozen(new.amount_owed);
  new.updated_at := now();
  return new;
end
$function$

-- grants: default

CREATE OR REPLACE FUNCTION private.wallet_is_frozen(p_amount_owed numeric)
 RETURNS boolean
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'public'
AS $function$
  select coalesce(
    (select p_amount_owed > s.account_frozen_amount and s.account_frozen_amount > 0
       from public.settings s order by s.id limit 1),
    false
  )
$function$

-- grants: default

CREATE OR REPLACE FUNCTION private.withdraw_requests_before_insert()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'public'
AS $function$
declare
  account record;
  w record;
  account_id uuid;
  pending numeric;
begin
  if not private.is_client() then
    return new;
  end if;
  -- Someone else's request: the insert policy refuses it.
  if new.requester_id is distinct from (select auth.uid()) then
    return new;
  end if;

  new.requester_type := public.role_of(new.requester_id);
  new.status := 'pending';
  new.requester_verified := true;
  new.fraud_check := false;
  new.payment_gateway_id := null;
  new.admin_id := null;
  new.admin_remarks := null;
  new.approved_at := null;
  new.processed_at := null;
  new.failed_at := null;
  new.failure_reason := null;
  -- The request time is the server's: a device clock or zone must not move it.
  new.requested_at := now();

  begin
    account_id := (new.account_details ->> 'financial_account_id')::uuid;
  exception when invalid_text_representation then
    account_id := null;
  end;
  select fa.id, fa.account_details into account
    from public.financial_accounts fa
   where fa.id = account_id and fa.user_id = new.requester_id;
  if not found then
    raise exception 'INVALID_ACCOUNT' using errcode = 'P0001',
      detail = 'The request must name one of the requester''s bank accounts.';
  end if;
  new.account_details := account.account_details
    || jsonb_build_object('financial_account_id', account.id::text);

  select wl.balance, wl.amount_owed into w
    from public.wallet wl where wl.user_id = new.requester_id for update;
  if not found or private.wallet_is_frozen(w.amount_owed) then
    raise exception 'WALLET_FROZEN' using errcode = 'P0001',
      detail = 'A frozen wallet cannot send withdrawal requests.';
  end if;
  select coalesce(sum(r.amount), 0) into pending
    from public.withdraw_requests r
   where r.requester_id = new.requester_id and r.status = 'pending';
  if new.amount is null or new.amount <= 0 or new.amount + pending > w.balance then
    raise exception 'AMOUNT_EXCEEDS_BALANCE' using errcode = 'P0001',
      detail = 'The amount must be above 0 and at most the balance less the pending requests.';
  end if;
  return new;
end
$function$

-- grants: default

CREATE OR REPLACE FUNCTION private.workers_before_write()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'public'
AS $function$
begin
  if new.emergency_contact_phone = 'null'::jsonb then new.emergency_contact_phone := null; end if;
  if new.personal_id = 'null'::jsonb then new.personal_id := null; end if;
  if new.resume = 'null'::jsonb then new.resume := null; end if;
  new.work_experience := coalesce(nullif(new.work_experience, 'null'::jsonb), '[]'::jsonb);
  new.education := coalesce(nullif(new.education, 'null'::jsonb), '[]'::jsonb);
  new.skill := coalesce(nullif(new.skill, 'null'::jsonb), '[]'::jsonb);

  if not private.is_object_array(new.work_experience) then
    raise exception 'work_experience must be a list of objects' using errcode = 'P0001', detail = 'INVALID_LIST';
  end if;
  if not private.is_object_array(new.education) then
    raise exception 'education must be a list of objects' using errcode = 'P0001', detail = 'INVALID_LIST';
  end if;
  if not private.is_object_array(new.skill) then
    raise exception 'skill must be a list of objects' using errcode = 'P0001', detail = 'INVALID_LIST';
  end if;

  new.completed_job_profile_percentage :=
    25 * ((case when jsonb_typeof(new.resume) = 'object' then 1 else 0 end)
      + (case when jsonb_array_length(new.work_experience) > 0 then 1 else 0 end)
      + (case when jsonb_array_length(new.education) > 0 then 1 else 0 end)
      + (case when jsonb_array_length(new.skill) > 0 then 1 else 0 end));

  if tg_op = 'INSERT' then
    if exists (select 1 from public.employers e where e.id = new.id) then
      raise exception 'This user already has an employer profile'
        using errcode = 'P0001', detail = 'ROLE_CONFLICT';
    end if;
    if exists (select 1 from public.users u where u.id = new.id and u.role <> 'worker') then
      raise exception 'This user is not registered as a worker'
        using errcode = 'P0001', detail = 'ROLE_CONFLICT';
    end if;
  elsif new.id is distinct from old.id then
    raise exception 'The id of a profile cannot be changed' using errcode = 'P0001', detail = 'ID_IMMUTABLE';
  end if;
  new.updated_at := now();
  return new;
end
$function$

-- grants: default

CREATE OR REPLACE FUNCTION public.app_role()
 RETURNS text
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'public'
AS $function$
  select u.role from public.users u where u.id = (select auth.uid())
$function$

-- grants: authenticated=X/postgres postgres=X/postgres service_role=X/postgres

CREATE OR REPLACE FUNCTION public.employer_sees_worker(p_worker_id uuid)
 RETURNS boolean
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'public'
AS $function$
  select exists (
    select 1
      from public.applications a
      join public.shifts s on s.id = a.shift_id
     where a.worker_id = p_worker_id and s.employer_id = (select auth.uid())
  )
$function$

-- grants: authenticated=X/postgres postgres=X/postgres service_role=X/postgres

CREATE OR REPLACE FUNCTION public.get_active_shifts_paginated(page integer, per_page integer, filter_category_id bigint)
 RETURNS TABLE(shift_id bigint, category_id bigint, job_id bigint, employer_id uuid, created_at timestamp with time zone, updated_at timestamp with time zone, job_title text, start_time time without time zone, end_time time without time zone, total_pay_rate numeric, hourly_pay_rate numeric, address text, latitude double precision, longitude double precision, company_name text, start_date timestamp without time zone, end_date timestamp without time zone)
 LANGUAGE sql
 STABLE
 SET search_path TO 'pg_catalog', 'public'
AS $function$
  select s.id, s.category_id, s.job_id, s.employer_id, s.created_at, s.updated_at,
         j.job_title, s.start_time, s.end_time, j.total_pay_rate, s.pay_rate,
         j.address, j.latitude, j.longitude, j.company_name, s.start_date, s.end_date
    from public.shifts s
    join public.jobs j on j.id = s.job_id
   where s.category_id = filter_category_id
     and s.status = 'Active'
     and j.status in ('Active', 'Pending', 'In_Progress')
     and private.shift_ends_at(s.end_date, s.start_time, s.end_time) > localtimestamp
   order by s.created_at desc, s.id desc
   limit private.page_limit(per_page)
  offset private.page_offset(page, per_page)
$function$

-- grants: authenticated=X/postgres postgres=X/postgres service_role=X/postgres

CREATE OR REPLACE FUNCTION public.get_applicants_by_shift(p_shift_id bigint)
 RETURNS TABLE(id bigint, worker_id uuid, name text, profile_image text, applied_at timestamp with time zone, ratings numeric, updated_at timestamp with time zone, is_selected boolean, is_short_listed boolean)
 LANGUAGE sql
 STABLE
 SET search_path TO 'pg_catalog', 'public'
AS $function$
  select a.id, a.worker_id, w.name, w.profile_picture, a.applied_at, w.rating, a.updated_at,
         a.is_selected, a.is_short_listed
    from public.applications a
    join public.workers w on w.id = a.worker_id
   where a.shift_id = p_shift_id
     and public.owns_shift(p_shift_id)
   order by a.applied_at, a.id
$function$

-- grants: authenticated=X/postgres postgres=X/postgres service_role=X/postgres

CREATE OR REPLACE FUNCTION public.get_category_shifts_by_employer(employer_uuid uuid)
 RETURNS TABLE(category_id bigint, category_name text, category_description text, category_logo text, avg_pay_rate numeric, total_shifts_count integer, available_shifts_count integer, created_at timestamp with time zone, address text, employer_id uuid)
 LANGUAGE sql
 STABLE
 SET search_path TO 'pg_catalog', 'public'
AS $function$
  select c.id, c.name, c.description, c.logo,
         round(avg(s.pay_rate), 2),
         count(*)::integer,
         (count(*) filter (
           where s.end_date >= current_date::timestamp
             and s.selected_candidate < s.vacancy
             and s.status = 'Active'))::integer,
         max(s.created_at),
         (array_agg(j.address order by s.created_at desc, s.id desc))[1],
         employer_uuid
    from public.shifts s
    join public.jobs j on j.id = s.job_id
    join public.job_category c on c.id = s.category_id
   where s.employer_id = employer_uuid
     and employer_uuid = (select auth.uid())
   group by c.id, c.name, c.description, c.logo
   order by max(s.created_at) desc, c.id
$function$

-- grants: authenticated=X/postgres postgres=X/postgres service_role=X/postgres

CREATE OR REPLACE FUNCTION public.get_conversations_with_user(p_user_id uuid)
 RETURNS TABLE(id uuid, user1 uuid, user2 uuid, created_at timestamp with time zone, updated_at timestamp with time zone, is_group boolean, is_seen boolean, is_typing boolean, last_message text, note text, user1_role text, user2_role text, unread_msg_count integer, last_sender_id uuid, typer_id uuid, typing_at timestamp with time zone, other_user_id uuid, other_user_name text, other_user_profile_picture text)
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'public'
AS $function$
  select c.id, c.user1, c.user2, c.created_at, c.updated_at, c.is_group, c.is_seen, c.is_typing,
         c.last_message, c.note, c.user1_role, c.user2_role, c.unread_msg_count,
         c.last_sender_id, c.typer_id, c.typing_at,
         o.other_id,
         case o.other_role when 'worker' then w.name else e.name end,
         case o.other_role when 'worker' then w.profile_picture else e.profile_picture end
    from public.conversations c
    cross join lateral (
      select case when c.user1 = p_user_id then c.user2 else c.user1 end as other_id,
             case when c.user1 = p_user_id then c.user2_role else c.user1_role end as other_role
    ) o
    left join public.workers w on w.id = o.other_id
    left join public.employers e on e.id = o.other_id
   where p_user_id = (select auth.uid())
     and p_user_id in (c.user1, c.user2)
   order by c.updated_at desc, c.created_at desc, c.id
$function$

-- grants: authenticated=X/postgres postgres=X/postgres service_role=X/postgres

CREATE OR REPLACE FUNCTION public.get_employer_dashboard_summary_count(employer_uuid uuid)
 RETURNS TABLE(total_shift integer, open_shift integer, completed_shift integer, filled_shift integer, total_applicants integer)
 LANGUAGE sql
 STABLE
 SET search_path TO 'pg_catalog', 'public'
AS $function$
  select count(s.id)::integer,
         (count(s.id) filter (
           where s.end_date >= current_date::timestamp
             and s.selected_candidate < s.vacancy
             and s.status = 'Active'))::integer,
         (count(s.id) filter (where s.end_date < current_date::timestamp))::integer,
         (count(s.id) filter (
           where s.end_date >= current_date::timestamp
             and s.selected_candidate >= s.vacancy))::integer,
         (select count(*) from public.applications a
            join public.shifts s2 on s2.id = a.shift_id
           where s2.employer_id = employer_uuid)::integer
    from public.shifts s
   where s.employer_id = employer_uuid
  having employer_uuid = (select auth.uid())
$function$

-- grants: authenticated=X/postgres postgres=X/postgres service_role=X/postgres

CREATE OR REPLACE FUNCTION public.get_nearby_jobs_under_categories_with_search(p_latitude double precision, p_longitude double precision, p_max_distance_km double precision, p_search_text text DEFAULT NULL::text)
 RETURNS TABLE(category_id bigint, category_name text, category_description text, category_logo text, avg_pay_rate numeric, last_week_shift_count integer, address text, created_at timestamp with time zone, distance_km double precision)
 LANGUAGE sql
 STABLE
 SET search_path TO 'pg_catalog', 'public'
AS $function$
  with params as materialized (
    select least(greatest(coalesce(p_max_distance_km, 20), 0), 100) as radius,
           private.contains_pattern(p_search_text) as pattern,
           -- Shifts created at or after this instant count as last week's; the figures hold
           -- creation times in ascending order, so the older ones are counted by a search.
           now() - interval '7 days' - interval '1 microsecond' as before_last_week,
           -- A shift whose end is at or before this moment has ended.
           localtimestamp as ended_by
  ),
  -- The box around the point that holds the radius, worked out once.
  box as materialized (
    select p.radius, p.pattern, p.before_last_week, p.ended_by,
           p_latitude - d.dlat as lat_min,
           p_latitude + d.dlat as lat_max,
           case
             when d.dlon is null or p_longitude - d.dlon < -180 or p_longitude + d.dlon > 180
               then -180.0
             else p_longitude - d.dlon
           end as lon_min,
           case
             when d.dlon is null or p_longitude - d.dlon < -180 or p_longitude + d.dlon > 180
               then 180.0
             else p_longitude + d.dlon
           end as lon_max
      from params p
     cross join lateral (
       select degrees(p.radius / 6371.0) + 0.001 as dlat,
              case
                when abs(p_latitude) + degrees(p.radius / 6371.0) >= 89.9 then null
                else degrees(asin(least(1.0, sin(p.radius / 6371.0) / cos(radians(p_latitude))))) + 0.001
              end as dlon
     ) d
  ),
  -- Categories whose name holds the search text.
  named as (
    select c.id from params p join public.job_category c on c.name ilike p.pattern escape '\'
  ),
  -- Open jobs within the radius, each with its distance and whether its title or company
  -- name holds the search text.
  near as materialized (
    select j.id, j.address, d.km, b.before_last_week, b.ended_by,
           b.pattern is null
             or j.job_title ilike b.pattern escape '\'
             or j.company_name ilike b.pattern escape '\' as job_matches
      from box b
      join public.jobs j
        on j.latitude between b.lat_min and b.lat_max
       and j.longitude between b.lon_min and b.lon_max
     cross join lateral (
       select private.haversine_km(p_latitude, p_longitude, j.latitude, j.longitude) as km
     ) d
     where j.status in ('Active', 'Pending', 'In_Progress')
       and d.km <= b.radius
  ),
  -- The figures of each job and category with a shift still to end, less the ended shifts.
  live as (
    select n.id, n.address, n.km, st.category_id,
           case when st.first_ends_at > n.ended_by then st.shift_count
                else (select count(*)::integer
                        from public.shifts s
                       where s.job_id = st.job_id and s.category_id = st.category_id
                         and s.status = 'Active'
                         and private.shift_ends_at(s.end_date, s.start_time, s.end_time) > n.ended_by)
           end as shift_count,
           case when st.first_ends_at > n.ended_by then st.pay_sum
                else (select sum(s.pay_rate)
                        from public.shifts s
                       where s.job_id = st.job_id and s.category_id = st.category_id
                         and s.status = 'Active'
                         and private.shift_ends_at(s.end_date, s.start_time, s.end_time) > n.ended_by)
           end as pay_sum,
           case when st.first_ends_at > n.ended_by
                  then st.shift_count - width_bucket(n.before_last_week, st.created_ats)
                else (select count(*)::integer
                        from public.shifts s
                       where s.job_id = st.job_id and s.category_id = st.category_id
                         and s.status = 'Active'
                         and private.shift_ends_at(s.end_date, s.start_time, s.end_time) > n.ended_by
                         and s.created_at > n.before_last_week)
           end as last_week,
           case when st.first_ends_at > n.ended_by then st.created_ats[cardinality(st.created_ats)]
                else (select max(s.created_at)
                        from public.shifts s
                       where s.job_id = st.job_id and s.category_id = st.category_id
                         and s.status = 'Active'
                         and private.shift_ends_at(s.end_date, s.start_time, s.end_time) > n.ended_by)
           end as newest
      from near n
      join private.job_shift_stats st on st.job_id = n.id
     where st.last_ends_at > n.ended_by
       and (n.job_matches or st.category_id in (select named.id from named))
  ),
  per_category as (
    select l.category_id,
           round(sum(l.pay_sum) / sum(l.shift_count), 2) as avg_pay_rate,
           sum(l.last_week)::integer as last_week_shift_count,
           (array_agg(l.address order by l.km, l.id))[1] as address,
           max(l.newest) as created_at,
           round(min(l.km)::numeric, 2)::double precision as distance_km
      from live l
     group by l.category_id
  )
  select c.id, c.name, c.description, c.logo, p.avg_pay_rate, p.last_week_shift_count,
         p.address, p.created_at, p.distance_km
    from per_category p
    join public.job_category c on c.id = p.category_id
   order by p.distance_km, c.name
$function$

-- grants: authenticated=X/postgres postgres=X/postgres service_role=X/postgres

CREATE OR REPLACE FUNCTION public.get_open_shifts_of_job(p_job_id bigint)
 RETURNS SETOF shifts
 LANGUAGE sql
 STABLE
 SET search_path TO 'pg_catalog', 'public'
AS $function$
  select s.*
    from public.shifts s
   where s.job_id = p_job_id
     and s.status = 'Active'
     and private.shift_ends_at(s.end_date, s.start_time, s.end_time) > localtimestamp
   order by s.id
$function$

-- grants: authenticated=X/postgres postgres=X/postgres service_role=X/postgres

CREATE OR REPLACE FUNCTION public.get_shifts_with_jobs(employer_uuid uuid)
 RETURNS TABLE(shift_id bigint, category_id bigint, job_id bigint, employer_id uuid, created_at timestamp with time zone, updated_at timestamp with time zone, start_time time without time zone, end_time time without time zone, hourly_pay_rate numeric, job_title text, job_description text, job_address text, latitude double precision, longitude double precision, job_created_at timestamp with time zone, start_date timestamp without time zone, end_date timestamp without time zone)
 LANGUAGE sql
 STABLE
 SET search_path TO 'pg_catalog', 'public'
AS $function$
  select s.id, s.category_id, s.job_id, s.employer_id, s.created_at, s.updated_at,
         s.start_time, s.end_time, s.pay_rate, j.job_title, j.job_description, j.address,
         j.latitude, j.longitude, j.created_at, s.start_date, s.end_date
    from public.shifts s
    join public.jobs j on j.id = s.job_id
   where s.employer_id = employer_uuid
     and employer_uuid = (select auth.uid())
   order by s.created_at desc, s.id desc
$function$

-- grants: authenticated=X/postgres postgres=X/postgres service_role=X/postgres

CREATE OR REPLACE FUNCTION public.get_user_bookmarks(p_user_id uuid)
 RETURNS TABLE(shift_id bigint, category_id bigint, job_id bigint, employer_id uuid, created_at timestamp with time zone, updated_at timestamp with time zone, job_title text, start_time time without time zone, end_time time without time zone, total_pay_rate numeric, hourly_pay_rate numeric, address text, latitude double precision, longitude double precision, company_name text, start_date timestamp without time zone, end_date timestamp without time zone)
 LANGUAGE sql
 STABLE
 SET search_path TO 'pg_catalog', 'public'
AS $function$
  select b.shift_id, b.category_id, b.job_id, b.employer_id, b.created_at, b.updated_at,
         b.job_title, b.start_time, b.end_time, b.total_pay_rate, b.hourly_pay_rate,
         b.address, b.latitude, b.longitude, b.company_name, s.start_date, s.end_date
    from public.book_mark b
    left join public.shifts s on s.id = b.shift_id
   where b.user_id = p_user_id
     and p_user_id = (select auth.uid())
   order by b.bookmarked_at desc, b.id desc
$function$

-- grants: authenticated=X/postgres postgres=X/postgres service_role=X/postgres

CREATE OR REPLACE FUNCTION public.get_worker_applied_jobs(p_worker_id uuid, page integer, per_page integer)
 RETURNS TABLE(application_id bigint, job_id bigint, employer_id uuid, status text, applied_at timestamp with time zone, is_short_listed boolean, is_selected boolean, job_title text, job_description text, total_pay_rate numeric, location_type text, address text, latitude double precision, longitude double precision, company_name text, category_id bigint, category_name text, job_status text, created_at timestamp with time zone)
 LANGUAGE sql
 STABLE
 SET search_path TO 'pg_catalog', 'public'
AS $function$
  select a.id, a.job_id, j.employer_id, a.status, a.applied_at, a.is_short_listed, a.is_selected,
         j.job_title, j.job_description, j.total_pay_rate, j.location_type, j.address,
         j.latitude, j.longitude, j.company_name, j.category_id, c.name, j.status, j.created_at
    from public.applications a
    join public.jobs j on j.id = a.job_id
    left join public.job_category c on c.id = j.category_id
   where a.worker_id = p_worker_id
     and p_worker_id = (select auth.uid())
   order by a.applied_at desc, a.id desc
   limit private.page_limit(per_page)
  offset private.page_offset(page, per_page)
$function$

-- grants: authenticated=X/postgres postgres=X/postgres service_role=X/postgres

CREATE OR REPLACE FUNCTION public.get_worker_applied_shifts_for_job(p_worker_id uuid, p_job_id bigint)
 RETURNS TABLE(shift_id bigint, application_id bigint, application_status text, is_short_listed boolean, is_selected boolean, applied_at timestamp with time zone)
 LANGUAGE sql
 STABLE
 SET search_path TO 'pg_catalog', 'public'
AS $function$
  select a.shift_id, a.id, a.status, a.is_short_listed, a.is_selected, a.applied_at
    from public.applications a
   where a.worker_id = p_worker_id
     and p_worker_id = (select auth.uid())
     and a.job_id = p_job_id
   order by a.applied_at, a.id
$function$

-- grants: authenticated=X/postgres postgres=X/postgres service_role=X/postgres

CREATE OR REPLACE FUNCTION public.increment_used_jobs(p_employer_package_id uuid)
 RETURNS integer
 LANGUAGE plpgsql
 STABLE
 SET search_path TO 'pg_catalog', 'public'
AS $function$
declare
  used integer;
begin
  select ep.used_jobs into used
    from public.employer_packages ep
   where ep.id = p_employer_package_id and ep.employer_id = (select auth.uid());
  if not found then
    raise exception 'Package not found' using errcode = 'P0001', detail = 'PACKAGE_NOT_FOUND';
  end if;
  return used;
end
$function$

-- grants: authenticated=X/postgres postgres=X/postgres service_role=X/postgres

CREATE OR REPLACE FUNCTION public.is_employer()
 RETURNS boolean
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'public'
AS $function$
  select coalesce(public.app_role() = 'employer', false)
$function$

-- grants: authenticated=X/postgres postgres=X/postgres service_role=X/postgres

CREATE OR REPLACE FUNCTION public.is_participant(p_conversation_id uuid)
 RETURNS boolean
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'public'
AS $function$
  select exists (
    select 1 from public.conversations c
     where c.id = p_conversation_id
       and (select auth.uid()) in (c.user1, c.user2)
  )
$function$

-- grants: authenticated=X/postgres postgres=X/postgres service_role=X/postgres

CREATE OR REPLACE FUNCTION public.is_phone_registered(phone text)
 RETURNS boolean
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'public'
AS $function$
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
$function$

-- grants: anon=X/postgres authenticated=X/postgres postgres=X/postgres service_role=X/postgres

CREATE OR REPLACE FUNCTION public.is_worker()
 RETURNS boolean
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'public'
AS $function$
  select coalesce(public.app_role() = 'worker', false)
$function$

-- grants: authenticated=X/postgres postgres=X/postgres service_role=X/postgres

CREATE OR REPLACE FUNCTION public.owns_job(p_job_id bigint)
 RETURNS boolean
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'public'
AS $function$
  select exists (
    select 1 from public.jobs j where j.id = p_job_id and j.employer_id = (select auth.uid())
  )
$function$

-- grants: authenticated=X/postgres postgres=X/postgres service_role=X/postgres

CREATE OR REPLACE FUNCTION public.owns_shift(p_shift_id bigint)
 RETURNS boolean
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'public'
AS $function$
  select exists (
    select 1 from public.shifts s where s.id = p_shift_id and s.employer_id = (select auth.uid())
  )
$function$

-- grants: authenticated=X/postgres postgres=X/postgres service_role=X/postgres

CREATE OR REPLACE FUNCTION public.phone_digits(p_phone text)
 RETURNS text
 LANGUAGE sql
 IMMUTABLE PARALLEL SAFE
 SET search_path TO 'pg_catalog'
AS $function$
  select regexp_replace(coalesce(p_phone, ''), '[^0-9]', '', 'g')
$function$

-- grants: authenticated=X/postgres postgres=X/postgres service_role=X/postgres

CREATE OR REPLACE FUNCTION public.profile_complete()
 RETURNS boolean
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'public'
AS $function$
  select coalesce(
    (select w.completed_job_profile_percentage = 100 from public.workers w
      where w.id = (select auth.uid())),
    false
  )
$function$

-- grants: authenticated=X/postgres postgres=X/postgres service_role=X/postgres

CREATE OR REPLACE FUNCTION public.register_employer(p_profile jsonb)
 RETURNS SETOF employers
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'public'
AS $function$
declare
  caller uuid := (select auth.uid());
  checked jsonb;
  kind record;
  nullable_phone jsonb;
begin
  checked := private.registration_check(p_profile, 'employer');
  if (checked ->> 'existing')::boolean then
    return query select * from public.employers e where e.id = caller;
    return;
  end if;
  if jsonb_typeof(p_profile -> 'company_name') is distinct from 'string'
      or btrim(p_profile ->> 'company_name') = '' then
    raise exception 'INVALID_PROFILE: company_name' using errcode = 'P0001';
  end if;
  select t.id, t.type into kind from public.employer_type t
   where t.id = p_profile -> 'employer_type' ->> 'id';
  if not found then
    raise exception 'INVALID_PROFILE: employer_type' using errcode = 'P0001';
  end if;
  if jsonb_typeof(p_profile -> 'vat_number') not in ('string', 'null') then
    raise exception 'INVALID_PROFILE: vat_number' using errcode = 'P0001';
  end if;
  nullable_phone := nullif(p_profile -> 'emergency_contact_phone', 'null'::jsonb);

  insert into public.users (id, name, phone_number, role, is_active)
  values (caller, p_profile ->> 'name', p_profile -> 'phone', 'employer', true);

  insert into public.employers (id, name, company_name, employer_type, vat_number, phone,
    contract_details, emergency_contact_name, emergency_contact_phone, personal_id,
    eligibility_proof, certification)
  values (caller, p_profile ->> 'name', p_profile ->> 'company_name',
    jsonb_build_object('id', kind.id, 'type', kind.type),
    coalesce(p_profile ->> 'vat_number', ''), p_profile -> 'phone',
    p_profile ->> 'contract_details', p_profile ->> 'emergency_contact_name', nullable_phone,
    checked -> 'personal_id', p_profile ->> 'eligibility_proof',
    coalesce(p_profile ->> 'certification', ''));

  perform private.registration_metadata('employer', p_profile ->> 'name');
  return query select * from public.employers e where e.id = caller;
end
$function$

-- grants: authenticated=X/postgres postgres=X/postgres service_role=X/postgres

CREATE OR REPLACE FUNCTION public.register_worker(p_profile jsonb)
 RETURNS SETOF workers
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'public'
AS $function$
declare
  caller uuid := (select auth.uid());
  checked jsonb;
  nullable_phone jsonb;
begin
  checked := private.registration_check(p_profile, 'worker');
  if (checked ->> 'existing')::boolean then
    return query select * from public.workers w where w.id = caller;
    return;
  end if;
  nullable_phone := nullif(p_profile -> 'emergency_contact_phone', 'null'::jsonb);

  insert into public.users (id, name, phone_number, role, is_active)
  values (caller, p_profile ->> 'name', p_profile -> 'phone', 'worker', true);

  insert into public.workers (id, name, phone, contract_details, emergency_contact_name,
    emergency_contact_phone, personal_id, eligibility_proof, certification)
  values (caller, p_profile ->> 'name', p_profile -> 'phone', p_profile ->> 'contract_details',
    p_profile ->> 'emergency_contact_name', nullable_phone, checked -> 'personal_id',
    p_profile ->> 'eligibility_proof', coalesce(p_profile ->> 'certification', ''));

  perform private.registration_metadata('worker', p_profile ->> 'name');
  return query select * from public.workers w where w.id = caller;
end
$function$

-- grants: authenticated=X/postgres postgres=X/postgres service_role=X/postgres

CREATE OR REPLACE FUNCTION public.role_of(p_user_id uuid)
 RETURNS text
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'public'
AS $function$
  select u.role from public.users u where u.id = p_user_id
$function$

-- grants: authenticated=X/postgres postgres=X/postgres service_role=X/postgres

CREATE OR REPLACE FUNCTION public.update_conversation_on_new_message(conv_id uuid, new_last_message text, new_last_sender_id uuid)
 RETURNS void
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'public'
AS $function$
declare
  caller uuid := (select auth.uid());
  newest record;
begin
  if caller is null or new_last_sender_id is distinct from caller
      or not exists (
        select 1 from public.conversations c where c.id = conv_id and caller in (c.user1, c.user2)
      ) then
    raise exception 'Not a participant of this conversation'
      using errcode = 'P0001', detail = 'NOT_PARTICIPANT';
  end if;
  select m.sender_id,
         case when cardinality(m.file_urls) > 0 then 'Sent photo' else m.content end as text
    into newest
    from public.messages m
   where m.conversation_id = conv_id
   order by m.created_at desc, m.id desc
   limit 1;
  if found then
    update public.conversations c
       set last_message = newest.text, last_sender_id = newest.sender_id
     where c.id = conv_id
       and (c.last_message is distinct from newest.text
         or c.last_sender_id is distinct from newest.sender_id);
  end if;
end
$function$

-- grants: authenticated=X/postgres postgres=X/postgres service_role=X/postgres

-- Row policies

create policy "Signed-in users read the listed-shift figures" on private.job_shift_stats as PERMISSIVE for SELECT to authenticated
  using (true);
create policy "Employers read the applications to their shifts" on public.applications as PERMISSIVE for SELECT to authenticated
  using (owns_shift(shift_id));
create policy "Employers review the applications to their shifts" on public.applications as PERMISSIVE for UPDATE to authenticated
  using (owns_shift(shift_id))
  with check (owns_shift(shift_id));
create policy "Workers read their own applications" on public.applications as PERMISSIVE for SELECT to authenticated
  using ((worker_id = ( SELECT auth.uid() AS uid)));
create policy "Workers with a complete profile apply to active shifts" on public.applications as PERMISSIVE for INSERT to authenticated
  with check (((worker_id = ( SELECT auth.uid() AS uid)) AND ( SELECT is_worker() AS is_worker) AND ( SELECT profile_complete() AS profile_complete) AND (EXISTS ( SELECT 1
   FROM shifts s
  WHERE ((s.id = applications.shift_id) AND (s.job_id = applications.job_id) AND (s.status = 'Active'::text))))));
create policy "Users add their own bookmarks" on public.book_mark as PERMISSIVE for INSERT to authenticated
  with check ((user_id = ( SELECT auth.uid() AS uid)));
create policy "Users read their own bookmarks" on public.book_mark as PERMISSIVE for SELECT to authenticated
  using ((user_id = ( SELECT auth.uid() AS uid)));
create policy "Users remove their own bookmarks" on public.book_mark as PERMISSIVE for DELETE to authenticated
  using ((user_id = ( SELECT auth.uid() AS uid)));
create policy "Participants read their conversations" on public.conversations as PERMISSIVE for SELECT to authenticated
  using (((( SELECT auth.uid() AS uid) = user1) OR (( SELECT auth.uid() AS uid) = user2)));
create policy "Participants update their conversations" on public.conversations as PERMISSIVE for UPDATE to authenticated
  using (((( SELECT auth.uid() AS uid) = user1) OR (( SELECT auth.uid() AS uid) = user2)))
  with check (((( SELECT auth.uid() AS uid) = user1) OR (( SELECT auth.uid() AS uid) = user2)));
create policy "Users start conversations with a user of the other role" on public.conversations as PERMISSIVE for INSERT to authenticated
  with check (((user1 = ( SELECT auth.uid() AS uid)) AND (( SELECT app_role() AS app_role) IS NOT NULL) AND (role_of(user2) IS NOT NULL) AND (role_of(user2) <> ( SELECT app_role() AS app_role))));
create policy "Anyone reads the countries" on public.countries as PERMISSIVE for SELECT to anon, authenticated
  using (true);
create policy "Employers mark their own overdue packages expired" on public.employer_packages as PERMISSIVE for UPDATE to authenticated
  using (((employer_id = ( SELECT auth.uid() AS uid)) AND (status = 'active'::text) AND ((expiry_date IS NULL) OR (expiry_date <= now()))))
  with check (((employer_id = ( SELECT auth.uid() AS uid)) AND (status = 'expired'::text)));
create policy "Employers read their own packages" on public.employer_packages as PERMISSIVE for SELECT to authenticated
  using ((employer_id = ( SELECT auth.uid() AS uid)));
create policy "Anyone reads the employer types" on public.employer_type as PERMISSIVE for SELECT to anon, authenticated
  using (true);
create policy "Employers read their own profile" on public.employers as PERMISSIVE for SELECT to authenticated
  using ((id = ( SELECT auth.uid() AS uid)));
create policy "Employers update their own profile" on public.employers as PERMISSIVE for UPDATE to authenticated
  using ((id = ( SELECT auth.uid() AS uid)))
  with check ((id = ( SELECT auth.uid() AS uid)));
create policy "Registered users add their own bank accounts" on public.financial_accounts as PERMISSIVE for INSERT to authenticated
  with check (((user_id = ( SELECT auth.uid() AS uid)) AND (( SELECT app_role() AS app_role) IS NOT NULL)));
create policy "Users read their own bank accounts" on public.financial_accounts as PERMISSIVE for SELECT to authenticated
  using ((user_id = ( SELECT auth.uid() AS uid)));
create policy "Signed-in users read the job categories" on public.job_category as PERMISSIVE for SELECT to authenticated
  using (true);
create policy "Employers post their own jobs" on public.jobs as PERMISSIVE for INSERT to authenticated
  with check (((employer_id = ( SELECT auth.uid() AS uid)) AND ( SELECT is_employer() AS is_employer)));
create policy "Employers take back their own jobs that have no shift" on public.jobs as PERMISSIVE for DELETE to authenticated
  using (((employer_id = ( SELECT auth.uid() AS uid)) AND (NOT (EXISTS ( SELECT 1
   FROM shifts s
  WHERE (s.job_id = jobs.id))))));
create policy "Signed-in users read every job" on public.jobs as PERMISSIVE for SELECT to authenticated
  using (true);
create policy "Participants read the messages of their conversations" on public.messages as PERMISSIVE for SELECT to authenticated
  using ((conversation_id IN ( SELECT c.id
   FROM conversations c
  WHERE ((( SELECT auth.uid() AS uid) = c.user1) OR (( SELECT auth.uid() AS uid) = c.user2)))));
create policy "Participants send messages to the other participant" on public.messages as PERMISSIVE for INSERT to authenticated
  with check (((sender_id = ( SELECT auth.uid() AS uid)) AND (EXISTS ( SELECT 1
   FROM conversations c
  WHERE ((c.id = messages.conversation_id) AND (((c.user1 = messages.sender_id) AND (c.user2 = messages.receiver_id)) OR ((c.user2 = messages.sender_id) AND (c.user1 = messages.receiver_id))))))));
create policy "Users mark their own notifications read" on public.notifications as PERMISSIVE for UPDATE to authenticated
  using ((user_id = ( SELECT auth.uid() AS uid)))
  with check ((user_id = ( SELECT auth.uid() AS uid)));
create policy "Users read their own notifications" on public.notifications as PERMISSIVE for SELECT to authenticated
  using ((user_id = ( SELECT auth.uid() AS uid)));
create policy "Signed-in users read every package" on public.packages as PERMISSIVE for SELECT to authenticated
  using (true);
create policy "Anyone reads the identity document types" on public.personal_info_type as PERMISSIVE for SELECT to anon, authenticated
  using (true);
create policy "Signed-in users read the settings" on public.settings as PERMISSIVE for SELECT to authenticated
  using (true);
create policy "Employers add shifts to their own jobs" on public.shifts as PERMISSIVE for INSERT to authenticated
  with check (((employer_id = ( SELECT auth.uid() AS uid)) AND owns_job(job_id)));
create policy "Employers update their own shifts" on public.shifts as PERMISSIVE for UPDATE to authenticated
  using ((employer_id = ( SELECT auth.uid() AS uid)))
  with check ((employer_id = ( SELECT auth.uid() AS uid)));
create policy "Signed-in users read every shift" on public.shifts as PERMISSIVE for SELECT to authenticated
  using (true);
create policy "Users read their own transactions" on public.transactions as PERMISSIVE for SELECT to authenticated
  using ((user_id = ( SELECT auth.uid() AS uid)));
create policy "Users read their own user row" on public.users as PERMISSIVE for SELECT to authenticated
  using ((id = ( SELECT auth.uid() AS uid)));
create policy "Users read their own wallet" on public.wallet as PERMISSIVE for SELECT to authenticated
  using ((user_id = ( SELECT auth.uid() AS uid)));
create policy "Users refresh the freeze flag of their own wallet" on public.wallet as PERMISSIVE for UPDATE to authenticated
  using ((user_id = ( SELECT auth.uid() AS uid)))
  with check ((user_id = ( SELECT auth.uid() AS uid)));
create policy "Registered users request withdrawals from their own wallet" on public.withdraw_requests as PERMISSIVE for INSERT to authenticated
  with check (((requester_id = ( SELECT auth.uid() AS uid)) AND (( SELECT app_role() AS app_role) IS NOT NULL)));
create policy "Users read their own withdrawal requests" on public.withdraw_requests as PERMISSIVE for SELECT to authenticated
  using ((requester_id = ( SELECT auth.uid() AS uid)));
create policy "Employers read the workers who applied to their shifts" on public.workers as PERMISSIVE for SELECT to authenticated
  using (employer_sees_worker(id));
create policy "Workers read their own profile" on public.workers as PERMISSIVE for SELECT to authenticated
  using ((id = ( SELECT auth.uid() AS uid)));
create policy "Workers update their own profile" on public.workers as PERMISSIVE for UPDATE to authenticated
  using ((id = ( SELECT auth.uid() AS uid)))
  with check ((id = ( SELECT auth.uid() AS uid)));
create policy "Employers read the documents of workers who applied to them" on storage.objects as PERMISSIVE for SELECT to authenticated
  using (((((bucket_id = 'images'::text) AND (name ~~ 'auth\_images/%'::text)) OR ((bucket_id = 'files'::text) AND (name ~~ 'resumes/%'::text))) AND (owner IS NOT NULL) AND employer_sees_worker(owner)));
create policy "Everybody reads the reference pictures" on storage.objects as PERMISSIVE for SELECT to anon, authenticated
  using (((bucket_id = 'images'::text) AND (name ~~ 'others/%'::text)));
create policy "Owners read their own objects" on storage.objects as PERMISSIVE for SELECT to authenticated
  using ((owner = ( SELECT auth.uid() AS uid)));
create policy "Owners remove their own objects" on storage.objects as PERMISSIVE for DELETE to authenticated
  using ((owner = ( SELECT auth.uid() AS uid)));
create policy "Participants read the pictures of their conversation" on storage.objects as PERMISSIVE for SELECT to authenticated
  using (((bucket_id = 'images'::text) AND (name ~~ 'messages\_image/%'::text) AND private.sees_chat_picture(name)));
create policy "Signed-in users read profile pictures" on storage.objects as PERMISSIVE for SELECT to authenticated
  using (((bucket_id = 'images'::text) AND (name ~~ 'user\_images/%'::text)));
create policy "Signed-in users upload into the app folders" on storage.objects as PERMISSIVE for INSERT to authenticated
  with check (((owner = ( SELECT auth.uid() AS uid)) AND private.is_client_object_name(bucket_id, name)));

-- Triggers

CREATE TRIGGER applications_before_write BEFORE INSERT OR UPDATE ON public.applications FOR EACH ROW EXECUTE FUNCTION private.applications_before_write();
CREATE TRIGGER applications_recount_hired AFTER INSERT OR DELETE OR UPDATE ON public.applications FOR EACH ROW EXECUTE FUNCTION private.applications_recount_hired();
CREATE TRIGGER book_mark_before_insert BEFORE INSERT ON public.book_mark FOR EACH ROW EXECUTE FUNCTION private.book_mark_before_insert();
CREATE TRIGGER conversations_before_insert BEFORE INSERT ON public.conversations FOR EACH ROW EXECUTE FUNCTION private.conversations_before_insert();
CREATE TRIGGER conversations_guard_update BEFORE UPDATE ON public.conversations FOR EACH ROW EXECUTE FUNCTION private.conversations_guard_update();
CREATE TRIGGER conversations_typing_time BEFORE INSERT OR UPDATE ON public.conversations FOR EACH ROW EXECUTE FUNCTION private.conversations_typing_time();
CREATE TRIGGER zz_realtime_capture AFTER INSERT OR DELETE OR UPDATE ON public.conversations FOR EACH ROW EXECUTE FUNCTION realtime.capture();
CREATE TRIGGER countries_set_updated_at BEFORE UPDATE ON public.countries FOR EACH ROW EXECUTE FUNCTION private.set_updated_at();
CREATE TRIGGER employer_packages_set_updated_at BEFORE UPDATE ON public.employer_packages FOR EACH ROW EXECUTE FUNCTION private.set_updated_at();
CREATE TRIGGER employers_before_write BEFORE INSERT OR UPDATE ON public.employers FOR EACH ROW EXECUTE FUNCTION private.employers_before_write();
CREATE TRIGGER employers_check_addresses BEFORE INSERT OR UPDATE ON public.employers FOR EACH ROW EXECUTE FUNCTION private.profiles_check_addresses();
CREATE TRIGGER financial_accounts_before_insert BEFORE INSERT ON public.financial_accounts FOR EACH ROW EXECUTE FUNCTION private.financial_accounts_before_insert();
CREATE TRIGGER financial_accounts_set_update_at BEFORE UPDATE ON public.financial_accounts FOR EACH ROW EXECUTE FUNCTION private.set_update_at();
CREATE TRIGGER jobs_after_delete AFTER DELETE ON public.jobs FOR EACH ROW EXECUTE FUNCTION private.jobs_after_delete();
CREATE TRIGGER jobs_before_insert BEFORE INSERT ON public.jobs FOR EACH ROW EXECUTE FUNCTION private.jobs_before_insert();
CREATE TRIGGER jobs_before_take_back BEFORE DELETE ON public.jobs FOR EACH ROW EXECUTE FUNCTION private.jobs_before_take_back();
CREATE TRIGGER jobs_set_updated_at BEFORE UPDATE ON public.jobs FOR EACH ROW EXECUTE FUNCTION private.set_updated_at();
CREATE TRIGGER messages_after_insert AFTER INSERT ON public.messages REFERENCING NEW TABLE AS new_messages FOR EACH STATEMENT EXECUTE FUNCTION private.messages_after_insert_statement();
CREATE TRIGGER messages_before_insert BEFORE INSERT ON public.messages FOR EACH ROW EXECUTE FUNCTION private.messages_before_insert();
CREATE TRIGGER messages_check_addresses BEFORE INSERT ON public.messages FOR EACH ROW EXECUTE FUNCTION private.messages_check_addresses();
CREATE TRIGGER messages_record_files AFTER INSERT ON public.messages FOR EACH ROW WHEN ((cardinality(new.file_urls) > 0)) EXECUTE FUNCTION private.messages_record_files();
CREATE TRIGGER zz_realtime_capture AFTER INSERT OR DELETE OR UPDATE ON public.messages FOR EACH ROW EXECUTE FUNCTION realtime.capture();
CREATE TRIGGER packages_set_updated_at BEFORE UPDATE ON public.packages FOR EACH ROW EXECUTE FUNCTION private.set_updated_at();
CREATE TRIGGER personal_info_type_set_updated_at BEFORE UPDATE ON public.personal_info_type FOR EACH ROW EXECUTE FUNCTION private.set_updated_at();
CREATE TRIGGER settings_refreeze_wallets AFTER UPDATE OF account_frozen_amount ON public.settings FOR EACH ROW EXECUTE FUNCTION private.settings_refreeze_wallets();
CREATE TRIGGER settings_set_updated_at BEFORE UPDATE ON public.settings FOR EACH ROW EXECUTE FUNCTION private.set_updated_at();
CREATE TRIGGER shifts_after_delete_stats AFTER DELETE ON public.shifts REFERENCING OLD TABLE AS old_rows FOR EACH STATEMENT EXECUTE FUNCTION private.shifts_after_delete_stats();
CREATE TRIGGER shifts_after_insert_stats AFTER INSERT ON public.shifts REFERENCING NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION private.shifts_after_insert_stats();
CREATE TRIGGER shifts_after_truncate_stats AFTER TRUNCATE ON public.shifts FOR EACH STATEMENT EXECUTE FUNCTION private.shifts_after_truncate_stats();
CREATE TRIGGER shifts_after_update_stats AFTER UPDATE ON public.shifts REFERENCING OLD TABLE AS old_rows NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION private.shifts_after_update_stats();
CREATE TRIGGER shifts_before_write BEFORE INSERT OR UPDATE ON public.shifts FOR EACH ROW EXECUTE FUNCTION private.shifts_before_write();
CREATE TRIGGER transactions_set_updated_at BEFORE UPDATE ON public.transactions FOR EACH ROW EXECUTE FUNCTION private.set_updated_at();
CREATE TRIGGER users_create_wallet AFTER INSERT ON public.users FOR EACH ROW EXECUTE FUNCTION private.users_create_wallet();
CREATE TRIGGER users_guard_role BEFORE UPDATE ON public.users FOR EACH ROW EXECUTE FUNCTION private.users_guard_role();
CREATE TRIGGER wallet_before_write BEFORE INSERT OR UPDATE ON public.wallet FOR EACH ROW EXECUTE FUNCTION private.wallet_before_write();
CREATE TRIGGER withdraw_requests_before_insert BEFORE INSERT ON public.withdraw_requests FOR EACH ROW EXECUTE FUNCTION private.withdraw_requests_before_insert();
CREATE TRIGGER workers_before_write BEFORE INSERT OR UPDATE ON public.workers FOR EACH ROW EXECUTE FUNCTION private.workers_before_write();
CREATE TRIGGER workers_check_addresses BEFORE INSERT OR UPDATE ON public.workers FOR EACH ROW EXECUTE FUNCTION private.profiles_check_addresses();
CREATE TRIGGER objects_check_quota BEFORE INSERT ON storage.objects FOR EACH ROW EXECUTE FUNCTION private.objects_check_quota();

-- Table grants to the client roles

grant SELECT on private.job_shift_stats to authenticated;
grant SELECT on private.job_shift_stats to service_role;
grant SELECT on public.applications to authenticated;
grant DELETE, INSERT, REFERENCES, SELECT, TRIGGER, TRUNCATE, UPDATE on public.applications to service_role;
grant DELETE, SELECT on public.book_mark to authenticated;
grant DELETE, INSERT, REFERENCES, SELECT, TRIGGER, TRUNCATE, UPDATE on public.book_mark to service_role;
grant SELECT on public.conversations to authenticated;
grant DELETE, INSERT, REFERENCES, SELECT, TRIGGER, TRUNCATE, UPDATE on public.conversations to service_role;
grant SELECT on public.countries to anon;
grant SELECT on public.countries to authenticated;
grant DELETE, INSERT, REFERENCES, SELECT, TRIGGER, TRUNCATE, UPDATE on public.countries to service_role;
grant SELECT on public.employer_packages to authenticated;
grant DELETE, INSERT, REFERENCES, SELECT, TRIGGER, TRUNCATE, UPDATE on public.employer_packages to service_role;
grant SELECT on public.employer_type to anon;
grant SELECT on public.employer_type to authenticated;
grant DELETE, INSERT, REFERENCES, SELECT, TRIGGER, TRUNCATE, UPDATE on public.employer_type to service_role;
grant SELECT on public.employers to authenticated;
grant DELETE, INSERT, REFERENCES, SELECT, TRIGGER, TRUNCATE, UPDATE on public.employers to service_role;
grant SELECT on public.financial_accounts to authenticated;
grant DELETE, INSERT, REFERENCES, SELECT, TRIGGER, TRUNCATE, UPDATE on public.financial_accounts to service_role;
grant SELECT on public.job_category to authenticated;
grant DELETE, INSERT, REFERENCES, SELECT, TRIGGER, TRUNCATE, UPDATE on public.job_category to service_role;
grant DELETE, SELECT on public.jobs to authenticated;
grant DELETE, INSERT, REFERENCES, SELECT, TRIGGER, TRUNCATE, UPDATE on public.jobs to service_role;
grant SELECT on public.messages to authenticated;
grant DELETE, INSERT, REFERENCES, SELECT, TRIGGER, TRUNCATE, UPDATE on public.messages to service_role;
grant SELECT on public.notifications to authenticated;
grant DELETE, INSERT, REFERENCES, SELECT, TRIGGER, TRUNCATE, UPDATE on public.notifications to service_role;
grant SELECT on public.packages to authenticated;
grant DELETE, INSERT, REFERENCES, SELECT, TRIGGER, TRUNCATE, UPDATE on public.packages to service_role;
grant SELECT on public.personal_info_type to anon;
grant SELECT on public.personal_info_type to authenticated;
grant DELETE, INSERT, REFERENCES, SELECT, TRIGGER, TRUNCATE, UPDATE on public.personal_info_type to service_role;
grant SELECT on public.settings to authenticated;
grant DELETE, INSERT, REFERENCES, SELECT, TRIGGER, TRUNCATE, UPDATE on public.settings to service_role;
grant SELECT on public.shifts to authenticated;
grant DELETE, INSERT, REFERENCES, SELECT, TRIGGER, TRUNCATE, UPDATE on public.shifts to service_role;
grant SELECT on public.transactions to authenticated;
grant DELETE, INSERT, REFERENCES, SELECT, TRIGGER, TRUNCATE, UPDATE on public.transactions to service_role;
grant SELECT on public.users to authenticated;
grant DELETE, INSERT, REFERENCES, SELECT, TRIGGER, TRUNCATE, UPDATE on public.users to service_role;
grant SELECT on public.wallet to authenticated;
grant DELETE, INSERT, REFERENCES, SELECT, TRIGGER, TRUNCATE, UPDATE on public.wallet to service_role;
grant SELECT on public.withdraw_requests to authenticated;
grant DELETE, INSERT, REFERENCES, SELECT, TRIGGER, TRUNCATE, UPDATE on public.withdraw_requests to service_role;
grant SELECT on public.workers to authenticated;
grant DELETE, INSERT, REFERENCES, SELECT, TRIGGER, TRUNCATE, UPDATE on public.workers to service_role;
grant DELETE, INSERT, REFERENCES, SELECT, TRIGGER, TRUNCATE, UPDATE on storage.buckets to anon;
grant DELETE, INSERT, REFERENCES, SELECT, TRIGGER, TRUNCATE, UPDATE on storage.buckets to authenticated;
grant DELETE, INSERT, REFERENCES, SELECT, TRIGGER, TRUNCATE, UPDATE on storage.buckets to service_role;
grant DELETE, INSERT, REFERENCES, SELECT, TRIGGER, TRUNCATE, UPDATE on storage.objects to anon;
grant DELETE, INSERT, REFERENCES, SELECT, TRIGGER, TRUNCATE, UPDATE on storage.objects to authenticated;
grant DELETE, INSERT, REFERENCES, SELECT, TRIGGER, TRUNCATE, UPDATE on storage.objects to service_role;

-- Column grants to the client roles

grant INSERT (job_id, shift_id, status, worker_id) on public.applications to authenticated;
grant UPDATE (is_selected, is_short_listed) on public.applications to authenticated;
grant INSERT (address, category_id, company_name, created_at, employer_id, end_time, hourly_pay_rate, job_id, job_title, latitude, longitude, shift_id, start_time, total_pay_rate, updated_at, user_id) on public.book_mark to authenticated;
grant INSERT (is_group, is_seen, is_typing, user1, user1_role, user2, user2_role) on public.conversations to authenticated;
grant UPDATE (is_seen, is_typing, typer_id, unread_msg_count) on public.conversations to authenticated;
grant UPDATE (status) on public.employer_packages to authenticated;
grant UPDATE (certification, company_name, contract_details, date_of_birth, eligibility_proof, email, emergency_contact_name, emergency_contact_phone, employer_type, gender, name, personal_id, profile_picture, vat_number) on public.employers to authenticated;
grant INSERT (account_details, account_type, user_id, user_role) on public.financial_accounts to authenticated;
grant INSERT (address, address_instruction, category_id, category_name, company_name, employer_id, job_description, job_title, latitude, longitude, payment_status, requirements, total_pay_rate) on public.jobs to authenticated;
grant INSERT (content, conversation_id, file_urls, is_read, receiver_id, sender_id) on public.messages to authenticated;
grant UPDATE (is_read, read_at) on public.notifications to authenticated;
grant INSERT (category_id, employer_id, end_date, end_time, job_id, pay_rate, selected_candidate, start_date, start_time, status, vacancy) on public.shifts to authenticated;
grant UPDATE (selected_candidate, status) on public.shifts to authenticated;
grant UPDATE (is_freeze) on public.wallet to authenticated;
grant INSERT (account_details, amount, currency_code, fraud_check, payment_method, request_type, requested_at, requester_id, requester_type, requester_verified, status, title) on public.withdraw_requests to authenticated;
grant UPDATE (certification, completed_job_profile_percentage, contract_details, date_of_birth, education, eligibility_proof, email, emergency_contact_name, emergency_contact_phone, gender, name, personal_id, profile_picture, resume, skill, work_experience) on public.workers to authenticated;
