-- People: the registered user with the application role, and the worker and employer
-- profiles. Rows are created only by the registration procedures.

-- One row per registered user; its role is written once, at registration.
create table public.users (
  id uuid primary key references auth.users (id) on delete cascade,
  name text not null,
  phone_number jsonb not null check (jsonb_typeof(phone_number) = 'object'),
  role text not null check (role in ('worker', 'employer')),
  is_active boolean not null default true,
  created_at timestamptz not null default now()
);

-- A worker's profile; completed_job_profile_percentage is computed, never taken from a client.
create table public.workers (
  id uuid primary key references public.users (id) on delete cascade,
  name text not null,
  phone jsonb not null check (jsonb_typeof(phone) = 'object'),
  contract_details text,
  emergency_contact_name text,
  emergency_contact_phone jsonb
    check (emergency_contact_phone is null or jsonb_typeof(emergency_contact_phone) = 'object'),
  personal_id jsonb check (personal_id is null or jsonb_typeof(personal_id) = 'object'),
  eligibility_proof text not null default '',
  certification text not null default '',
  profile_picture text,
  status text,
  profession text,
  performance_score numeric(5, 2) not null default 0,
  completed_shifts_count integer not null default 0,
  rating numeric(3, 2) not null default 0,
  resume jsonb check (resume is null or jsonb_typeof(resume) = 'object'),
  work_experience jsonb not null default '[]' check (jsonb_typeof(work_experience) = 'array'),
  education jsonb not null default '[]' check (jsonb_typeof(education) = 'array'),
  skill jsonb not null default '[]' check (jsonb_typeof(skill) = 'array'),
  completed_job_profile_percentage numeric(5, 2) not null default 0
    check (completed_job_profile_percentage in (0, 25, 50, 75, 100)),
  email text,
  date_of_birth text,
  gender text,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

-- An employer's profile.
create table public.employers (
  id uuid primary key references public.users (id) on delete cascade,
  name text not null,
  company_name text not null,
  employer_type jsonb check (employer_type is null or jsonb_typeof(employer_type) = 'object'),
  vat_number text not null default '',
  phone jsonb not null check (jsonb_typeof(phone) = 'object'),
  contract_details text,
  emergency_contact_name text,
  emergency_contact_phone jsonb
    check (emergency_contact_phone is null or jsonb_typeof(emergency_contact_phone) = 'object'),
  personal_id jsonb check (personal_id is null or jsonb_typeof(personal_id) = 'object'),
  eligibility_proof text not null default '',
  certification text not null default '',
  profile_picture text,
  logo_url text,
  business_verification_status boolean not null default false,
  status text,
  performance_score numeric(5, 2) not null default 0,
  completed_shifts_count integer not null default 0,
  rating numeric(3, 2) not null default 0,
  email text,
  gender text,
  date_of_birth text,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

-- Role helpers for policies: they read rows the caller may not read, so they are definers.

-- The application role of the caller; null when the caller has not registered.
create or replace function public.app_role()
returns text
language sql
stable
security definer
set search_path = pg_catalog, public
as $$
  select u.role from public.users u where u.id = (select auth.uid())
$$;

create or replace function public.is_worker()
returns boolean
language sql
stable
security definer
set search_path = pg_catalog, public
as $$
  select coalesce(public.app_role() = 'worker', false)
$$;

create or replace function public.is_employer()
returns boolean
language sql
stable
security definer
set search_path = pg_catalog, public
as $$
  select coalesce(public.app_role() = 'employer', false)
$$;

-- The application role of any user (conversation roles).
create or replace function public.role_of(p_user_id uuid)
returns text
language sql
stable
security definer
set search_path = pg_catalog, public
as $$
  select u.role from public.users u where u.id = p_user_id
$$;

-- True when the caller's job profile is complete.
create or replace function public.profile_complete()
returns boolean
language sql
stable
security definer
set search_path = pg_catalog, public
as $$
  select coalesce(
    (select w.completed_job_profile_percentage = 100 from public.workers w
      where w.id = (select auth.uid())),
    false
  )
$$;

revoke execute on function public.app_role(), public.is_worker(), public.is_employer(),
  public.role_of(uuid), public.profile_complete() from public, anon, authenticated;
grant execute on function public.app_role(), public.is_worker(), public.is_employer(),
  public.role_of(uuid), public.profile_complete() to authenticated, service_role;

-- A user's role never changes.
create or replace function private.users_guard_role()
returns trigger
language plpgsql
set search_path = pg_catalog
as $$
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
$$;

create trigger users_guard_role before update on public.users
  for each row execute function private.users_guard_role();

-- Normalises and checks a worker row and computes the job-profile completion: 25 for each
-- filled section (a resume object, and at least one entry of work experience, education and
-- skills). A new worker row must belong to a user registered as a worker.
create or replace function private.workers_before_write()
returns trigger
language plpgsql
security definer
set search_path = pg_catalog, public
as $$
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
$$;

create trigger workers_before_write before insert or update on public.workers
  for each row execute function private.workers_before_write();

-- Normalises an employer row; a new one must belong to a user registered as an employer.
create or replace function private.employers_before_write()
returns trigger
language plpgsql
security definer
set search_path = pg_catalog, public
as $$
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
$$;

create trigger employers_before_write before insert or update on public.employers
  for each row execute function private.employers_before_write();

alter table public.users enable row level security;
alter table public.workers enable row level security;
alter table public.employers enable row level security;

revoke all on public.users, public.workers, public.employers from anon, authenticated;
grant all on public.users, public.workers, public.employers to service_role;
grant select on public.users, public.workers, public.employers to authenticated;

-- What a worker may change of their own profile (completion is accepted but recomputed).
grant update (name, profile_picture, date_of_birth, gender, email, contract_details,
  emergency_contact_name, emergency_contact_phone, personal_id, eligibility_proof,
  certification, resume, work_experience, education, skill, completed_job_profile_percentage)
  on public.workers to authenticated;

-- What an employer may change of their own profile.
grant update (name, profile_picture, company_name, employer_type, date_of_birth, gender, email,
  contract_details, emergency_contact_name, emergency_contact_phone, personal_id,
  eligibility_proof, certification, vat_number)
  on public.employers to authenticated;

create policy "Users read their own user row" on public.users
  for select to authenticated using (id = (select auth.uid()));

create policy "Workers read their own profile" on public.workers
  for select to authenticated using (id = (select auth.uid()));
create policy "Workers update their own profile" on public.workers
  for update to authenticated
  using (id = (select auth.uid()))
  with check (id = (select auth.uid()));

create policy "Employers read their own profile" on public.employers
  for select to authenticated using (id = (select auth.uid()));
create policy "Employers update their own profile" on public.employers
  for update to authenticated
  using (id = (select auth.uid()))
  with check (id = (select auth.uid()));
