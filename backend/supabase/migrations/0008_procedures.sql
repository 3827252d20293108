-- Remote procedures of the app. Values are always bound parameters; user-scoped procedures
-- answer nothing for another user's id.

-- Job categories with listed shifts near a point, optionally matching a search text. The
-- open jobs inside the point's latitude/longitude box come from the location index, each
-- with its distance computed once; their active shifts come summed per job and category
-- from job_shift_stats, so the work grows with the jobs in range, not with their shifts.
create or replace function public.get_nearby_jobs_under_categories_with_search(
  p_latitude double precision,
  p_longitude double precision,
  p_max_distance_km double precision,
  p_search_text text default null
)
returns table (
  category_id bigint,
  category_name text,
  category_description text,
  category_logo text,
  avg_pay_rate numeric,
  last_week_shift_count integer,
  address text,
  created_at timestamptz,
  distance_km double precision
)
language sql
stable
security invoker
set search_path = pg_catalog, public
as $$
  with params as materialized (
    select least(greatest(coalesce(p_max_distance_km, 20), 0), 100) as radius,
           private.contains_pattern(p_search_text) as pattern,
           -- Shifts created at or after this instant count as last week's; the figures hold
           -- creation times in ascending order, so the older ones are counted by a search.
           now() - interval '7 days' - interval '1 microsecond' as before_last_week
  ),
  -- The box around the point that holds the radius, worked out once.
  box as materialized (
    select p.radius, p.pattern, p.before_last_week,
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
    select j.id, j.address, d.km, b.before_last_week,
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
  per_category as (
    select st.category_id,
           round(sum(st.pay_sum) / sum(st.shift_count), 2) as avg_pay_rate,
           sum(st.shift_count - width_bucket(n.before_last_week, st.created_ats))::integer
             as last_week_shift_count,
           (array_agg(n.address order by n.km, n.id))[1] as address,
           max(st.created_ats[cardinality(st.created_ats)]) as created_at,
           round(min(n.km)::numeric, 2)::double precision as distance_km
      from near n
      join private.job_shift_stats st on st.job_id = n.id
     where n.job_matches or st.category_id in (select named.id from named)
     group by st.category_id
  )
  select c.id, c.name, c.description, c.logo, p.avg_pay_rate, p.last_week_shift_count,
         p.address, p.created_at, p.distance_km
    from per_category p
    join public.job_category c on c.id = p.category_id
   order by p.distance_km, c.name
$$;

-- One page of a category's listed shifts, every employer's, newest first.
create or replace function public.get_active_shifts_paginated(
  page integer,
  per_page integer,
  filter_category_id bigint
)
returns table (
  shift_id bigint,
  category_id bigint,
  job_id bigint,
  employer_id uuid,
  created_at timestamptz,
  updated_at timestamptz,
  job_title text,
  start_time time,
  end_time time,
  total_pay_rate numeric,
  hourly_pay_rate numeric,
  address text,
  latitude double precision,
  longitude double precision,
  company_name text
)
language sql
stable
security invoker
set search_path = pg_catalog, public
as $$
  select s.id, s.category_id, s.job_id, s.employer_id, s.created_at, s.updated_at,
         j.job_title, s.start_time, s.end_time, j.total_pay_rate, s.pay_rate,
         j.address, j.latitude, j.longitude, j.company_name
    from public.shifts s
    join public.jobs j on j.id = s.job_id
   where s.category_id = filter_category_id
     and s.status = 'Active'
     and j.status in ('Active', 'Pending', 'In_Progress')
   order by s.created_at desc, s.id desc
   limit private.page_limit(per_page)
  offset private.page_offset(page, per_page)
$$;

-- One page of the caller's applications with their jobs, newest first.
create or replace function public.get_worker_applied_jobs(
  p_worker_id uuid,
  page integer,
  per_page integer
)
returns table (
  application_id bigint,
  job_id bigint,
  employer_id uuid,
  status text,
  applied_at timestamptz,
  is_short_listed boolean,
  is_selected boolean,
  job_title text,
  job_description text,
  total_pay_rate numeric,
  location_type text,
  address text,
  latitude double precision,
  longitude double precision,
  company_name text,
  category_id bigint,
  category_name text,
  job_status text,
  created_at timestamptz
)
language sql
stable
security invoker
set search_path = pg_catalog, public
as $$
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
$$;

-- The caller's applications to the shifts of one job.
create or replace function public.get_worker_applied_shifts_for_job(
  p_worker_id uuid,
  p_job_id bigint
)
returns table (
  shift_id bigint,
  application_id bigint,
  application_status text,
  is_short_listed boolean,
  is_selected boolean,
  applied_at timestamptz
)
language sql
stable
security invoker
set search_path = pg_catalog, public
as $$
  select a.shift_id, a.id, a.status, a.is_short_listed, a.is_selected, a.applied_at
    from public.applications a
   where a.worker_id = p_worker_id
     and p_worker_id = (select auth.uid())
     and a.job_id = p_job_id
   order by a.applied_at, a.id
$$;

-- The caller's bookmarks, as stored, newest first.
create or replace function public.get_user_bookmarks(p_user_id uuid)
returns table (
  shift_id bigint,
  category_id bigint,
  job_id bigint,
  employer_id uuid,
  created_at timestamptz,
  updated_at timestamptz,
  job_title text,
  start_time time,
  end_time time,
  total_pay_rate numeric,
  hourly_pay_rate numeric,
  address text,
  latitude double precision,
  longitude double precision,
  company_name text
)
language sql
stable
security invoker
set search_path = pg_catalog, public
as $$
  select b.shift_id, b.category_id, b.job_id, b.employer_id, b.created_at, b.updated_at,
         b.job_title, b.start_time, b.end_time, b.total_pay_rate, b.hourly_pay_rate,
         b.address, b.latitude, b.longitude, b.company_name
    from public.book_mark b
   where b.user_id = p_user_id
     and p_user_id = (select auth.uid())
   order by b.bookmarked_at desc, b.id desc
$$;

-- The applicants of one of the caller's shifts.
create or replace function public.get_applicants_by_shift(p_shift_id bigint)
returns table (
  id bigint,
  worker_id uuid,
  name text,
  profile_image text,
  applied_at timestamptz,
  ratings numeric,
  updated_at timestamptz,
  is_selected boolean,
  is_short_listed boolean
)
language sql
stable
security invoker
set search_path = pg_catalog, public
as $$
  select a.id, a.worker_id, w.name, w.profile_picture, a.applied_at, w.rating, a.updated_at,
         a.is_selected, a.is_short_listed
    from public.applications a
    join public.workers w on w.id = a.worker_id
   where a.shift_id = p_shift_id
     and public.owns_shift(p_shift_id)
   order by a.applied_at, a.id
$$;

-- The caller's shifts counted per job category.
create or replace function public.get_category_shifts_by_employer(employer_uuid uuid)
returns table (
  category_id bigint,
  category_name text,
  category_description text,
  category_logo text,
  avg_pay_rate numeric,
  total_shifts_count integer,
  available_shifts_count integer,
  created_at timestamptz,
  address text,
  employer_id uuid
)
language sql
stable
security invoker
set search_path = pg_catalog, public
as $$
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
$$;

-- The caller's dashboard counts: always one row for the caller, none for anybody else.
create or replace function public.get_employer_dashboard_summary_count(employer_uuid uuid)
returns table (
  total_shift integer,
  open_shift integer,
  completed_shift integer,
  filled_shift integer,
  total_applicants integer
)
language sql
stable
security invoker
set search_path = pg_catalog, public
as $$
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
$$;

-- Every shift of the caller with its job, newest first.
create or replace function public.get_shifts_with_jobs(employer_uuid uuid)
returns table (
  shift_id bigint,
  category_id bigint,
  job_id bigint,
  employer_id uuid,
  created_at timestamptz,
  updated_at timestamptz,
  start_time time,
  end_time time,
  hourly_pay_rate numeric,
  job_title text,
  job_description text,
  job_address text,
  latitude double precision,
  longitude double precision,
  job_created_at timestamptz
)
language sql
stable
security invoker
set search_path = pg_catalog, public
as $$
  select s.id, s.category_id, s.job_id, s.employer_id, s.created_at, s.updated_at,
         s.start_time, s.end_time, s.pay_rate, j.job_title, j.job_description, j.address,
         j.latitude, j.longitude, j.created_at
    from public.shifts s
    join public.jobs j on j.id = s.job_id
   where s.employer_id = employer_uuid
     and employer_uuid = (select auth.uid())
   order by s.created_at desc, s.id desc
$$;

-- The job insert has already counted the job against the package; this only confirms the
-- package is the caller's and answers its current count.
create or replace function public.increment_used_jobs(p_employer_package_id uuid)
returns integer
language plpgsql
stable
security invoker
set search_path = pg_catalog, public
as $$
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
$$;

-- The caller's conversations with the other participant's name and picture, newest first.
create or replace function public.get_conversations_with_user(p_user_id uuid)
returns table (
  id uuid,
  user1 uuid,
  user2 uuid,
  created_at timestamptz,
  updated_at timestamptz,
  is_group boolean,
  is_seen boolean,
  is_typing boolean,
  last_message text,
  note text,
  user1_role text,
  user2_role text,
  unread_msg_count integer,
  last_sender_id uuid,
  typer_id uuid,
  other_user_id uuid,
  other_user_name text,
  other_user_profile_picture text
)
language sql
stable
security definer
set search_path = pg_catalog, public
as $$
  select c.id, c.user1, c.user2, c.created_at, c.updated_at, c.is_group, c.is_seen, c.is_typing,
         c.last_message, c.note, c.user1_role, c.user2_role, c.unread_msg_count,
         c.last_sender_id, c.typer_id,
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
$$;

-- Re-asserts a conversation's last message and sender from its newest message. The summary
-- is kept by the message trigger; the text sent here is not trusted.
create or replace function public.update_conversation_on_new_message(
  conv_id uuid,
  new_last_message text,
  new_last_sender_id uuid
)
returns void
language plpgsql
volatile
security definer
set search_path = pg_catalog, public
as $$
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
$$;

-- True when the phone number belongs to a registered user.
create or replace function public.is_phone_registered(phone text)
returns boolean
language sql
stable
security definer
set search_path = pg_catalog, public
as $$
  select public.phone_digits(is_phone_registered.phone) <> ''
     and exists (
       select 1
         from auth.users au
         join public.users u on u.id = au.id
        where au.phone = public.phone_digits(is_phone_registered.phone)
     )
$$;

-- Checks a phone object of a registration: a known country with that dial code and a
-- number of digits. Returns the message of the refusal, or null.
create or replace function private.phone_problem(p_phone jsonb, p_key text)
returns text
language sql
stable
security definer
set search_path = pg_catalog, public
as $$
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
$$;

-- Checks the shared part of a registration and answers the caller, the role found for the
-- caller (null when not registered yet) and the normalised personal id.
create or replace function private.registration_check(p_profile jsonb, p_role text)
returns jsonb
language plpgsql
stable
security definer
set search_path = pg_catalog, public
as $$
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
$$;

-- Writes the registered role and name into the auth user's metadata.
create or replace function private.registration_metadata(p_role text, p_name text)
returns void
language sql
volatile
security definer
set search_path = pg_catalog, public
as $$
  update auth.users
     set raw_user_meta_data = coalesce(raw_user_meta_data, '{}'::jsonb)
       || jsonb_build_object('role', p_role, 'name', p_name),
         updated_at = now()
   where id = (select auth.uid())
$$;

-- Registers the caller as a worker: the users row (which makes the wallet) and the workers
-- row in one transaction. A retry after a lost answer returns the existing row.
create or replace function public.register_worker(p_profile jsonb)
returns setof public.workers
language plpgsql
volatile
security definer
set search_path = pg_catalog, public
as $$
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
$$;

-- Registers the caller as an employer, as register_worker does for workers.
create or replace function public.register_employer(p_profile jsonb)
returns setof public.employers
language plpgsql
volatile
security definer
set search_path = pg_catalog, public
as $$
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
$$;

-- Execute only for the roles that call each procedure, by signature.
revoke execute on function
  public.get_nearby_jobs_under_categories_with_search(double precision, double precision, double precision, text),
  public.get_active_shifts_paginated(integer, integer, bigint),
  public.get_worker_applied_jobs(uuid, integer, integer),
  public.get_worker_applied_shifts_for_job(uuid, bigint),
  public.get_user_bookmarks(uuid),
  public.get_applicants_by_shift(bigint),
  public.get_category_shifts_by_employer(uuid),
  public.get_employer_dashboard_summary_count(uuid),
  public.get_shifts_with_jobs(uuid),
  public.increment_used_jobs(uuid),
  public.get_conversations_with_user(uuid),
  public.update_conversation_on_new_message(uuid, text, uuid),
  public.is_phone_registered(text),
  public.register_worker(jsonb),
  public.register_employer(jsonb)
  from public, anon, authenticated;

grant execute on function
  public.get_nearby_jobs_under_categories_with_search(double precision, double precision, double precision, text),
  public.get_active_shifts_paginated(integer, integer, bigint),
  public.get_worker_applied_jobs(uuid, integer, integer),
  public.get_worker_applied_shifts_for_job(uuid, bigint),
  public.get_user_bookmarks(uuid),
  public.get_applicants_by_shift(bigint),
  public.get_category_shifts_by_employer(uuid),
  public.get_employer_dashboard_summary_count(uuid),
  public.get_shifts_with_jobs(uuid),
  public.increment_used_jobs(uuid),
  public.get_conversations_with_user(uuid),
  public.update_conversation_on_new_message(uuid, text, uuid),
  public.is_phone_registered(text),
  public.register_worker(jsonb),
  public.register_employer(jsonb)
  to authenticated, service_role;

grant execute on function public.is_phone_registered(text) to anon;
